/*
 * Runs the staff-session checks against a real test server: which calls a session opens, for whom,
 * when it ends, and which client may ask for a code again. A table of staff calls drives most
 * cases, so one loop sends a session to route after route and compares each reply with one exact
 * refusal shape. Each describe block starts its own server in `before` and closes it in `after`,
 * and its tests share that server's database, clock and sessions. Order therefore matters in the
 * first block: its last two tests end the shared sessions that earlier tests still use.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../src/db/png.ts';
import type { TestDb } from './db.ts';
import {
  DEMO_MOBILE,
  DEMO_STAFF,
  OTHER_STAFF,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.ts';

/**
 * Signing in with this number must give a session of OTHER_STAFF, because the tests send the two
 * together and expect to be served.
 */
const ZOE_MOBILE = '9123456780';
const DAY = 24 * 3600_000;

/** Every staff call, with the body the app sends for a staff member. */
const STAFF_CALLS: { path: string; list: boolean; body: (staff_id: string) => object }[] = [
  { path: 'Employee_api/dashboardData', list: false, body: (staff_id) => ({ staff_id }) },
  {
    path: 'Employee_api/updateProfile',
    list: false,
    // The own-session test expects this body to be accepted, so it has to stay a valid update,
    // picture included. OTHER_STAFF's profile may therefore differ afterwards for the rest of that
    // block.
    body: (staff_id) => ({
      staff_id,
      firstname: 'Mallory',
      lastname: 'Taken',
      email: 'mallory@example.com',
      address: 'Elsewhere',
      profile_image: encodePng(2, 2, () => [0, 0, 0]).toString('base64'),
    }),
  },
  {
    path: 'Employee_api/getAppointmentList',
    list: true,
    body: (staff_id) => ({ staff_id, filter: '', from_date: '', to_date: '' }),
  },
  {
    path: 'Employee_api/getProduct_package_SaleList',
    list: true,
    body: (staff_id) => ({
      staff_id,
      flag: 'total_package_sale',
      filter: '',
      from_date: '',
      to_date: '',
    }),
  },
  {
    path: 'Employee_api/getDailytargetList',
    list: true,
    body: (staff_id) => ({ staff_id, flag: 'daily_target', filter: '' }),
  },
  {
    path: 'Employee_api/Getbusinessdetails',
    list: true,
    body: (staff_id) => ({ staff_id, from_date: '', to_date: '' }),
  },
  {
    path: 'Employee_api/getprepaidList',
    list: true,
    body: (staff_id) => ({ staff_id, from_date: '', to_date: '' }),
  },
];

/**
 * Stands for all staff calls where one is enough. It is not a list call, so its refusals are
 * checked with `false`; another first entry in the table could break that.
 */
const DASHBOARD = STAFF_CALLS[0]!;

/**
 * Only undefined leaves the header out. An empty string still sends it, which keeps "no session"
 * and "an empty one" two different requests.
 */
const withSession = (session: string | undefined) =>
  session === undefined ? {} : { headers: { 'x-staff-session': session } };

/**
 * The id in the body and the session in the header are separate arguments, so a case can pair one
 * person's session with another person's id.
 */
const call = (
  s: TestServer,
  route: (typeof STAFF_CALLS)[number],
  staffId: string,
  session?: string,
) => s.post(route.path, route.body(staffId), withSession(session));

/**
 * A failed sign-in stops here with the reply's text, not later with an undefined token.
 */
async function sessionOf(s: TestServer, mobile: string): Promise<string> {
  const r = await s.signIn(mobile);
  assert.equal(r.json.success, 1, r.text);
  return r.json.data.session_token as string;
}

/** Every row of every table, and the stored pictures: what a refused call must leave as it was. */
async function snapshot(db: TestDb, uploadsDir: string): Promise<string> {
  // Two snapshots are compared as strings, so order counts: the file names are sorted because a
  // directory listing promises none. An uploads directory that does not exist yet counts as empty.
  const rows = [];
  for (const name of await db.tables()) rows.push([name, await db.rows(name)]);
  const pictures = fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir).sort() : [];
  return JSON.stringify({ rows, pictures });
}

/**
 * The comparison is exact, so an extra field fails too. A refused list call still carries an empty
 * `data` array, while the other calls have no `data` key at all.
 */
function assertRefused(r: Reply, status: number, message: string, list: boolean) {
  assert.equal(r.status, status, r.text);
  assert.deepEqual(r.json, list ? { success: 0, message, data: [] } : { success: 0, message });
}

