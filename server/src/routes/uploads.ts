import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { sendJson } from '../http/reply.ts';

/** Only names this server made itself, which also keeps any path out of the lookup. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * Profile pictures are public by URL, as an image tag cannot send a token; their 128-bit random names
 * are what keeps them from being listed or guessed.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const m = PICTURE_NAME.exec(request.params.name);
    if (!m) return sendJson(reply, 404, { success: 0, message: 'Not found' });
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(ctx.uploadsDir, request.params.name));
    } catch {
      return sendJson(reply, 404, { success: 0, message: 'Not found' });
    }
    return reply
      .type(TYPES[m[1]!]!)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(bytes);
  });
}
