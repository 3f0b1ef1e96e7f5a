import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isReachable } from '../db/database.ts';
import { sendJson } from '../http/reply.ts';

/**
 * For the load balancer in front of several instances: 200 while this one can reach the database,
 * 503 while it cannot, so that requests go to the others meanwhile. It needs no token, and tells
 * nothing but that.
 */
export function registerHealthRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async (_request, reply) =>
    (await isReachable(ctx.db))
      ? sendJson(reply, 200, { ok: true })
      : sendJson(reply, 503, { ok: false }),
  );
}
