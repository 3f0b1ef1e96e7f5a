/*
 * Drives a real test server over its HTTP API and checks how many calls one address may make to
 * the token and sign-in routes before it answers 429. The suites start their server in `before`
 * and share it between their tests, so the counts a server keeps carry over from one test to the
 * next. The two tests at the end start their own servers and so begin from zero. Some servers run
 * with tiny limits to reach the refusal quickly, others with the defaults.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_RATE_LIMITS } from '../src/config.ts';
import {
  addStaff,
  DEMO_MOBILE,
  DEMO_STAFF,
  DEV_CREDENTIALS_BODY,
  startServer,
  TOKEN_PATH,
  type TestServer,
} from './helpers.ts';

const LOGIN = 'Operator_api/loginOperator';
const VERIFY = 'Operator_api/verifyOtp';
const RESEND = 'Operator_api/resendOtp';
const MESSAGE = 'Too many attempts, try again later';

describe('per-address limits on the routes sign-in leans on', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({
      env: {
        RATE_LIMIT_TOKEN: '3',
        RATE_LIMIT_LOGIN: '2',
        RATE_LIMIT_CODE: '2',
        RATE_LIMIT_RESEND: '2',
      },
    });
    // Taken once and passed to the later calls, so that they need no further grant from the small
    // token allowance.
    token = await s.token();
  });
  after(() => s.close());

  // The last number in each row must equal the limit set for that route in `before`; changing one
  // means changing the other.
  const routes: [string, Record<string, string>, number][] = [
    [LOGIN, { mobile: DEMO_MOBILE, type: 'employee' }, 2],
    [VERIFY, { otp: '0000', staff_id: DEMO_STAFF, type: 'employee' }, 2],
    [RESEND, { staff_id: DEMO_STAFF, type: 'employee' }, 2],
  ];
  for (const [path, body, limit] of routes) {
    test(`${path}: past ${limit} calls, 429 with the envelope`, async () => {
      // Calls within the limit need not succeed, as a made-up code may well be turned down; they
      // just must not be 429.
      for (let i = 0; i < limit; i++)
        assert.notEqual((await s.post(path, body, { token })).status, 429, `call ${i + 1}`);
      const r = await s.post(path, body, { token });
      assert.equal(r.status, 429);
      assert.deepEqual(r.json, { success: 0, message: MESSAGE });
      // A missing header reads as null, which `Number` turns into 0, so this also fails when the
      // header is absent.
      assert.ok(Number(r.headers.get('retry-after')) > 0);
    });
  }

  test('the token endpoint: past its limit, 429 in its own OAuth2 shape', async () => {
    // One grant went to the token of `before`.
    for (let i = 0; i < 2; i++)
      assert.equal((await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null })).status, 200);
    const r = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    assert.equal(r.status, 429);
    assert.deepEqual(r.json, { error: 'slow_down', error_description: MESSAGE });
  });

  test('the data calls are not limited', async () => {
    // Twenty calls are far past the limits of 2 and 3 set above, so a limit wrongly applied here
    // would show.
    for (let i = 0; i < 20; i++) {
      const r = await s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF }, { token });
      assert.equal(r.json.success, 1);
    }
  });
});

describe('the default limits', () => {
  const STAFF = 20;
  let s: TestServer;
  let mobiles: string[];
  before(async () => {
    s = await startServer();
    const db = s.db();
    // Adds 16 staff, ids 201 to 216 with mobiles 9000000201 to 9000000216; the seeded ones must
    // make up the other four, which the test asserts.
    for (let i = 1; i <= STAFF - 4; i++)
      await addStaff(db, 200 + i, `90000002${String(i).padStart(2, '0')}`);
    mobiles = (await db.all<{ mobile: string }>('SELECT mobile FROM staff ORDER BY id')).map(
      (r) => r.mobile,
    );
  });
  after(() => s.close());

  test('let 20 staff behind one address open the app and sign in, with mistakes, within minutes', async () => {
    assert.equal(mobiles.length, STAFF);
    for (const mobile of mobiles) {
      // Five starts of the app, each asking for a token.
      for (let i = 0; i < 5; i++)
        assert.equal((await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null })).status, 200);
      let staff_id = '';
      for (let attempt = 0; attempt < 2; attempt++) {
        const login = await s.post(LOGIN, { mobile, type: 'employee' });
        assert.equal(login.json.success, 1, login.text);
        staff_id = login.json.data.staff_id as string;
        const code = await s.outboxCode(mobile);
        // The typo has to differ from the real code, even when that happens to be 0000.
        const typo = code === '0000' ? '0001' : '0000';
        for (const otp of [typo, code]) {
          const r = await s.post(VERIFY, { otp, staff_id, type: 'employee' });
          assert.notEqual(r.status, 429, `${mobile}: ${r.text}`);
        }
      }
      // Asking again too soon is the per-staff rule's business; it still counts here.
      assert.notEqual((await s.post(RESEND, { staff_id, type: 'employee' })).status, 429);
    }
  });
});

test('a forwarded-for header is not the address limits count by', async () => {
  const s = await startServer({ env: { RATE_LIMIT_LOGIN: '2' } });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await s.post(
        LOGIN,
        { mobile: DEMO_MOBILE, type: 'employee' },
        { headers: { 'x-forwarded-for': `192.0.2.${i + 1}` } },
      );
      statuses.push(r.status);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
  } finally {
    await s.close();
  }
});

test('the default limits still stop one address that keeps trying', async () => {
  const s = await startServer();
  try {
    let calls = 0;
    let status = 200;
    // The bound on `calls` ends the loop if no 429 ever comes, so the test fails on the status
    // instead of hanging.
    while (status !== 429 && calls <= DEFAULT_RATE_LIMITS.login * 2) {
      calls++;
      status = (await s.post(LOGIN, { mobile: DEMO_MOBILE, type: 'employee' })).status;
    }
    assert.equal(status, 429);
    // The refused call is counted too, hence one more than the limit.
    assert.equal(calls, DEFAULT_RATE_LIMITS.login + 1);
  } finally {
    await s.close();
  }
});
