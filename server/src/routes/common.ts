import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import { API_PREFIX, SMALL_BODY_LIMIT, type AppContext } from '../context.ts';
import { bearerToken } from '../auth/tokens.ts';
import { readBody, requiredText, type Body } from '../http/body.ts';
import { badRequest, failureBody, Rejection, sendJson } from '../http/reply.ts';
import { findStaffById, type StaffRow } from '../reports.ts';

export interface RouteSpec {
  /** True for the five list calls: every failure reply then still carries "data": []. */
  list: boolean;
  bodyLimit?: number;
  tooLarge?: string;
  /** The member that may be longer than the others (the profile update's picture). */
  longMember?: string;
  /** The per-address limit this route counts against. */
  rateLimit?: keyof RateLimits;
  /**
   * Read-only calls: the body members the reply depends on. With the day and the origin the request
   * came to (picture URLs start with it), they key the reply in ReplyCache, so a call asked again
   * before anything was written is answered without reading or serialising anything.
   */
  cacheKey?: readonly string[];
}

export type Handler = (body: Body, request: FastifyRequest) => unknown | Promise<unknown>;

/**
 * One POST route of the API: the token is checked before the body is even read, the body is decoded
 * as JSON, and a Rejection thrown anywhere in the handler becomes the failure envelope.
 */
export function apiRoute(
  app: FastifyInstance,
  ctx: AppContext,
  path: string,
  spec: RouteSpec,
  handler: Handler,
): void {
  app.post(
    API_PREFIX + path,
    {
      bodyLimit: spec.bodyLimit ?? SMALL_BODY_LIMIT,
      config: {
        list: spec.list,
        ...(spec.tooLarge ? { tooLarge: spec.tooLarge } : {}),
        ...(spec.rateLimit ? { rateLimit: { max: ctx.config.rateLimits[spec.rateLimit] } } : {}),
      },
      onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
        const token = bearerToken(request.headers.authorization);
        if (token === null || !ctx.tokens.isValidAccess(token)) {
          reply.header('www-authenticate', 'Bearer realm="app_api"');
          return sendJson(
            reply,
            401,
            failureBody('Your session has expired or the access token is not valid', spec.list),
          );
        }
      },
    },
    async (request, reply) => {
      try {
        const body = readBody(request, {
          maxMemberLength: ctx.config.maxMemberLength,
          ...(spec.longMember ? { longMember: spec.longMember } : {}),
        });
        const result = spec.cacheKey
          ? ctx.replies.get(
              [path, ...spec.cacheKey.map((m) => body[m]), ctx.today(), ctx.pictureOrigin(request)],
              () => handler(body, request),
            )
          : await handler(body, request);
        return sendJson(reply, 200, result);
      } catch (err) {
        if (err instanceof Rejection)
          return sendJson(reply, err.status, failureBody(err.message, spec.list));
        throw err;
      }
    },
  );
}

/** The staff member that "staff_id" names; every data call reads only that person's rows. */
export function staffOf(ctx: AppContext, body: Body): StaffRow {
  const raw = requiredText(body, 'staff_id').trim();
  const staff = /^[1-9]\d{0,11}$/.test(raw) ? findStaffById(ctx.db, Number(raw)) : undefined;
  if (!staff) throw new Rejection('Unknown staff member');
  return staff;
}

/** The sign-in calls name the kind of account; only staff ("employee") accounts exist here. */
export function requireEmployee(body: Body): void {
  const type = requiredText(body, 'type');
  if (type !== 'employee') throw badRequest('"type" must be "employee"');
}
