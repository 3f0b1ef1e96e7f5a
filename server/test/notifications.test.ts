/*
 * Checks how running instances learn that data changed elsewhere, and what they do when they stop
 * hearing. The first suite builds two session stores in this process over one database, revokes a
 * token through one and watches the other: PostgreSQL delivers a notification, while SQLite relies
 * on the trust window running out. The second suite runs on PostgreSQL alone; it cuts a server's
 * listening connection and follows the cached replies and trusted sessions through the outage and
 * back. Its steps build on each other, since each expected name depends on the renames and reads
 * before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { SESSION_RECHECK_MS, StaffSessionStore } from '../src/auth/sessions.ts';
import { connect, type DatabaseTarget } from '../src/db/database.ts';
import { LISTENER_APPLICATION_NAME, watchChanges } from '../src/db/notifications.ts';
import { onPostgres, onServer } from './db.ts';
import { DEMO_STAFF, startServer, type TestServer } from './helpers.ts';

/**
 * Bounds a wait that would otherwise hang the run. It is no measure of speed; that is asserted
 * separately on the time `within` returns.
 */
const GIVE_UP_MS = 5_000;
/** See CHANGE_SEEN_WITHIN_MS in instances.test.ts. */
const NOTIFIED_WITHIN_MS = 300;

/**
 * One of the two settings must be present: the URL wins if set, and the `!` relies on the file
 * path being there otherwise.
 */
function targetOf(s: TestServer): DatabaseTarget {
  const { DATABASE_URL, DATABASE } = s.databaseEnv;
  return DATABASE_URL !== undefined ? { url: DATABASE_URL } : { file: DATABASE! };
}

/** Asks until the answer is yes; how many milliseconds that took. */
async function within(yes: () => boolean | Promise<boolean>): Promise<number> {
  const started = performance.now();
  // The limit is checked after each "no", so a single question that never settles is not cut short
  // by it. The time returned includes the questions themselves and the 2 ms pauses.
  while (!(await yes())) {
    assert.ok(performance.now() - started < GIVE_UP_MS, 'never');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return performance.now() - started;
}

describe('sessions revoked on one instance', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test(`are refused by another ${onPostgres ? 'once the notification is in' : 'after its trust window'}`, async () => {
    // Two instances as far as sessions go: each its own connections, feed and store, and a clock
    // that stands still, so that only a notification can end the other's trust.
    let now = Date.now();
    const instances = await Promise.all(
      [0, 1].map(async () => {
        const database = connect(targetOf(s));
        const changes = await watchChanges(database, targetOf(s), { info() {}, warn() {} });
        const sessions = new StaffSessionStore(database.db, () => now, changes);
        // The feed is closed before the connections it was handed are destroyed.
        return { sessions, close: () => changes.close().then(() => database.db.destroy()) };
      }),
    );
    try {
      const [one, two] = instances as [(typeof instances)[0], (typeof instances)[0]];
      const token = await one.sessions.issue(Number(DEMO_STAFF));
      // This read makes the second store trust the token. Without it there would be no trust to
      // end, and the refusal below would prove nothing about notifications or the window.
      assert.equal(await two.sessions.staffOf(token), Number(DEMO_STAFF));
      await one.sessions.end(token);
      assert.equal(await one.sessions.staffOf(token), null, 'refused at once where it was revoked');
      if (onPostgres) {
        const took = await within(async () => (await two.sessions.staffOf(token)) === null);
        assert.ok(took <= NOTIFIED_WITHIN_MS, `${took} ms`);
      } else {
        assert.equal(await two.sessions.staffOf(token), Number(DEMO_STAFF), 'trusted a while');
        // Moves the clock by exactly the window, so the trust must already be over at the limit
        // itself and not one millisecond later.
        now += SESSION_RECHECK_MS;
        assert.equal(await two.sessions.staffOf(token), null);
      }
    } finally {
      await Promise.all(instances.map((i) => i.close()));
    }
  });
});

describe(
  'an instance whose notifications stopped',
  { skip: !onPostgres && 'PostgreSQL only' },
  () => {
    let s: TestServer;
    let database: string;
    /** Writes that fire no trigger, so that no instance hears of them: what only a re-read finds. */
    let unheard: pg.Client;
    before(async () => {
      s = await startServer({ env: { STAFF_SESSIONS: 'required' } });
      // The path of the URL without its slash, so `/abc` gives `abc`. ALTER DATABASE needs the
      // bare name.
      database = new URL(s.databaseEnv.DATABASE_URL!).pathname.slice(1);
      unheard = new pg.Client({ connectionString: s.databaseEnv.DATABASE_URL });
      await unheard.connect();
      // Opened now, while the database still takes new connections.
      await s.db().get('SELECT 1');
    });
    after(async () => {
      // A test that stopped halfway leaves the ban on new connections in force, so it is lifted
      // here before anything is closed. Lifting it twice does no harm.
      await onServer(`ALTER DATABASE ${database} WITH ALLOW_CONNECTIONS true`);
      await unheard.end();
      await s.close();
    });

    // Ordinary triggers do not fire under the replica role, and SET LOCAL ends that role at
    // COMMIT. The statements travel as one text, which rules out bound parameters.
    const rename = (firstname: string) =>
      unheard.query(
        `BEGIN; SET LOCAL session_replication_role = replica;
       UPDATE staff SET firstname = '${firstname}' WHERE id = ${DEMO_STAFF}; COMMIT`,
      );

    test('answers nothing from its cache and trusts no session until they are back', async () => {
      const headers = { 'x-staff-session': (await s.signIn()).json.data.session_token as string };
      const dashboard = () =>
        s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF }, { headers });
      const name = async () => (await dashboard()).json.profile_details.name as string;

      assert.equal(await name(), 'Priya Sharma');
      await rename('Unheard');
      assert.equal(
        await name(),
        'Priya Sharma',
        'a write nobody announced is not seen from the cache',
      );

      // Cut, and kept from coming back for the while: connections already open still work.
      await onServer(`ALTER DATABASE ${database} WITH ALLOW_CONNECTIONS false`);
      // Ends the listening connection alone. The ban has to come first, or the listener could
      // reconnect before the checks below.
      await onServer(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = '${database}' AND application_name = '${LISTENER_APPLICATION_NAME}'`,
      );
      await within(() => s.app.changes.repliesStamp() === null);
      assert.equal(await name(), 'Unheard Sharma');
      // A second silent write shows that the reply just made was not kept for reuse during the
      // outage.
      await rename('Quiet');
      assert.equal(await name(), 'Quiet Sharma', 'every reply made afresh');
      await s.db().run('DELETE FROM staff_sessions');
      assert.equal((await dashboard()).status, 401, 'the session read again, not trusted');

      await onServer(`ALTER DATABASE ${database} WITH ALLOW_CONNECTIONS true`);
      await within(() => s.app.changes.repliesStamp() !== null);
      // The old session was deleted above, so a new one is needed. `dashboard` passes this same
      // object each time and picks up the new token.
      headers['x-staff-session'] = (await s.signIn()).json.data.session_token;
      // This read also fills the cache again, which the next silent rename depends on.
      assert.equal(await name(), 'Quiet Sharma');
      await rename('Later');
      assert.equal(await name(), 'Quiet Sharma', 'the cache in use again');
    });
  },
);
