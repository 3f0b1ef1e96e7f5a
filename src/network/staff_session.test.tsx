/*
 * Follows a staff member's session token from the code verification that brings it, through the
 * staff calls that carry it, to the sign-out that forgets it, and checks what a 401 does on the
 * way. Tests sign in through `EndPoints` and then empty the recorded requests, so that what they
 * count belongs to the step under test. The stored client token is `t0` and each issued one takes
 * the next number, so `Bearer t1` proves a renewal. Tests that look at the page stack open the app
 * after signing in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createDialogKey, isLoadingDialogOpen } from '../common/loading_dialog';
import { navigationRef } from '../common/navigation';
import { writeStaffId } from '../common/session';
import { readIsLogin, readStaffId } from '../account/signed_in';
import {
  readAccessToken,
  readStaffSession,
  writeAccessToken,
  writeStaffSession,
} from '../account/token_store';
import { freshApp, toasts } from '../testing/app_state';
import { json, type FakeHttp, type FakeReply } from '../testing/fake_http';
import { frameGoneBy, openApp, topPage } from '../testing/page_stack';
import { EndPoints } from './EndPoints';
import { SignedOutError } from './errors';
import type { HttpRequest } from './http_client';

/**
 * An unusual text, so that finding it in any ordinary storage value can only mean that the session
 * token was written there.
 */
const SESSION = 'sess-7Qx2_k9';
const key = createDialogKey('test');

/**
 * Has no `session_token`, so signing in with this record alone stands for a server that gives no
 * session; tests add the member where they want one.
 */
const user = {
  staff_id: '101',
  user_name: 'asha',
  profile_image: '',
  email: 'asha@example.com',
  mobile: '9876543210',
  firstname: 'Asha',
  lastname: 'Rao',
  current_address: 'MG Road',
};

/** Every call on a staff member's data, as the screens start them. */
const STAFF_CALLS: [string, () => Promise<unknown>][] = [
  ['dashboardCount', () => EndPoints.dashboardCount()],
  [
    'postUpdateProfileApi',
    () => EndPoints.postUpdateProfileApi(key, 'Asha', 'Rao', 'asha@example.com', 'MG Road', ''),
  ],
  ['getAppointmentListView', () => EndPoints.getAppointmentListView('', '', '')],
  ['getProductList', () => EndPoints.getProductList('total_package_sale', '', '')],
  ['getNewItemLists', () => EndPoints.getNewItemLists('daily_target', '')],
  ['getBussinessDetailsApi', () => EndPoints.getBussinessDetailsApi()],
  ['getBussinessDetailsApiNew', () => EndPoints.getBussinessDetailsApiNew(key, null, null)],
  ['getPrepaidListApi', () => EndPoints.getPrepaidListApi(null, null)],
];

/**
 * These paths begin with `Operator_api/`, so `send` never reads the stored session for them and
 * the header must stay off even while one is held.
 */
const SIGN_IN_CALLS: [string, () => Promise<unknown>][] = [
  ['login', () => EndPoints.login('9876543210', key)],
  ['otpVerification', () => EndPoints.otpVerification('1234', key)],
  ['resendOtp', () => EndPoints.resendOtp(key)],
];

/** The staff calls whose "data" is a list of rows. */
const LIST_PATHS = [
  EndPoints.getAppointmentList,
  EndPoints.getProductPackageSaleList,
  EndPoints.getItemList,
  EndPoints.getBussinessDetails,
  EndPoints.getPrepaidList,
];

const sessionHeader = (request: HttpRequest | undefined) => request?.headers['X-Staff-Session'];
/**
 * Leaves the part after the base URL, in the same form as the `EndPoints` path constants it is
 * compared with.
 */
const pathOf = (request: HttpRequest) => request.url.split('index.php/')[1];
const pagesOnStack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const tokenRequests = () => http.requests.filter((r) => r.url.endsWith(EndPoints.generateTokenApi));

let http: FakeHttp;
let issued: number;

beforeEach(async () => {
  http = await freshApp();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The sign-in calls open pages; the page stack of each test is drawn only where it matters.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  await writeStaffId('101');
  // With a client token already stored, calls go out at once, and a token request seen later is a
  // renewal after a refusal.
  await writeAccessToken('t0');
  issued = 0;
  // The counter goes up before it is used, so the first renewal gives t1 and the second would give
  // t2.
  http.on(EndPoints.generateTokenApi, () =>
    json({ access_token: `t${++issued}`, expires_in: 3600, token_type: 'Bearer' }),
  );
});

