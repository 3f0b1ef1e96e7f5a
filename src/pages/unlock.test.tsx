/*
 * Opens the Unlock page in a navigation stack, with the phone's fingerprint or face prompt mocked
 * and HTTP faked, and checks which pages are on the stack and which requests went out. Before each
 * test a staff member is signed in and the lock turned on. Unlock prompts as soon as it mounts, so
 * a test sets the prompt's answer before it opens the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { turnUnlockOn, unlockIsOn } from '../account/app_lock';
import { navigationRef } from '../common/navigation';
import { setSessionUserData } from '../common/session';
import { readIsLogin } from '../account/signed_in';
import { EndPoints } from '../network/EndPoints';
import { parseJson } from '../network/json';
import { freshApp } from '../testing/app_state';
import { json, type FakeHttp } from '../testing/fake_http';
import { openApp } from '../testing/page_stack';

const auth = jest.mocked(LocalAuthentication);
/**
 * The whole stack, not just the page in front, so that a page mounted behind the lock would be
 * noticed. Undefined until the navigator has a state.
 */
const pagesOnStack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

type Result = LocalAuthentication.LocalAuthenticationResult;
const CANCELLED: Result = { success: false, error: 'user_cancel' };
const NOT_RECOGNISED: Result = { success: false, error: 'authentication_failed' };

let http: FakeHttp;

beforeEach(async () => {
  http = await freshApp();
  http.on(EndPoints.dashboardCountApi, json({ success: 1, message: 'ok', data: {} }));
  // The name and number stored here are the ones the tests later look for on the locked screen.
  await setSessionUserData(
    parseJson(
      '{"staff_id": "101", "firstname": "Asha", "lastname": "Rao", "mobile": "9876543210"}',
    ),
    'replace',
  );
  // The phone's answers have to be in place before `turnUnlockOn` runs.
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.authenticateAsync.mockResolvedValue({ success: true });
  await turnUnlockOn();
  // Clears both the calls made during set-up and the standing success, so that counts cover the
  // lock's own prompts and each test gives its own answer.
  auth.authenticateAsync.mockReset();
});

/** The lock as start-up opens it, in front of the real Dashboard and sign-in screen. */
const openLocked = () => openApp('Unlock', undefined, ['Unlock', 'EmployeeDashboard', 'Login']);

it('asks before the Dashboard mounts: nothing of the staff member is drawn or fetched meanwhile', async () => {
  let answer: (result: Result) => void = () => undefined;
  // The promise runs its function at once, so `answer` is already the real resolver when the page
  // opens. Until it is called the prompt stays unanswered.
  auth.authenticateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await openLocked();

  expect(screen.getByRole('header', { name: 'Unlock Salon Staff' })).toBeTruthy();
  expect(auth.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: 'Unlock Salon Staff' }),
  );
  expect(screen.queryByText(/Asha|Rao|9876543210/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(pagesOnStack()).toEqual(['Unlock']);
  expect(http.requests).toEqual([]);

  answer({ success: true });
  // Unlock is replaced, not covered, so going back cannot lead to it.
  await waitFor(() => expect(pagesOnStack()).toEqual(['EmployeeDashboard']));
  await waitFor(() =>
    expect(http.requests.some((r) => r.url.endsWith(EndPoints.dashboardCountApi))).toBe(true),
  );
});

it.each([
  ['cancelled', CANCELLED, 'Unlocking was cancelled.'],
  ['not recognised', NOT_RECOGNISED, 'Your fingerprint or face could not be confirmed.'],
])(
  '%s, offers to try again or sign in with a code, and still shows nothing',
  async (_, result, message) => {
    // A standing answer, though one prompt is expected: Unlock asks only in its "asking" step, and
    // a refusal leaves that step.
    auth.authenticateAsync.mockResolvedValue(result);
    await openLocked();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with a code' })).toBeTruthy();
    expect(screen.queryByText(/Asha|Rao|9876543210/)).toBeNull();
    expect(pagesOnStack()).toEqual(['Unlock']);
    expect(http.requests).toEqual([]);
  },
);

it('"Try again" asks once more, and a success then opens the Dashboard', async () => {
  // The first prompt is cancelled, the second succeeds. "Try again" sets a new "asking" state,
  // which runs the effect and so the prompt again.
  auth.authenticateAsync.mockResolvedValueOnce(CANCELLED).mockResolvedValueOnce({ success: true });
  await openLocked();
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

  await waitFor(() => expect(pagesOnStack()).toEqual(['EmployeeDashboard']));
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
});

it('"Sign in with a code" signs out: the sign-in screen alone, the session cleared, the lock off', async () => {
  auth.authenticateAsync.mockResolvedValue(NOT_RECOGNISED);
  await openLocked();
  await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with a code' }));

  await waitFor(() => expect(pagesOnStack()).toEqual(['Login']));
  // Checked by waiting, since the stored sign-in flag is read asynchronously and may change after
  // the page does.
  await waitFor(async () => expect(await readIsLogin()).toBe(false));
  expect(await unlockIsOn()).toBe(false);
  expect(http.requests).toEqual([]);
});

it('unlocked, opens the page it stood in front of (an address opened while the lock was due)', async () => {
  auth.authenticateAsync.mockResolvedValue({ success: true });
  const then = {
    name: 'TargetList',
    params: { menuKey: 'daily_target', title: 'Daily Target' },
  } as const;
  await openApp('Unlock', { then }, ['Unlock']);
  // A partial match, because the navigator adds a key of its own to the route.
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject(then));
  // The page stands alone: no Dashboard is put beneath it.
  expect(pagesOnStack()).toEqual(['TargetList']);
});
