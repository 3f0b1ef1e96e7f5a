import crypto from 'node:crypto';
import type { ApiCredentials } from '../config.ts';
import type { Db } from '../db/schema.ts';
import { statement } from '../db/statements.ts';

export const ACCESS_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_SECONDS = 14 * 24 * 3600;
export const TOKEN_SCOPE = 'api';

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

  constructor(db: Db, clock: () => number) {
    this.db = db;
    this.clock = clock;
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

  issue(clientId: string): IssuedTokens {
    const now = this.clock();
    const access = randomToken();
    const refresh = randomToken();
    const insert = statement(
      this.db,
      'INSERT INTO tokens (hash, kind, client_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      statement(this.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
      insert.run(storedHash(access), 'access', clientId, now + ACCESS_TOKEN_SECONDS * 1000);
      insert.run(storedHash(refresh), 'refresh', clientId, now + REFRESH_TOKEN_SECONDS * 1000);
    })();
    return {
      access_token: access,
      expires_in: ACCESS_TOKEN_SECONDS,
      token_type: 'Bearer',
      scope: TOKEN_SCOPE,
      refresh_token: refresh,
    };
  }

  isValidAccess(token: string): boolean {
    const found = statement(
      this.db,
      "SELECT 1 FROM tokens WHERE hash = ? AND kind = 'access' AND expires_at > ?",
    )
      .pluck()
      .get(storedHash(token), this.clock());
    return found !== undefined;
  }

  /** A refresh token works once: using it removes it, so a stolen copy stops working once either side uses it. */
  consumeRefresh(token: string, clientId: string): boolean {
    const result = statement(
      this.db,
      "DELETE FROM tokens WHERE hash = ? AND kind = 'refresh' AND client_id = ? AND expires_at > ?",
    ).run(storedHash(token), clientId, this.clock());
    return result.changes === 1;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer[ \t]+(\S+)\s*$/i.exec(header);
  return m ? m[1]! : null;
}
