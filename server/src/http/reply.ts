import type { FastifyReply } from 'fastify';
import { stringify } from '../json.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every reply goes through here so that RawNumber money is written verbatim and nothing is cached. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header('cache-control', 'no-store')
    .send(stringify(body));
}

/**
 * The failure envelope. List replies keep "data": [] because the app's list decoders need a list even
 * on failure; the other calls leave "data" out, since an empty list there would not decode as their object.
 */
export function failureBody(message: string, list: boolean): Record<string, unknown> {
  return list ? { success: 0, message, data: [] } : { success: 0, message };
}

/** Thrown by a handler to answer with the failure envelope. */
export class Rejection extends Error {
  readonly status: number;
  constructor(message: string, status = 200) {
    super(message);
    this.status = status;
  }
}

/** The request itself is unusable (not JSON, wrong member types, bad dates): HTTP 400. */
export function badRequest(message: string): Rejection {
  return new Rejection(message, 400);
}
