/*
 * Checks signing out from end to end: what is asked of the server over a fake HTTP layer, what is
 * left in the stores, and which page is shown. Signing out returns at once and does its work
 * detached, so each test that calls it lets the pending steps run before looking at the results.
 * Page changes are only recorded, as no page stack is mounted here.
 */
import { resetTo } from '../common/navigation';
import { setSessionUserData } from '../common/session';
import { readIsLogin } from './signed_in';
import { parseJson } from '../network/json';
import { EndPoints } from '../network/EndPoints';
import { NoConnectionError } from '../network/errors';
import { freshApp } from '../testing/app_state';
import { json, type FakeHttp, type FakeReply } from '../testing/fake_http';
import { signOut } from './sign_out';
import { readStaffSession, writeAccessToken } from './token_store';

jest.mock('../common/navigation', () => ({
  ...jest.requireActual('../common/navigation'),
  resetTo: jest.fn(),
}));

const SESSION = 'sess-7Qx2_k9';
let http: FakeHttp;

const signInWith = (data: string) => setSessionUserData(parseJson(data), 'replace');
const logouts = () => http.requests.filter((r) => r.url.endsWith(EndPoints.logoutApi));

/** Lets every step started without a wait run, the stores' writes included. */
const settle = () => new Promise(setImmediate);

// Jest runs this before the nested `beforeEach`, so the sign-in there is written into the fresh
// app and not wiped by it.
beforeEach(async () => {
  http = await freshApp();
  jest.mocked(resetTo).mockClear();
  await writeAccessToken('t0');
});

describe('signing out with a session', () => {
  beforeEach(() => signInWith(`{"staff_id": "101", "session_token": "${SESSION}"}`));

  it('asks the server to end it, with the session and the client token', async () => {
    http.on(EndPoints.logoutApi, json({ success: 1, message: 'Signed out' }));
    signOut();
    await settle();
    expect(logouts()).toHaveLength(1);
    const [request] = logouts();
    // The session is forgotten on the phone in the same sign-out, so finding it in the header
    // shows it was read before the clearing.
    expect(request!.headers).toMatchObject({
      Authorization: 'Bearer t0',
      'X-Staff-Session': SESSION,
    });
    expect(JSON.parse(request!.body)).toEqual({ type: 'employee' });
    expect(await readStaffSession()).toBeUndefined();
    expect(await readIsLogin()).toBe(false);
  });

  const answers: [string, FakeReply][] = [
    ['refuses it', json({ success: 0, message: 'Please sign in again' }, 401)],
    ['fails', json({ success: 0, message: 'Something went wrong' }, 500)],
    ['cannot be reached', new NoConnectionError('no route')],
    ['sends what is not JSON', { body: '<html>' }],
  ];
  it.each(answers)(
    'signs out here all the same when the server %s, asking once',
    async (_, reply) => {
      http.on(EndPoints.logoutApi, reply);
      signOut();
      await settle();
      expect(resetTo).toHaveBeenCalledWith('Login');
      expect(await readIsLogin()).toBe(false);
      expect(await readStaffSession()).toBeUndefined();
      // One request even after a failure: the call is not repeated, whichever of the four answers
      // came.
      expect(logouts()).toHaveLength(1);
    },
  );

  it('does not wait long for a server that never answers', async () => {
    jest.useFakeTimers();
    try {
      http.on(EndPoints.logoutApi, () => new Promise<FakeReply>(() => {}));
      // Called directly, since `signOut` hands back no promise to time. It is still pending at
      // 4,999 ms and resolved at 5,000 ms; a rejection would leave `settled` false.
      const ended = EndPoints.logout(SESSION);
      let settled = false;
      void ended.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // Restored even when an expectation fails, or `settle` in the next test would wait on a
      // faked `setImmediate`.
      jest.useRealTimers();
    }
  });
});

it('asks nothing of a server that gave no session', async () => {
  // With no `session_token` in the reply there is no session to end, so the server call is skipped
  // while the local sign-out still runs in full.
  await signInWith('{"staff_id": "101"}');
  signOut();
  await settle();
  expect(logouts()).toEqual([]);
  expect(await readIsLogin()).toBe(false);
  expect(resetTo).toHaveBeenCalledWith('Login');
});
