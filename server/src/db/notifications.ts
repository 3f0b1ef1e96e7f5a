import crypto from 'node:crypto';
import pg from 'pg';
import type { Database, DatabaseTarget } from './database.ts';

/**
 * The channels PostgreSQL announces writes on, by the triggers of the schema's third version (see
 * migrations.ts), so that a write by any program counts, not only this server's. The payload names the
 * table; nothing here needs it, but a person listening with psql sees what changed.
 */
export const REPLIES_CHANNEL = 'salon_replies';
export const AUTH_CHANNEL = 'salon_auth';
/** Each instance's own notes to itself, which tell it that it has caught up (see caughtUp). */
const SYNC_CHANNEL = 'salon_sync';

/** What the listening connection calls itself, so that a person (or a test) can find it in pg_stat_activity. */
export const LISTENER_APPLICATION_NAME = 'salon-notifications';

/**
 * A connection that nothing is heard on may have been cut without a word (a firewall, a fail-over):
 * it is asked something this often, and given as long to answer.
 */
const HEARTBEAT_MS = 5_000;
const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 2_000;

/**
 * What tells this process that copies it keeps of rows may no longer hold: the reply cache, and the
 * session and token stores.
 */
export interface ChangeFeed {
  /**
   * A text that changes whenever a row behind the cached replies may have changed; null while nothing
   * can tell, when nothing may be answered from the cache.
   */
  repliesStamp(): string | null;
  /**
   * A number that changes whenever a session or an access token may have been ended; null while
   * nothing can tell, when each must be read afresh.
   */
  authGeneration(): number | null;
  /** Resolves once every notification committed before the call has arrived here. */
  caughtUp(): Promise<void>;
  close(): Promise<void>;
}

export interface FeedLog {
  info(line: string): void;
  warn(line: string): void;
}

/**
 * SQLite: the file's own change stamp tells of every write at once, by anyone; sessions and tokens are
 * trusted for their time windows alone (see SESSION_RECHECK_MS).
 */
function fileChanges(database: Database): ChangeFeed {
  return {
    repliesStamp: database.changeStamp,
    authGeneration: () => 0,
    caughtUp: async () => {},
    close: async () => {},
  };
}

/**
 * PostgreSQL: one connection of its own LISTENs on the channels. Every notification moves a
 * generation; this process's own commits move the stamp at once, before their notifications arrive.
 * While the connection is down nothing is trusted, and once it is back everything kept from before is
 * dropped, as notifications may have gone unheard meanwhile.
 */
class ListeningChanges implements ChangeFeed {
  private client: pg.Client | null = null;
  private listening = false;
  private replies = 0;
  private auth = 0;
  private retryMs = FIRST_RETRY_MS;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  /** Who waits for which of this instance's notes to itself. */
  private readonly waiting = new Map<string, () => void>();
  private readonly id = crypto.randomBytes(8).toString('hex');
  private notes = 0;

  constructor(
    private readonly url: string,
    private readonly ownWrites: () => string,
    private readonly log: FeedLog,
  ) {}

  repliesStamp(): string | null {
    return this.listening ? `${this.ownWrites()}:${this.replies}` : null;
  }

  authGeneration(): number | null {
    return this.listening ? this.auth : null;
  }

  async caughtUp(): Promise<void> {
    const client = this.client;
    if (!client || !this.listening) return;
    // Notifications arrive in the order their transactions committed, so once this note is back, so
    // is every one committed before it.
    const note = `${this.id}:${++this.notes}`;
    const back = new Promise<void>((resolve) => this.waiting.set(note, resolve));
    await client
      .query('SELECT pg_notify($1, $2)', [SYNC_CHANNEL, note])
      .catch(() => this.lost(client));
    await back;
  }

  async connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: LISTENER_APPLICATION_NAME,
      keepAlive: true,
      query_timeout: HEARTBEAT_MS,
    });
    this.client = client;
    client.on('notification', (n) => this.notified(n));
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(
        `LISTEN ${REPLIES_CHANNEL}; LISTEN ${AUTH_CHANNEL}; LISTEN ${SYNC_CHANNEL}`,
      );
    } catch {
      this.lost(client);
      return;
    }
    // Closed, or lost, meanwhile.
    if (this.client !== client) {
      await client.end().catch(() => {});
      return;
    }
    const wasRetrying = this.retryMs !== FIRST_RETRY_MS;
    // Copies kept before may have missed notifications while there was no connection.
    this.replies++;
    this.auth++;
    this.listening = true;
    this.retryMs = FIRST_RETRY_MS;
    if (wasRetrying)
      this.log.info('notifications from the database are back: the reply cache is on');
    this.later(HEARTBEAT_MS, () => this.heartbeat(client));
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    this.listening = false;
    this.release();
    await client?.end().catch(() => {});
  }

  private notified({ channel, payload }: pg.Notification): void {
    if (channel === REPLIES_CHANNEL) this.replies++;
    else if (channel === AUTH_CHANNEL) this.auth++;
    else if (channel === SYNC_CHANNEL && payload !== undefined) {
      this.waiting.get(payload)?.();
      this.waiting.delete(payload);
    }
  }

  private heartbeat(client: pg.Client): void {
    client.query('SELECT 1').then(
      () => {
        if (this.client === client) this.later(HEARTBEAT_MS, () => this.heartbeat(client));
      },
      () => this.lost(client),
    );
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    // Said once an outage, not at every try to reconnect.
    if (this.retryMs === FIRST_RETRY_MS)
      this.log.warn(
        'no notifications from the database: the reply cache is off until they are back',
      );
    this.listening = false;
    this.release();
    client.end().catch(() => {});
    if (this.closed) return;
    this.later(this.retryMs, () => void this.connect());
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  /** Whoever waits to catch up goes on: with the connection down, nothing is answered from copies. */
  private release(): void {
    for (const resolve of this.waiting.values()) resolve();
    this.waiting.clear();
  }

  private later(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
    this.timer.unref();
  }
}

/** The feed for the database: on PostgreSQL, once its connection has been tried (it retries on its own). */
export async function watchChanges(
  database: Database,
  target: DatabaseTarget,
  log: FeedLog,
): Promise<ChangeFeed> {
  if (target.url === undefined) return fileChanges(database);
  const feed = new ListeningChanges(target.url, database.changeStamp, log);
  await feed.connect();
  return feed;
}
