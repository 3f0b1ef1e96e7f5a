import type { Db } from '../db/database.ts';
import { randomToken, storedHash, type AuthChanges } from './tokens.ts';

export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 3600_000;
/**
 * A session in daily use would otherwise cost a write on every call; moving its expiry at most this
 * often keeps the checks reads, for at most an hour less of a lifetime.
 */
export const SESSION_SLIDE_MS = 3600_000;

/**
 * How long this process trusts what it last read of a session. Every staff call checks one, and even
 * the cheapest look at the database (a lookup, or a PRAGMA that tells of other connections' writes)
 * costs as much as a tenth of the dashboard answered from the reply cache. A session ended in the
 * database by anyone else (another instance, or a person with sqlite3) is refused this much later at
 * most; on PostgreSQL as soon as its notification arrives (see AuthChanges).
 */
export const SESSION_RECHECK_MS = 1000;

interface LiveSession {
  staffId: number;
  expiresAt: number;
  readAt: number;
  /** AuthChanges' generation before the row was read; null when there was none. */
  generation: number | null;
}

/**
 * Staff sessions: the access token is a client token that every copy of the app can get, so this is
 * what ties a call to the staff member who signed in with their code. A session lasts 30 days from
 * its last use.
 */
export class StaffSessionStore {
  private readonly db: Db;
  private readonly clock: () => number;
  private readonly changes: AuthChanges;
  /** The sessions looked up lately, by hash, as the database had them; writes made here keep them. */
  private readonly known = new Map<string, LiveSession>();

  constructor(db: Db, clock: () => number, changes: AuthChanges) {
    this.db = db;
    this.clock = clock;
    this.changes = changes;
  }

  /** A new session for the staff member; only its hash is stored. */
  async issue(staffId: number): Promise<string> {
    const now = this.clock();
    const token = randomToken();
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
      await trx
        .insertInto('staff_sessions')
        .values({ hash: storedHash(token), staff_id: staffId, expires_at: now + SESSION_MS })
        .execute();
    });
    for (const [hash, session] of this.known) if (session.expiresAt <= now) this.known.delete(hash);
    return token;
  }

  /**
   * Ends a session, as a sign-out does: refused here at once, and by every other instance once the
   * deletion's notification arrives (on SQLite within SESSION_RECHECK_MS). One that was not there is
   * ended as well.
   */
  async end(token: string): Promise<void> {
    const hash = storedHash(token);
    await this.db.deleteFrom('staff_sessions').where('hash', '=', hash).execute();
    this.known.delete(hash);
  }

  /** The staff member of a live session, which this use keeps alive; null for any other token. */
  async staffOf(token: string): Promise<number | null> {
    const now = this.clock();
    const hash = storedHash(token);
    const session = await this.lookUp(hash, now);
    if (!session || session.expiresAt <= now) return null;
    const expiresAt = now + SESSION_MS;
    if (expiresAt - session.expiresAt >= SESSION_SLIDE_MS) {
      await this.db
        .updateTable('staff_sessions')
        .set({ expires_at: expiresAt })
        .where('hash', '=', hash)
        .execute();
      session.expiresAt = expiresAt;
    }
    return session.staffId;
  }

  private async lookUp(hash: string, now: number): Promise<LiveSession | undefined> {
    const known = this.known.get(hash);
    const generation = this.changes.authGeneration();
    if (known && now - known.readAt < SESSION_RECHECK_MS && known.generation === generation)
      return known;
    const row = await this.db
      .selectFrom('staff_sessions')
      .select(['staff_id', 'expires_at'])
      .where('hash', '=', hash)
      .executeTakeFirst();
    if (!row) {
      this.known.delete(hash);
      return undefined;
    }
    const session = { staffId: row.staff_id, expiresAt: row.expires_at, readAt: now, generation };
    // With nothing to tell of changes, nothing read is trusted for later.
    if (generation === null) this.known.delete(hash);
    else this.known.set(hash, session);
    return session;
  }
}