/** Answers every staff and sign-in call with a success that each call's record can be made of. */
function answerEverything() {
  // The list calls need an array in `data` and the others an object; each reply gets its own copy
  // of `user`.
  const ok = (request: HttpRequest): FakeReply =>
    LIST_PATHS.some((path) => request.url.endsWith(path))
      ? json({ success: 1, message: 'ok', data: [] })
      : json({ success: 1, message: 'ok', data: { ...user } });
  for (const path of [
    EndPoints.loginApi,
    EndPoints.verifyOtpApi,
    EndPoints.resendOtpApi,
    EndPoints.dashboardCountApi,
    EndPoints.postUpdateProfile,
    EndPoints.getAppointmentList,
    EndPoints.getProductPackageSaleList,
    EndPoints.getItemList,
    EndPoints.getBussinessDetails,
    EndPoints.getPrepaidList,
  ]) {
    http.on(path, ok);
  }
}

async function signInWith(data: object) {
  // Replaces whatever reply the verification path had, so one test can sign in several times with
  // different data.
  http.on(EndPoints.verifyOtpApi, json({ success: 1, message: 'Welcome', data }));
  await EndPoints.otpVerification('1234', key);
  // The Dashboard is opened a frame later, which is this test's own.
  await frameGoneBy();
}

describe('the session token', () => {
  it('comes with the code verification, is kept only in the secure store and goes out on every staff call', async () => {
    await signInWith({ ...user, session_token: SESSION });
    expect(await readStaffSession()).toBe(SESSION);
    expect(await readIsLogin()).toBe(true);
    // Reads everything in the ordinary store rather than one known key, so a copy of the token
    // under any name is found.
    const ordinary = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(ordinary.filter(([, value]) => value?.includes(SESSION))).toEqual([]);

    answerEverything();
    // Empties the recorded array in place, which drops the requests of the sign-in itself.
    http.requests.length = 0;
    // The staff calls must come first: `answerEverything` makes the verification reply without a
    // session token, so the `otpVerification` call here ends the stored session. Calls run one at
    // a time to keep the requests in list order, and a call that fails afterwards does not matter,
    // since only its request is checked.
    for (const [, start] of [...STAFF_CALLS, ...SIGN_IN_CALLS])
      await start().catch(() => undefined);
    const staffRequests = http.requests.filter((r) => pathOf(r)?.startsWith('Employee_api/'));
    const signInRequests = http.requests.filter((r) => pathOf(r)?.startsWith('Operator_api/'));
    // Comparing whole lists checks the count too: one request for each staff call, each with the
    // session.
    expect(staffRequests.map(sessionHeader)).toEqual(STAFF_CALLS.map(() => SESSION));
    expect(signInRequests.map(sessionHeader)).toEqual(SIGN_IN_CALLS.map(() => undefined));
  });

  it('is not sent at all when the server gave none, and no call differs from a session-less app', async () => {
    await signInWith(user);
    answerEverything();
    http.requests.length = 0;
    // Nothing is caught here, so every staff call must also succeed without a session.
    for (const [, start] of STAFF_CALLS) await start();
    expect(http.requests).toHaveLength(STAFF_CALLS.length);
    for (const request of http.requests) {
      // Listing the keys shows that the header is absent, not merely present with an empty or
      // undefined value.
      expect(Object.keys(request.headers).sort()).toEqual(['Authorization', 'Content-Type']);
    }
  });

  it('is replaced by each sign-in, kept by a profile update and forgotten by the sign-out', async () => {
    // Plants a session of an earlier sign-in; the next sign-in brings none and must clear it, or
    // the old one would go out with the new staff member's calls.
    await writeStaffSession('from-before');
    await signInWith(user);
    expect(await readStaffSession()).toBeUndefined();

    await signInWith({ ...user, session_token: SESSION });
    // The reply to the update carries staff data but no `session_token`. Unlike at a sign-in, that
    // absence must not clear the session.
    http.on(
      EndPoints.postUpdateProfile,
      json({ success: 1, message: 'Updated', data: { ...user, address: 'Lake Rd' } }),
    );
    await EndPoints.postUpdateProfileApi(key, 'Asha', 'Rao', 'asha@example.com', 'Lake Rd', '');
    expect(await readStaffSession()).toBe(SESSION);

    await EndPoints.clearSession();
    expect(await readStaffSession()).toBeUndefined();
  });
});

