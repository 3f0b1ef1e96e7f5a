/*
 * Follows the sign-in from the mobile number through the code to the Dashboard, with a fake HTTP
 * layer and mocked toasts, alerts and navigation. Login stores the staff id that verification and
 * resending then send, and notes when the code was sent. Verification stores the user and opens
 * the Dashboard. The tests also pin the order of these effects, check that a refused or malformed
 * reply changes no stored state, and make sure that no secret reaches the log.
 */
import Toast from 'react-native-toast-message';

import { createDialogKey, isLoadingDialogOpen } from '../common/loading_dialog';
import { pushOnTop } from '../common/navigation';
import { sentCode } from '../account/sent_code';
import { writeStaffId } from '../common/session';
import { readIsLogin, readStaffId } from '../account/signed_in';
import { showSimpleAlert } from '../common/simple_alert';
import { writeAccessToken } from '../account/token_store';
import { collectLog, freshApp, toasts } from '../testing/app_state';
import { json, type FakeHttp } from '../testing/fake_http';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';

jest.mock('../common/navigation', () => ({
  ...jest.requireActual('../common/navigation'),
  pushOnTop: jest.fn(),
  // Runs the action at once, so work put off to the next frame is already done when the call
  // returns and the tests need not wait for a frame.
  afterNextFrame: (action: () => void) => action(),
}));
jest.mock('../common/simple_alert', () => ({ showSimpleAlert: jest.fn() }));

let http: FakeHttp;
const key = createDialogKey('test');

beforeEach(async () => {
  http = await freshApp();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The mocks are shared by the whole module, so calls recorded in an earlier test would break the
  // "not called" checks.
  jest.mocked(pushOnTop).mockClear();
  jest.mocked(showSimpleAlert).mockClear();
  // Removes the note of a code sent in an earlier test, which the refusal tests expect to be
  // undefined.
  sentCode.set(undefined);
});

/**
 * The staff id is a number here, which verification accepts, while login refuses a number as shown
 * below.
 */
const user = {
  staff_id: 101,
  user_name: 'asha',
  profile_image: '',
  email: 'asha@example.com',
  mobile: '9876543210',
  firstname: 'Asha',
  lastname: 'Rao',
  current_address: 'MG Road',
};

describe('login', () => {
  it('stores the staff id, shows the message and opens the code screen', async () => {
    let repliedAt = 0;
    // The reply is a function, so the dialog can be checked while the request is in flight and the
    // time of the reply can be noted.
    http.on(EndPoints.loginApi, () => {
      expect(isLoadingDialogOpen(key)).toBe(true);
      repliedAt = Date.now();
      return json({ success: 1, message: 'OTP sent', data: { staff_id: '101', otp: '4321' } });
    });
    await EndPoints.login('9876543210', key);
    expect(http.bodiesOf(EndPoints.loginApi)).toEqual([{ mobile: '9876543210', type: 'employee' }]);
    expect(isLoadingDialogOpen(key)).toBe(false);
    expect(await readStaffId()).toBe('101');
    expect(toasts()).toEqual(['OTP sent']);
    expect(pushOnTop).toHaveBeenCalledWith('Otp');
    // Counted from the reply, so that the code screen never offers a resend before the server would.
    expect(sentCode.get()).toEqual({ mobile: '9876543210', at: expect.any(Number) });
    // Equality is allowed because the reply and the note can fall within the same millisecond.
    expect(sentCode.get()!.at).toBeGreaterThanOrEqual(repliedAt);
  });

  it.each([
    ['an unknown number', { success: 0, message: 'Mobile number not registered', data: [] }],
    [
      '"success" sent as a text',
      { success: '1', message: 'Mobile number not registered', data: {} },
    ],
  ])('on %s shows the message and stays', async (_, reply) => {
    // An earlier id is stored first, so the test can tell "left alone" from "cleared".
    await writeStaffId('old');
    http.on(EndPoints.loginApi, json(reply));
    // Whether the promise resolves or rejects is left open here. Only the effects on the user and
    // the session are checked.
    await EndPoints.login('1111111111', key).catch(() => undefined);
    expect(toasts()).toEqual(['Mobile number not registered']);
    expect(pushOnTop).not.toHaveBeenCalled();
    expect(await readStaffId()).toBe('old');
    expect(sentCode.get()).toBeUndefined();
    expect(isLoadingDialogOpen(key)).toBe(false);
  });

  // A JSON list parses without error but is not an object, so it ends in the same message as an
  // HTML page.
  it.each([
    ['no connection', new NoConnectionError('down'), 'Network error'],
    ['an HTML page', { contentType: 'text/html', body: '<h1>502</h1>' }, 'Something went wrong'],
    ['a JSON list', { body: '[]' }, 'Something went wrong'],
  ])('on %s closes the dialog, tells the user and fails', async (_, reply, message) => {
    http.on(EndPoints.loginApi, reply);
    await expect(EndPoints.login('9876543210', key)).rejects.toThrow();
    expect(isLoadingDialogOpen(key)).toBe(false);
    expect(toasts()).toEqual([message]);
  });

  // A success counts only when "data" is an object holding the staff id as a text. The number 101
  // is refused just like a missing id.
  it.each([
    ['no staff id', {}],
    ['the staff id as a number', { staff_id: 101 }],
    ['no "data"', undefined],
    ['"data" as a list', [{ staff_id: '101' }]],
  ])('on a success with %s stores nothing, opens nothing and says so', async (_, data) => {
    await writeStaffId('old');
    http.on(EndPoints.loginApi, json({ success: 1, message: 'OTP sent', data }));
    await expect(EndPoints.login('9876543210', key)).rejects.toThrow();
    // The server's own "OTP sent" must not appear, since the code screen would have no id to
    // verify with.
    expect(toasts()).toEqual(['Something went wrong']);
    expect(await readStaffId()).toBe('old');
    expect(pushOnTop).not.toHaveBeenCalled();
    expect(isLoadingDialogOpen(key)).toBe(false);
  });
});

