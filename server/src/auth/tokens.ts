import crypto from 'node:crypto';
import type { ApiCredentials } from '../config.ts';
import type { Db } from '../db/database.ts';

export const ACCESS_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_SECONDS = 14 * 24 * 3600;
export const TOKEN_SCOPE = 'api';
/**
 * How long this process trusts what it last read of an access token. Every call checks one, and a
 * lookup through the query builder costs a fifth of a dashboard answered from the reply cache (on
 * PostgreSQL a round trip). Access tokens end only by expiring, which is checked every time; one
 * deleted in the database by a person is refused this much later at most, as a session is.
 */
export const ACCESS_RECHECK_MS = 1000;

/**
 * What tells the session and token stores that a row they read may have been changed or removed:
 * a generation that moves then, and that is null while nothing can tell (on PostgreSQL, while the
 * notifications' connection is down), when every check reads the row again. See ChangeFeed.
 */
export interface AuthChanges {
  authGeneration(): number | null;
}

function sha256(text: string): Buffer {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

/** A token as the tables keep it; the one-shot hash skips making a Hash object on every call. */
export function storedHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/** A new random token of 32 bytes, as URL-safe Base64. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Compares digests so that neither the length nor the first wrong character shows in the timing. */
export function sameSecret(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(sha256(given), sha256(expected));
}

export interface IssuedTokens {
  access_token: string;
  expires_in: number;
  token_type: 'Bearer';
  scope: string;
  refresh_token: string;
}

/** Tokens are random and only their hashes are stored, so a copy of the database grants no access. */
export class TokenStore {
  private readonly db: Db;
  private readonly clock: () => number;
  private readonly changes: AuthChanges;
  /** The access tokens found lately, by hash: when each expires, when it was read, under which generation. */
  private readonly known = new Map<
    string,
    { expiresAt: number; readAt: number; generation: number }
  >();

  constructor(db: Db, clock: () => number, changes: AuthChanges) {
    this.db = db;
    this.clock = clock;
    this.changes = changes;
  }

  checkClient(clientId: string, clientSecret: string, expected: ApiCredentials): boolean {
    // Both comparisons always run: which of the two was wrong does not show in the timing.
    const id = sameSecret(clientId, expected.clientId);
    const secret = sameSecret(clientSecret, expected.clientSecret);
    return id && secret;
  }

  checkUser(username: string, password: string, expected: ApiCredentials): boolean {
    const user = sameSecret(username, expected.username);
    const pass = sameSecret(password, expected.password);
    return user && pass;
  }

  async issue(clientId: string): Promise<IssuedTokens> {
    const now = this.clock();
    const access = randomToken();
    const refresh = randomToken();
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('tokens').where('expires_at', '<=', now).execute();
      await trx
        .insertInto('tokens')
        .values([
          {
            hash: storedHash(access),
            kind: 'access',
            client_id: clientId,
            expires_at: now + ACCESS_TOKEN_SECONDS * 1000,
          },
          {
            hash: storedHash(refresh),
            kind: 'refresh',
            client_id: clientId,
            expires_at: now + REFRESH_TOKEN_SECONDS * 1000,
          },
        ])
        .execute();
    });
    for (const [hash, token] of this.known) if (token.expiresAt <= now) this.known.delete(hash);
    return {
      access_token: access,
      expires_in: ACCESS_TOKEN_SECONDS,
      token_type: 'Bearer',
      scope: TOKEN_SCOPE,
      refresh_token: refresh,
    };
  }

  async isValidAccess(token: string): Promise<boolean> {
    const now = this.clock();
    const hash = storedHash(token);
    const known = this.known.get(hash);
    const generation = this.changes.authGeneration();
    if (known && now - known.readAt < ACCESS_RECHECK_MS && known.generation === generation)
      return known.expiresAt > now;
    // Only tokens found are remembered: made-up ones cannot fill the map.
    const found = await this.db
      .selectFrom('tokens')
      .select('expires_at')
      .where('hash', '=', hash)
      .where('kind', '=', 'access')
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (!found) {
      this.known.delete(hash);
      return false;
    }
    if (generation === null) this.known.delete(hash);
    else this.known.set(hash, { expiresAt: found.expires_at, readAt: now, generation });
    return true;
  }

  /** A refresh token works once: using it removes it, so a stolen copy stops working once either side uses it. */
  async consumeRefresh(token: string, clientId: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('tokens')
      .where('hash', '=', storedHash(token))
      .where('kind', '=', 'refresh')
      .where('client_id', '=', clientId)
      .where('expires_at', '>', this.clock())
      .executeTakeFirst();
    return result.numDeletedRows === 1n;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer[ \t]+(\S+)\s*$/i.exec(header);
  return m ? m[1]! : null;
}
