import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import { API_PREFIX, SMALL_BODY_LIMIT, type AppContext } from '../context.ts';
import { bearerToken, storedHash } from '../auth/tokens.ts';
import { readBody, requiredText, type Body } from '../http/body.ts';
import { badRequest, failureBody, Rejection, sendJson } from '../http/reply.ts';
import { findStaffById, type StaffRow } from '../reports.ts';

/** The header that carries the session a successful code verification gave out. */
export const STAFF_SESSION_HEADER = 'X-Staff-Session';
const SIGN_IN_AGAIN = 'Please sign in again';
const NOT_ALLOWED = 'Not allowed for this staff member';

export interface RouteSpec {
  /** True for the five list calls: every failure reply then still carries "data": []. */
  list: boolean;
  bodyLimit?: number;
  tooLarge?: string;
  /** The member that may be longer than the others (the profile update's picture). */
  longMember?: string;
  /** The per-address limit this route counts against. */
  rateLimit?: keyof RateLimits;
  /** The members the call documents: a body with more is refused before it is parsed. */
  members: readonly string[];
  /**
   * Read-only calls: the values the reply depends on, as the handler reads them (trimmed, dates
   * parsed), so that spellings of one request share one entry. With the day and the origin the
   * request came to (picture URLs start with it), they key the reply in ReplyCache, so a call asked
   * again before anything was written is answered without reading or serialising anything. A body
   * the handler would refuse throws here, and nothing is kept for it.
   */
  cacheKey?: (body: Body) => readonly unknown[];
}

export type Handler = (body: Body, request: FastifyRequest) => Promise<unknown>;
export type StaffHandler = (
  body: Body,
  staff: StaffRow,
  request: FastifyRequest,
) => Promise<unknown>;

/** The staff member whose session came with a staff call; a call served without one has none. */
const sessionStaff = new WeakMap<FastifyRequest, number>();

type Session = { kind: 'none' } | { kind: 'staff'; staffId: number } | { kind: 'refused' };

async function sessionOf(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const header = request.headers[STAFF_SESSION_HEADER.toLowerCase()];
  if (header === undefined) {
    return ctx.config.staffSessions === 'optional' ? { kind: 'none' } : { kind: 'refused' };
  }
  // A header sent twice arrives as a list, or joined into one text: neither names one session.
  const staffId = typeof header === 'string' ? await ctx.sessions.staffOf(header.trim()) : null;
  return staffId === null ? { kind: 'refused' } : { kind: 'staff', staffId };
}

/** A staff call whose session belongs to someone other than the staff member "staff_id" names. */
function refuseAnotherStaffMember(body: Body, request: FastifyRequest): void {
  const session = sessionStaff.get(request);
  if (session !== undefined && staffIdText(body) !== String(session)) {
    throw new Rejection(NOT_ALLOWED, 403);
  }
}

/** The reply's key; null for a body the handler refuses, which it then refuses in its own words. */
function keyOf(
  cacheKey: NonNullable<RouteSpec['cacheKey']>,
  body: Body,
): readonly unknown[] | null {
  try {
    return cacheKey(body);
  } catch (err) {
    if (err instanceof Rejection) return null;
    throw err;
  }
}

/**
 * One POST route of the API: the token (and on a staff call the session) is checked before the body
 * is even read, the body is decoded as JSON, and a Rejection thrown anywhere in the handler becomes
 * the failure envelope.
 */
function postRoute(
  app: FastifyInstance,
  ctx: AppContext,
  path: string,
  spec: RouteSpec,
  staffCall: boolean,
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
        if (token === null || !(await ctx.tokens.isValidAccess(token))) {
          reply.header('www-authenticate', 'Bearer realm="app_api"');
          return sendJson(
            reply,
            401,
            failureBody('Your session has expired or the access token is not valid', spec.list),
          );
        }
        if (!staffCall) return;
        const session = await sessionOf(ctx, request);
        if (session.kind === 'refused') {
          reply.header('www-authenticate', 'StaffSession realm="app_api"');
          return sendJson(reply, 401, failureBody(SIGN_IN_AGAIN, spec.list));
        }
        if (session.kind === 'staff') sessionStaff.set(request, session.staffId);
      },
    },
    async (request, reply) => {
      try {
        const body = readBody(request, {
          maxMembers: spec.members.length,
          maxMemberLength: ctx.config.maxMemberLength,
          ...(spec.longMember ? { longMember: spec.longMember } : {}),
        });
        // Before the reply cache, which keys a reply by "staff_id" and not by whose session asks.
        if (staffCall) refuseAnotherStaffMember(body, request);
        const key = spec.cacheKey ? keyOf(spec.cacheKey, body) : null;
        const result = key
          ? await ctx.replies.get([path, ...key, ctx.today(), ctx.pictureOrigin(request)], () =>
              handler(body, request),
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

/** A sign-in call: the client token is all it needs. */
export function apiRoute(
  app: FastifyInstance,
  ctx: AppContext,
  path: `Operator_api/${string}`,
  spec: RouteSpec,
  handler: Handler,
): void {
  postRoute(app, ctx, path, spec, false, handler);
}

/**
 * A call on one staff member's data. Its handler is given the staff member that "staff_id" names, and
 * only once the session that came with the call is that person's: another's id is refused before
 * anything is read, answered from the reply cache or changed.
 */
export function staffRoute(
  app: FastifyInstance,
  ctx: AppContext,
  path: `Employee_api/${string}`,
  spec: RouteSpec,
  handler: StaffHandler,
): void {
  postRoute(app, ctx, path, spec, true, async (body, request) =>
    handler(body, await staffOf(ctx, body), request),
  );
}

/** The client a sign-in call came from: the hash of its access token, which the route has checked. */
export function clientOf(request: FastifyRequest): string {
  return storedHash(bearerToken(request.headers.authorization) ?? '');
}

/** "staff_id" as every call reads it. */
export function staffIdText(body: Body): string {
  return requiredText(body, 'staff_id').trim();
}

/** The staff member that "staff_id" names; every data call reads only that person's rows. */
export async function staffOf(ctx: AppContext, body: Body): Promise<StaffRow> {
  const raw = staffIdText(body);
  const staff = /^[1-9]\d{0,11}$/.test(raw) ? await findStaffById(ctx.db, Number(raw)) : undefined;
  if (!staff) throw new Rejection('Unknown staff member');
  return staff;
}

/** The sign-in calls name the kind of account; only staff ("employee") accounts exist here. */
export function requireEmployee(body: Body): void {
  const type = requiredText(body, 'type');
  if (type !== 'employee') throw badRequest('"type" must be "employee"');
}