describe('a call refused with 401', () => {
  /** The call's path answers 401 for the first `refusals` requests, then succeeds. */
  function refuse(path: string, refusals: number, message = 'Unauthorized') {
    // Each `refuse` keeps its own count for its path. With `refusals` at 1 the first request gets
    // 401 (1 <= 1) and the second succeeds (2 <= 1 is false).
    let seen = 0;
    const data = LIST_PATHS.includes(path) ? [] : { ...user };
    http.on(path, () =>
      ++seen <= refusals
        ? json({ success: 0, message, data: [] }, 401)
        : json({ success: 1, message: 'ok', data }),
    );
  }

  it.each([
    ['with a session token', SESSION],
    ['without one', undefined],
  ])('%s: is sent once more with a renewed client token, and then served', async (_, session) => {
    if (session) await writeStaffSession(session);
    refuse(EndPoints.getPrepaidList, 1);
    const record = await EndPoints.getPrepaidListApi(null, null);
    expect(record.message).toBe('ok');
    // The whole exchange in order: refused with t0, a token request with neither header, then the
    // same call with t1 and the session unchanged.
    expect(
      http.requests.map((r) => [pathOf(r), r.headers.Authorization, sessionHeader(r)]),
    ).toEqual([
      [EndPoints.getPrepaidList, 'Bearer t0', session],
      [EndPoints.generateTokenApi, undefined, undefined],
      [EndPoints.getPrepaidList, 'Bearer t1', session],
    ]);
    // A refusal cured by the renewal stays unseen by the user.
    expect(toasts()).toEqual([]);
  });

  it('shares one renewal among the calls refused together', async () => {
    await writeStaffSession(SESSION);
    refuse(EndPoints.getPrepaidList, 1);
    refuse(EndPoints.getAppointmentList, 1);
    refuse(EndPoints.dashboardCountApi, 1);
    await Promise.all([
      EndPoints.getPrepaidListApi(null, null),
      EndPoints.getAppointmentListView('', '', ''),
      EndPoints.dashboardCount(),
    ]);
    expect(tokenRequests()).toHaveLength(1);
    const resent = http.requests.filter((r) => r.headers.Authorization === 'Bearer t1');
    // Both sides are sorted because the order in which the three calls are sent again is not part
    // of the rule.
    expect(resent.map(pathOf).sort()).toEqual(
      [EndPoints.dashboardCountApi, EndPoints.getAppointmentList, EndPoints.getPrepaidList].sort(),
    );
    expect(await readAccessToken()).toBe('t1');
  });

  it('refused after the renewal of its fellows is over, takes the renewed token without asking again', async () => {
    refuse(EndPoints.getPrepaidList, 1);
    // A placeholder until the promise below is made; its executor runs at once, so `answerLate` is
    // the real resolver before anyone calls it.
    let answerLate = () => undefined as void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    let asked = 0;
    // The first request is held until `answerLate` is called and then refused; the second succeeds
    // straight away.
    http.on(EndPoints.getAppointmentList, async () => {
      if (++asked > 1) return json({ success: 1, message: 'ok', data: [] });
      await late;
      return json({ success: 0, message: 'Unauthorized', data: [] }, 401);
    });
    // Started first and not awaited, so it goes out with t0 and is still unanswered while the next
    // call is refused, renews to t1 and finishes.
    const slow = EndPoints.getAppointmentListView('', '', '');
    await EndPoints.getPrepaidListApi(null, null);
    answerLate();
    expect((await slow).message).toBe('ok');
    // The late 401 was for t0, but the store already holds t1. `callApi` hands the refused token
    // to `renewRefusedToken`, which makes it possible to see that the renewal is done.
    expect(tokenRequests()).toHaveLength(1);
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer t1');
  });

  it.each([
    ['the app holds a session token', 'signs out', SESSION, 'Unauthorized'],
    ['the server says "Please sign in again"', 'signs out', undefined, 'Please sign in again'],
    ['neither', 'is handled as before', undefined, 'Unauthorized'],
  ])('twice, when %s: %s', async (_, outcomeName, session, message) => {
    const signsOut = outcomeName === 'signs out';
    await setSignedIn(session);
    await openApp('EmployeeDashboard', undefined, []);
    // Two refusals cover the first request and its one repeat, so the renewal does not help and
    // `sessionIsOver` decides.
    refuse(EndPoints.getPrepaidList, 2, message);

    // A sign-out redraws the page stack. The act ends however the call does: one that failed
    // would leave React's act scope open behind it.
    const [outcome] = await act(() =>
      Promise.allSettled([EndPoints.getPrepaidListApi(null, null)]),
    );
    if (signsOut) {
      expect(outcome).toEqual({ status: 'rejected', reason: expect.any(SignedOutError) });
      // `callApi` does not wait for the sign-out handler, so the call can reject before the stored
      // state is cleared; hence the wait.
      await waitFor(async () => expect(await readIsLogin()).toBe(false));
      expect(await readStaffSession()).toBeUndefined();
      expect(await readStaffId()).toBe('');
      expect(pagesOnStack()).toEqual(['Login']);
      expect(toasts()).toEqual(['Please sign in again']);
    } else {
      // As before sessions: the reply is the call's record, and the screen shows what it says.
      expect(outcome).toMatchObject({ status: 'fulfilled', value: { message } });
      expect(await readIsLogin()).toBe(true);
      expect(topPage()).toBe('EmployeeDashboard');
      expect(toasts()).toEqual([]);
    }
    // In every row the second 401 leads to no further token request.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('twice for calls refused together: one renewal, one sign-out, one toast', async () => {
    await setSignedIn(SESSION);
    await openApp('EmployeeDashboard', undefined, []);
    // Nine is more than the two requests a call makes, so none of these calls can succeed.
    refuse(EndPoints.getPrepaidList, 9);
    refuse(EndPoints.dashboardCountApi, 9);
    refuse(EndPoints.postUpdateProfile, 9);

    const outcomes = await act(() =>
      Promise.allSettled([
        EndPoints.getPrepaidListApi(null, null),
        EndPoints.dashboardCount(),
        EndPoints.postUpdateProfileApi(key, 'Asha', 'Rao', 'asha@example.com', 'MG Road', ''),
      ]),
    );
    // All three must reject although only the first signs out. Each noted the sign-out count at
    // its start, say 0; the first raises it to 1, and the others see 1 instead of 0 and just
    // throw.
    expect(
      outcomes.map((o) => o.status === 'rejected' && o.reason instanceof SignedOutError),
    ).toEqual([true, true, true]);
    expect(tokenRequests()).toHaveLength(1);
    expect(toasts()).toEqual(['Please sign in again']);
    // The profile update was given this key, and its rejection must not leave the loading dialog
    // open.
    expect(isLoadingDialogOpen(key)).toBe(false);
    expect(pagesOnStack()).toEqual(['Login']);
  });
});