describe('otpVerification', () => {
  it('sends the stored id as digits, stores the record and then opens the Dashboard', async () => {
    await writeStaffId('101');
    http.on(EndPoints.verifyOtpApi, json({ success: 1, message: 'Welcome back', data: user }));
    // The check runs at the moment of navigation, which proves that the welcome message comes
    // before the Dashboard.
    jest.mocked(pushOnTop).mockImplementationOnce(() => {
      expect(toasts()).toEqual(['Welcome back']);
    });
    await EndPoints.otpVerification('1234', key);
    expect(http.bodiesOf(EndPoints.verifyOtpApi)).toEqual([
      { otp: '1234', staff_id: '101', type: 'employee' },
    ]);
    expect(await readIsLogin()).toBe(true);
    expect(await EndPoints.getfirstName()).toBe('Asha');
    expect(pushOnTop).toHaveBeenCalledWith('EmployeeDashboard');
    expect(isLoadingDialogOpen(key)).toBe(false);
  });

  // A usable "data" object is required even when "success" is 1. Without it the user is not marked
  // as signed in and stays on the screen.
  it.each([
    ['null', null],
    ['a list', [user]],
    ['a text', 'ok'],
  ])(
    'on a success whose "data" is %s stores nothing, opens nothing and says so',
    async (_, data) => {
      await writeStaffId('101');
      http.on(EndPoints.verifyOtpApi, json({ success: 1, message: 'Welcome back', data }));
      await expect(EndPoints.otpVerification('1234', key)).rejects.toThrow();
      expect(toasts()).toEqual(['Something went wrong']);
      expect(await readIsLogin()).toBeUndefined();
      expect(pushOnTop).not.toHaveBeenCalled();
      expect(isLoadingDialogOpen(key)).toBe(false);
    },
  );

  // Only a positive number gives a notice: 3 uses the plural and 1 the singular, while 0, the text
  // '3' and a missing count give none.
  it.each([
    [3, '3 failed sign-in attempts since your last visit'],
    [1, '1 failed sign-in attempt since your last visit'],
    [0, undefined],
    ['3', undefined],
    [undefined, undefined],
  ])('tells a count of failed tries of %p on the Dashboard, once', async (count, notice) => {
    await writeStaffId('101');
    http.on(
      EndPoints.verifyOtpApi,
      json({ success: 1, message: 'Welcome back', data: { ...user, failed_attempts: count } }),
    );
    // Only the welcome has been shown when navigation starts, so the notice has to come after the
    // Dashboard is opened.
    jest.mocked(pushOnTop).mockImplementationOnce(() => {
      expect(toasts()).toEqual(['Welcome back']);
    });
    await EndPoints.otpVerification('1234', key);
    expect(toasts()).toEqual(notice === undefined ? ['Welcome back'] : ['Welcome back', notice]);
    // Nothing of it is kept: the next sign-in, from a server that sends no count, tells nothing.
    http.on(EndPoints.verifyOtpApi, json({ success: 1, message: 'Welcome back', data: user }));
    // The toasts of both sign-ins are counted together, so with a count of 3 the notice must
    // appear once in total. A second one would mean that the count had been kept.
    await EndPoints.otpVerification('1234', key);
    expect(toasts().filter((t) => t === notice)).toHaveLength(notice === undefined ? 0 : 1);
  });

  it('shows a wrong code in the message dialog and stores nothing', async () => {
    http.on(EndPoints.verifyOtpApi, json({ success: 0, message: 'Invalid OTP', data: [] }));
    await EndPoints.otpVerification('9999', key).catch(() => undefined);
    // A wrong code is shown in an alert, whereas a refused login uses a toast.
    expect(showSimpleAlert).toHaveBeenCalledWith('Message', 'Invalid OTP');
    expect(await readIsLogin()).toBeUndefined();
    expect(pushOnTop).not.toHaveBeenCalled();
    expect(isLoadingDialogOpen(key)).toBe(false);
  });
});

