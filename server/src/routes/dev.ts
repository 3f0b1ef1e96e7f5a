import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../config.ts';
import type { AppContext } from '../context.ts';
import { sendJson } from '../http/reply.ts';
import { normaliseMobile } from './signin.ts';

/**
 * Development only (not even registered otherwise): the last sign-in code sent to a number, so a
 * developer or an end-to-end test can sign in without a phone. It answers loopback peers only.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { mobile?: string } }>('/dev/outbox', async (request, reply) => {
    if (!isLoopbackHost(request.socket.remoteAddress ?? ''))
      return sendJson(reply, 404, { success: 0, message: 'Not found' });
    const raw = typeof request.query.mobile === 'string' ? request.query.mobile : '';
    const mobile = normaliseMobile(raw);
    if (mobile === null)
      return sendJson(reply, 400, { success: 0, message: 'Give the 10-digit number as ?mobile=' });
    const entry = ctx.outbox?.latest(mobile);
    if (!entry)
      return sendJson(reply, 404, { success: 0, message: `No code has been sent to ${mobile}` });
    return sendJson(reply, 200, entry);
  });

  // The load run's yardstick: what every call pays (framework, hooks, the request's log line) with
  // no work of its own, measured beside the real calls so that their figures read as a ratio to it.
  app.post('/dev/empty', async (_request, reply) => sendJson(reply, 200, {}));
}
