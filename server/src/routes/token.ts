/*
 * Exchanges credentials or a refresh token for the access token the other API routes ask for. It
 * registers on the app directly instead of through postRoute, because a caller has no access token
 * yet. The body is read first, then grant_type picks a branch; each branch requires its own texts,
 * checks the client and ends in the same tokens.issue call. Refusals go out through oauthError,
 * not the failure envelope used elsewhere.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { API_PREFIX, type AppContext } from '../context.ts';
import { readBody, type Body } from '../http/body.ts';
import { Rejection, sendJson } from '../http/reply.ts';

function oauthError(
  reply: FastifyReply,
  status: number,
  error: string,
  description: string,
): FastifyReply {
  // Only a 401 carries the challenge; the 400 replies concern the form of the request, not who
  // sent it.
  if (status === 401) reply.header('www-authenticate', 'Basic realm="app_api"');
  return sendJson(reply, status, { error, error_description: description });
}

/** What either grant is sent with; OAuth2 clients may add a scope, which every token has anyway. */
const TOKEN_MEMBERS = [
  'grant_type',
  'username',
  'password',
  'client_id',
  'client_secret',
  'refresh_token',
  'scope',
] as const;

/**
 * All or nothing: the first name that is missing, not a text or empty makes the whole result null.
 * Values are passed on untrimmed, so spaces in a password count.
 */
function texts(body: Body, names: readonly string[]): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const name of names) {
    const v = Object.hasOwn(body, name) ? body[name] : undefined;
    if (typeof v !== 'string' || v === '') return null;
    out[name] = v;
  }
  return out;
}

/**
 * The OAuth2 token endpoint: the password grant the app uses, plus the refresh grant for the
 * "refresh_token" it hands out. Errors use OAuth2's own {"error", "error_description"} shape.
 */
export function registerTokenRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    `${API_PREFIX}Oauth2/PasswordCredentials/getAccessToken`,
    { config: { oauth: true, rateLimit: { max: ctx.config.rateLimits.token } } },
    async (request, reply) => {
      let body: Body;
      try {
        // Standard OAuth2 clients send a form; the app sends JSON.
        body = readBody(request, {
          maxMembers: TOKEN_MEMBERS.length,
          maxMemberLength: ctx.config.maxMemberLength,
          allowForm: true,
        });
      } catch (err) {
        // Only a refusal by readBody is the caller's error; anything else is thrown on and not
        // reported as invalid_request.
        if (err instanceof Rejection) return oauthError(reply, 400, 'invalid_request', err.message);
        throw err;
      }
      const creds = ctx.config.credentials;
      // Compared exactly and without a type check: a missing or non-text value matches neither
      // branch and ends at unsupported_grant_type.
      const grant = body.grant_type;
      if (grant === 'password') {
        const m = texts(body, ['username', 'password', 'client_id', 'client_secret']);
        if (!m)
          return oauthError(
            reply,
            400,
            'invalid_request',
            'username, password, client_id and client_secret are required texts',
          );
        // Both checks run before either result is looked at. When both fail, the client error is
        // the one reported.
        const clientOk = ctx.tokens.checkClient(m.client_id!, m.client_secret!, creds);
        const userOk = ctx.tokens.checkUser(m.username!, m.password!, creds);
        if (!clientOk)
          return oauthError(reply, 401, 'invalid_client', 'The client credentials are not valid');
        if (!userOk)
          return oauthError(reply, 401, 'invalid_grant', 'The user name or password is not valid');
        return sendJson(reply, 200, await ctx.tokens.issue(m.client_id!));
      }
      if (grant === 'refresh_token') {
        const m = texts(body, ['refresh_token', 'client_id', 'client_secret']);
        if (!m)
          return oauthError(
            reply,
            400,
            'invalid_request',
            'refresh_token, client_id and client_secret are required texts',
          );
        // The client is checked before consumeRefresh is called, so a request with a wrong client
        // secret does not touch the refresh token.
        if (!ctx.tokens.checkClient(m.client_id!, m.client_secret!, creds)) {
          return oauthError(reply, 401, 'invalid_client', 'The client credentials are not valid');
        }
        if (!(await ctx.tokens.consumeRefresh(m.refresh_token!, m.client_id!))) {
          return oauthError(
            reply,
            401,
            'invalid_grant',
            'The refresh token is not valid or has expired',
          );
        }
        // Reached only when consumeRefresh has accepted the token for this client_id; the reply
        // has the same form as for the password grant.
        return sendJson(reply, 200, await ctx.tokens.issue(m.client_id!));
      }
      return oauthError(
        reply,
        400,
        'unsupported_grant_type',
        'grant_type must be "password" or "refresh_token"',
      );
    },
  );
}