describe('resendOtp', () => {
  // The clock stands at 60,000 and the earlier code was noted at 0. A success moves the note to
  // 60,000, while a refusal leaves it at 0, so the running wait is not restarted. The message is
  // shown in both cases.
  it.each([
    [1, 'A new code is on its way', 60_000],
    [0, 'Please wait 30 seconds', 0],
  ])('shows the message whatever "success" (%p) says', async (success, message, sentAt) => {
    // The code screen starts its wait again from a code the server says it sent, and only then.
    jest.spyOn(Date, 'now').mockReturnValue(60_000);
    sentCode.set({ mobile: '9876543210', at: 0 });
    await writeStaffId('101');
    http.on(EndPoints.resendOtpApi, json({ success, message }));
    await EndPoints.resendOtp(key).catch(() => undefined);
    expect(sentCode.get()).toEqual({ mobile: '9876543210', at: sentAt });
    expect(showSimpleAlert).toHaveBeenCalledWith('Message', message);
    expect(isLoadingDialogOpen(key)).toBe(false);
    const [request] = http.requests;
    // Comparing the entries fixes the order of the headers too. No access token is written in this
    // test, and the header then carries the text "null".
    expect(Object.entries(request!.headers)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer null'],
    ]);
    expect(JSON.parse(request!.body)).toEqual({ staff_id: '101', type: 'employee' });
  });
});

// Runs the whole sign-in with secrets placed in the replies, in the stored token and in the code
// that is sent, then searches every collected line for them.
it('never writes the token, the code, the session token, the client secret or an Authorization header to the log', async () => {
  const secretToken = 'tok-5f1e9a';
  await writeAccessToken(secretToken);
  http
    .on(EndPoints.generateTokenApi, json({ access_token: secretToken, expires_in: 3600 }))
    .on(
      EndPoints.loginApi,
      json({ success: 1, message: 'OTP sent', data: { staff_id: '101', otp: '8642' } }),
    )
    .on(
      EndPoints.verifyOtpApi,
      json({
        success: 1,
        message: 'ok',
        data: { ...user, otp: '8642', session_token: 'sess-3b7' },
      }),
    )
    .on(EndPoints.resendOtpApi, json({ success: 1, message: 'sent' }));

  const lines = await collectLog(async () => {
    await EndPoints.getAccessToken();
    await EndPoints.login('9876543210', key);
    await EndPoints.otpVerification('8642', key);
    // A resend reply carries no "data", so its record cannot be built; only the log matters here.
    await EndPoints.resendOtp(key).catch(() => undefined);
  });

  // An empty log would pass the loop below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of [secretToken, '8642', 'sess-3b7', 'local', 'Authorization', 'Bearer']) {
    // Filtering, rather than testing for a match, makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