describe('staff sessions, required (the default)', () => {
  let s: TestServer;
  let priya: string;
  let zoe: string;
  before(async () => {
    s = await startServer({ env: { STAFF_SESSIONS: 'required' } });
    priya = await sessionOf(s, DEMO_MOBILE);
    zoe = await sessionOf(s, ZOE_MOBILE);
  });
  after(() => s.close());

  for (const route of STAFF_CALLS) {
    test(`${route.path}: another staff member's id is refused and changes nothing`, async () => {
      // The owner asks first, so that a read's reply is waiting in the reply cache.
      if (route.path !== 'Employee_api/updateProfile') {
        // This happens before the snapshot is taken, so whatever an accepted call writes is not
        // held against the refused ones.
        assert.equal((await call(s, route, DEMO_STAFF, priya)).json.success, 1);
      }
      const db = s.db();
      const uploads = s.databaseEnv.UPLOADS_DIR!;
      const before = await snapshot(db, uploads);
      for (const [session, staffId] of [
        [zoe, DEMO_STAFF],
        [priya, OTHER_STAFF],
        // Refused as not hers, not as unknown: a session learns nothing about other ids.
        [priya, '999999'],
      ] as const) {
        const r = await call(s, route, staffId, session);
        assertRefused(r, 403, 'Not allowed for this staff member', route.list);
      }
      // One comparison covers all three refused calls. Stored sessions are rows as well, so a
      // refusal may not renew an expiry either.
      assert.equal(await snapshot(db, uploads), before);
    });
  }

  test("each staff member's own session is served on every staff call", async () => {
    for (const route of STAFF_CALLS) {
      const r = await call(s, route, OTHER_STAFF, zoe);
      assert.equal(r.status, 200, `${route.path}: ${r.text}`);
      assert.equal(r.json.success, 1, route.path);
    }
  });

  // These are functions because the describe body runs before `before` has set `s`; `s.token()`
  // can only be called once a test is running.
  const refusedSessions: [string, () => Promise<string | undefined>][] = [
    ['no session', async () => undefined],
    ['an empty one', async () => ''],
    ['an unknown one', async () => crypto.randomBytes(32).toString('base64url')],
    ['the access token in its place', () => s.token()],
  ];
  for (const [name, session] of refusedSessions) {
    test(`${name}: every staff call answers 401 "Please sign in again"`, async () => {
      const given = await session();
      for (const route of STAFF_CALLS) {
        const r = await call(s, route, DEMO_STAFF, given);
        assertRefused(r, 401, 'Please sign in again', route.list);
      }
    });
  }

  test('the access token is checked first: without it the session alone opens nothing', async () => {
    // The session and the id belong together, which leaves the missing access token as the reason
    // for the 401. The message tells it apart from the session's own 401, "Please sign in again".
    const r = await s.post(
      DASHBOARD.path,
      { staff_id: DEMO_STAFF },
      {
        token: null,
        ...withSession(priya),
      },
    );
    assert.equal(r.status, 401);
    assert.match(r.json.message, /access token/);
  });

  test('only the hash of a session is stored, with the staff member it belongs to', async () => {
    const session = await sessionOf(s, DEMO_MOBILE);
    const hash = crypto.createHash('sha256').update(session).digest('hex');
    const rows = await s
      .db()
      .all<{ hash: string; staff_id: number }>('SELECT hash, staff_id FROM staff_sessions');
    // Other sign-ins have left rows here too, so the list is narrowed to this hash and exactly one
    // row must remain. The column holds a number where the API uses texts.
    assert.deepEqual(
      rows.filter((row) => row.hash === hash),
      [{ hash, staff_id: Number(DEMO_STAFF) }],
    );
    const db = s.db();
    const everything = [];
    for (const table of await db.tables()) everything.push(await db.rows(table));
    // The token's alphabet has no character that JSON escapes, so a stored text copy would appear
    // here unchanged.
    assert.ok(!JSON.stringify(everything).includes(session), 'the token itself is stored');
    // SQLite's file also holds pages no row uses any more.
    if (db.dialect === 'sqlite')
      assert.ok(
        !fs.readFileSync(s.databasePath).includes(session),
        'the token itself is in the file',
      );
  });

  test('a session ended in the database by another connection is refused within a second', async () => {
    const session = await sessionOf(s, ZOE_MOBILE);
    // This accepted call gives the server the chance to remember the session, so the later refusal
    // shows that nothing remembered outlives one second.
    assert.equal((await call(s, DASHBOARD, OTHER_STAFF, session)).json.success, 1);
    // Removes all of this person's sessions, the shared `zoe` included, so tests that need `zoe`
    // must come earlier.
    await s.db().run('DELETE FROM staff_sessions WHERE staff_id = ?', Number(OTHER_STAFF));
    s.clock.advance(1000);
    assertRefused(
      await call(s, DASHBOARD, OTHER_STAFF, session),
      401,
      'Please sign in again',
      false,
    );
  });

  test('a session lasts 30 days from its last use, and its expiry is written at most hourly', async () => {
    const session = await sessionOf(s, DEMO_MOBILE);
    const expiry = async () =>
      (await s
        .db()
        .get<{ expires_at: number }>(
          'SELECT expires_at FROM staff_sessions WHERE hash = ?',
          crypto.createHash('sha256').update(session).digest('hex'),
        ))!.expires_at;
    const issued = await expiry();
    // Exact equality works because the test clock stands still until it is advanced.
    assert.equal(issued, s.clock.now + 30 * DAY);

    s.clock.advance(59 * 60_000);
    assert.equal((await call(s, DASHBOARD, DEMO_STAFF, session)).json.success, 1);
    assert.equal(await expiry(), issued, 'written again within the hour');

    // Now 29 days and 59 minutes after sign-in: still inside the first 30 days, and over an hour
    // since the expiry was written, so this use moves it.
    s.clock.advance(29 * DAY);
    assert.equal((await call(s, DASHBOARD, DEMO_STAFF, session)).json.success, 1);
    assert.equal(await expiry(), s.clock.now + 30 * DAY);

    // Unused for 30 days from that last use: gone, as is a session nobody used since sign-in.
    s.clock.advance(30 * DAY);
    // The clock stands exactly at the stored expiry, and that moment already counts as over.
    assertRefused(
      await call(s, DASHBOARD, DEMO_STAFF, session),
      401,
      'Please sign in again',
      false,
    );
    assertRefused(await call(s, DASHBOARD, DEMO_STAFF, priya), 401, 'Please sign in again', false);
  });
});

