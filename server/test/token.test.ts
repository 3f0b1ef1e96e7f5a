/*
 * Sends requests to one server started for the whole file, checking how the token endpoint issues,
 * refuses, rotates and expires tokens, and that the API routes answer 401 without a valid one. The
 * tests share that server's database and its settable clock, so rows can pile up from test to test
 * and time only moves forward. A test that needs a live token therefore signs in for itself.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  DEMO_STAFF,
  DEV_CREDENTIALS_BODY,
  startServer,
  TOKEN_PATH,
  type TestServer,
} from './helpers.ts';

/**
 * Set by the before hook, so use it only inside test and hook bodies, not in the loops that
 * register tests.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('token endpoint', () => {
  test('password grant returns a bearer token that opens the API', async () => {
    const r = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, {
      token: null,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    assert.equal(r.status, 200);
    // The sorted keys must match exactly: a field too many fails as well as one missing.
    assert.deepEqual(Object.keys(r.json).sort(), [
      'access_token',
      'expires_in',
      'refresh_token',
      'scope',
      'token_type',
    ]);
    assert.equal(r.json.token_type, 'Bearer');
    assert.equal(r.json.expires_in, 3600);
    assert.equal(typeof r.json.access_token, 'string');
    assert.equal(r.headers.get('cache-control'), 'no-store');
    const dash = await s.post(
      'Employee_api/dashboardData',
      { staff_id: DEMO_STAFF },
      { token: r.json.access_token },
    );
    assert.equal(dash.json.success, 1);
  });

  test('tokens are stored only as hashes', async () => {
    const r = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    const db = s.db();
    const rows = await db.all<{ hash: string }>('SELECT hash FROM tokens');
    // This sign-in alone adds an access and a refresh row. Without the minimum, an empty table
    // would let the loop below pass having compared nothing.
    assert.ok(rows.length >= 2);
    for (const { hash } of rows) {
      assert.notEqual(hash, r.json.access_token);
      assert.notEqual(hash, r.json.refresh_token);
    }
  });

  test('a standard form-encoded token request works too', async () => {
    const r = await s.post(TOKEN_PATH, undefined, {
      token: null,
      raw: new URLSearchParams(DEV_CREDENTIALS_BODY).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.json.token_type, 'Bearer');
  });

  // Each case overwrites one field of a valid body, so the refusal can only come from that field.
  // Wrong user credentials give invalid_grant and wrong client credentials invalid_client, both
  // with 401; a request the endpoint cannot act on gives 400.
  const wrong: [string, Record<string, string>, number, string][] = [
    ['wrong user name', { username: 'someone' }, 401, 'invalid_grant'],
    ['wrong password', { password: 'pasS' }, 401, 'invalid_grant'],
    ['wrong client id', { client_id: 'mobile2' }, 401, 'invalid_client'],
    ['wrong client secret', { client_secret: 'locaL' }, 401, 'invalid_client'],
    ['missing password', { password: '' }, 400, 'invalid_request'],
    ['unsupported grant', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
  ];
  for (const [name, change, status, error] of wrong) {
    test(`refused: ${name}`, async () => {
      const r = await s.post(TOKEN_PATH, { ...DEV_CREDENTIALS_BODY, ...change }, { token: null });
      assert.equal(r.status, status);
      assert.equal(r.json.error, error);
      assert.equal(r.json.access_token, undefined);
    });
  }

  test('a body that is not JSON is an invalid request, not a crash', async () => {
    const r = await s.post(TOKEN_PATH, undefined, { token: null, raw: '{"grant_type":' });
    assert.equal(r.status, 400);
    assert.equal(r.json.error, 'invalid_request');
  });

  test('a refresh token gives a new pair once, and only once', async () => {
    const first = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    const refresh = {
      grant_type: 'refresh_token',
      refresh_token: first.json.refresh_token,
      client_id: 'mobile1',
      client_secret: 'local',
    };
    const again = await s.post(TOKEN_PATH, refresh, { token: null });
    assert.equal(again.status, 200);
    assert.notEqual(again.json.access_token, first.json.access_token);
    // The same body a second time: the first use spent the refresh token, so its replay is refused
    // like a wrong password.
    const replay = await s.post(TOKEN_PATH, refresh, { token: null });
    assert.equal(replay.status, 401);
    assert.equal(replay.json.error, 'invalid_grant');
  });

  test('expired tokens are deleted when the next ones are issued', async () => {
    await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    // Fourteen days and one second, 1,209,601,000 ms, outlasts both tokens of the pair above. The
    // jump stays in force for the tests that follow.
    s.clock.advance(14 * 24 * 3600_000 + 1_000);
    const fresh = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    assert.equal(fresh.status, 200);
    const rows = await s.db().all<{ expires_at: number }>('SELECT expires_at FROM tokens');
    assert.equal(rows.length, 2, 'only the pair just issued is left');
    for (const { expires_at } of rows) assert.ok(expires_at > s.clock.now);
  });

  test('an access token stops working after expires_in seconds', async () => {
    const r = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    const token = r.json.access_token as string;
    // One second short of the promised 3600 the token still works; two more seconds bring its age
    // to 3601 and it is refused.
    s.clock.advance(3599_000);
    assert.equal(
      (await s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF }, { token })).status,
      200,
    );
    s.clock.advance(2_000);
    const late = await s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF }, { token });
    assert.equal(late.status, 401);
    assert.equal(late.json.success, 0);
  });

  test('an access token deleted in the database by another connection is refused within a second', async () => {
    const r = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    const token = r.json.access_token as string;
    const dashboard = () =>
      s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF }, { token });
    // The token has to be accepted once before its row goes: otherwise the refusal below would not
    // show that an earlier acceptance is forgotten in time.
    assert.equal((await dashboard()).status, 200);
    // The table keeps the token's SHA-256 as hex, so the row is found by hashing the same way;
    // looking for the token itself would delete nothing.
    await s
      .db()
      .run(
        'DELETE FROM tokens WHERE hash = ?',
        crypto.createHash('sha256').update(token).digest('hex'),
      );
    s.clock.advance(1000);
    assert.equal((await dashboard()).status, 401);
  });
});

describe('every other route needs a valid bearer token', () => {
  // The flag says whether the route's data is a list, which decides the shape of its refusal. One
  // test per route tries three token cases, so ten routes make 30 requests.
  const routes: [string, boolean][] = [
    ['Operator_api/loginOperator', false],
    ['Operator_api/verifyOtp', false],
    ['Operator_api/resendOtp', false],
    ['Employee_api/dashboardData', false],
    ['Employee_api/updateProfile', false],
    ['Employee_api/getAppointmentList', true],
    ['Employee_api/getProduct_package_SaleList', true],
    ['Employee_api/getDailytargetList', true],
    ['Employee_api/Getbusinessdetails', true],
    ['Employee_api/getprepaidList', true],
  ];
  const tokens: [string, string | null][] = [
    ['no header', null],
    ['"Bearer null", as the app sends before it has a token', 'null'],
    ['a made-up token', 'bm90LWEtdG9rZW4'],
  ];
  for (const [route, list] of routes) {
    test(route, async () => {
      for (const [, token] of tokens) {
        const r = await s.post(
          route,
          { staff_id: DEMO_STAFF, mobile: '9876543210', type: 'employee' },
          { token },
        );
        assert.equal(r.status, 401);
        assert.match(r.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
        assert.equal(r.json.success, 0);
        assert.equal(typeof r.json.message, 'string');
        // List decoders need a list even on failure; object decoders would choke on one.
        if (list) assert.deepEqual(r.json.data, []);
        else assert.equal('data' in r.json, false);
      }
    });
  }

  test('the token is checked before the body is read', async () => {
    // This body cannot be parsed as JSON, which the token endpoint answers with 400. Getting 401
    // here shows that the token was refused first.
    const r = await s.post('Employee_api/getprepaidList', undefined, {
      token: null,
      raw: 'not json at all',
    });
    assert.equal(r.status, 401);
  });
});