it('signs out from the Dashboard itself: the sign-in screen replaces every page', async () => {
  // Scripted before the app opens, because here the Dashboard makes the call itself and the test
  // starts none.
  http.on(EndPoints.dashboardCountApi, json({ success: 0, message: 'Please sign in again' }, 401));
  await setSignedIn(SESSION);
  await openApp('EmployeeDashboard', undefined, ['EmployeeDashboard']);
  await waitFor(() => expect(pagesOnStack()).toEqual(['Login']));
  expect(await screen.findByText('Login page')).toBeTruthy();
  expect(toasts()).toEqual(['Please sign in again']);
});

async function setSignedIn(session: string | undefined) {
  await signInWith(session ? { ...user, session_token: session } : user);
  // Forgets the toasts recorded during the sign-in but keeps the replacement of `show` in place,
  // so later checks see just the toasts of the refusal.
  jest.mocked(Toast.show).mockClear();
  http.requests.length = 0;
}

it('started with a token the server no longer takes, the Dashboard renews it and shows its figures', async () => {
  await setSignedIn(SESSION);
  // Written after the sign-in, so it replaces t0 while the session stays valid.
  await writeAccessToken('expired');
  // The answer depends on the token, not on a count, so figures can appear only if the repeat
  // carried a token other than the expired one.
  http.on(EndPoints.dashboardCountApi, (request: HttpRequest) =>
    request.headers.Authorization === 'Bearer expired'
      ? json({ success: 0, message: 'Unauthorized', data: [] }, 401)
      : json({ success: 1, message: 'ok', data: { daily_target: 1500, monthly_target: 40000 } }),
  );
  await openApp('EmployeeDashboard', undefined, ['EmployeeDashboard']);
  // The figures of the reply to the renewed token, not the empty ones of the refusal.
  expect(await screen.findByRole('button', { name: /^Daily Target ₹1,?500/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Monthly Target ₹40,?000/ })).toBeTruthy();
  // One renewal: the next client's request, made once the figures are shown, takes the renewed token.
  await waitFor(() =>
    expect(http.requests.map(pathOf)).toEqual([
      EndPoints.dashboardCountApi,
      EndPoints.generateTokenApi,
      EndPoints.dashboardCountApi,
      EndPoints.getAppointmentList,
    ]),
  );
  // The Dashboard is still there, so the single refusal did not end the session.
  expect(pagesOnStack()).toEqual(['EmployeeDashboard']);
});