describe('staff sessions, optional', () => {
  let s: TestServer;
  let priya: string;
  before(async () => {
    s = await startServer({ env: { STAFF_SESSIONS: 'optional' } });
    priya = await sessionOf(s, DEMO_MOBILE);
  });
  after(() => s.close());

  test('a call without a session is served as before', async () => {
    // updateProfile is not covered, so this test says nothing about how it is answered without a
    // session.
    for (const route of STAFF_CALLS.filter((r) => r.path !== 'Employee_api/updateProfile')) {
      const r = await call(s, route, OTHER_STAFF);
      assert.equal(r.status, 200, route.path);
      assert.equal(r.json.success, 1, route.path);
    }
  });

  test('a call with a session is checked as in the required mode', async () => {
    assert.equal((await call(s, DASHBOARD, DEMO_STAFF, priya)).json.success, 1);
    assertRefused(
      await call(s, DASHBOARD, OTHER_STAFF, priya),
      403,
      'Not allowed for this staff member',
      false,
    );
    // A bad session is not treated like a missing one: leaving the header out would be accepted in
    // this mode, sending a wrong value is not.
    assertRefused(
      await call(s, DASHBOARD, DEMO_STAFF, 'not-a-session'),
      401,
      'Please sign in again',
      false,
    );
  });
});

describe('resend, only to the client that asked for the code', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const RESEND = 'Operator_api/resendOtp';
  const resendBody = { staff_id: DEMO_STAFF, type: 'employee' };
  /** A client of its own: another copy of the app, with its own access token. */
  async function otherClient(): Promise<string> {
    // Requests that pass the returned token count as the other client; those without a `token`
    // option go out as the first one.
    const r = await s.post(
      'Oauth2/PasswordCredentials/getAccessToken',
      {
        grant_type: 'password',
        username: 'salon_api_user',
        password: 'pass',
        client_id: 'mobile1',
        client_secret: 'local',
      },
      { token: null },
    );
    return r.json.access_token as string;
  }
  const codes = async () =>
    (await s.db().get<{ n: number }>('SELECT COUNT(*) AS n FROM otp_codes'))!.n;

  test('another client is refused, sends nothing and uses up none of the hourly codes', async () => {
    const stranger = await otherClient();
    // Before any sign-in began there is nothing to resend, to anyone.
    const early = await s.post(RESEND, resendBody, { token: stranger });
    assert.deepEqual(early.json, { success: 0, message: 'Please start sign-in again' });

    await s.post('Operator_api/loginOperator', { mobile: DEMO_MOBILE, type: 'employee' });
    const sent = await codes();
    // The 31-second steps rule out the 30-second wait as the reason for refusal. Fifteen tries
    // exceed the hourly cap, which the sign-in tests reach within eleven resends.
    for (let i = 0; i < 15; i++) {
      s.clock.advance(31_000);
      const r = await s.post(RESEND, resendBody, { token: stranger });
      assert.deepEqual(r.json, { success: 0, message: 'Please start sign-in again' });
    }
    assert.equal(await codes(), sent);

    // Nor does the stranger's own login, reusing the fresh code, make it theirs.
    s.clock.advance(31_000);
    // 16 × 31 = 496 seconds after the login, the first code is past its 5 minutes, yet its owner
    // may still resend.
    assert.equal((await s.post(RESEND, resendBody)).json.success, 1);
    // No time has passed since the resend, so this login falls in the 30 seconds in which the code
    // already sent is kept.
    await s.post(
      'Operator_api/loginOperator',
      { mobile: DEMO_MOBILE, type: 'employee' },
      {
        token: stranger,
      },
    );
    s.clock.advance(31_000);
    assert.equal((await s.post(RESEND, resendBody, { token: stranger })).json.success, 0);
    // Sent at the same clock time as the refusal above, so a stranger's try starts no new wait for
    // the owner.
    const own = await s.post(RESEND, resendBody);
    assert.equal(own.json.success, 1, own.text);
  });
});
