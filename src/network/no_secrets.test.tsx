import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import Toast from 'react-native-toast-message';

import { settings } from '../config';
import { readAccessToken } from '../account/token_store';
import { createDialogKey } from '../common/loading_dialog';
import { RESEND_WAIT_MS, sentCode } from '../account/sent_code';
import { collectLog, freshApp, literally, logRepliesInTests } from '../testing/app_state';
import { json, type FakeHttp } from '../testing/fake_http';
import { ALL_PAGES, frameGoneBy, openApp, topPage } from '../testing/page_stack';
import { requestAccessToken } from './access_token';
import { startAccessTokenTimer } from './startup_token';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';

// The calendar needs a real layout; the test answers the picker through its props instead.

// The replies' members are logged too, so that the checks below cover what a build that writes
// them would write.
logRepliesInTests();

// Values no ordinary log line could contain by chance.
const TOKEN = 'tok-9f3a-secret';
const CODE = '8642';
const SESSION = 'sess-c41d-secret';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** Every line written to the console, by any of its methods, while the test runs. */
function collectConsole(): string[] {
  const lines: string[] = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(`${method}: ${args.map(String).join(' ')}`);
    });
  }
  return lines;
}

/** What must never reach a log line, each with the reason it is secret. */
function secrets(): [string, RegExp][] {
  const { username, password, clientId, clientSecret } = settings();
  const grantBody = JSON.stringify({
    grant_type: 'password',
    username,
    password,
    client_id: clientId,
    client_secret: clientSecret,
  });
  return [
    ['the access token', literally(TOKEN)],
    ['the one-time code', literally(CODE)],
    ['the staff session token', literally(SESSION)],
    ['a staff session header', /x-staff-session/i],
    ['an Authorization header', /authorization/i],
    ['a Bearer credential', /bearer/i],
    // The secret is a short word of the build's settings; as a word of its own it is the secret.
    ['the client secret', new RegExp(`\\b${literally(clientSecret).source}\\b`)],
    ['the password grant body', literally(grantBody)],
    ['a member of the password grant', /grant_type|client_secret|client_id/],
    ['the API user name', literally(username)],
  ];
}

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function pickDay(label: 'From Date' | 'To Date', day: Date) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  const props = jest.mocked(DatePickerModal).mock.lastCall?.[0] as unknown as {
    onConfirm: (params: { date: Date }) => void;
  };
  await act(async () => props.onConfirm({ date: day }));
}

const press = async (name: string | RegExp) =>
  fireEvent.press((await screen.findAllByRole('button', { name })).at(-1)!);

/** The page on top, once the flow has moved there. */
const arrivedAt = (page: string) => waitFor(() => expect(topPage()).toBe(page));

/** Set when the server is to be gone for the Dashboard's figures. */
const outage = { dashboard: false };

function scriptServer(http: FakeHttp) {
  const user = {
    staff_id: '101',
    user_name: 'priya',
    profile_image: '',
    email: 'priya@example.com',
    mobile: '9876543210',
    firstname: 'Priya',
    lastname: 'Sharma',
    current_address: '12 MG Road',
  };
  // The start-up token expires at once, so the next call renews it; the first renewal fails.
  const tokenReplies = [
    json({ access_token: TOKEN, expires_in: 0.001, token_type: 'Bearer', refresh_token: TOKEN }),
    { body: `{"access_token":"${TOKEN}","expires_in":36` },
    json({ access_token: TOKEN, expires_in: 3600, token_type: 'Bearer', refresh_token: TOKEN }),
  ];
  http
    .on(
      EndPoints.generateTokenApi,
      () => tokenReplies.shift() ?? json({ error: 'invalid_grant' }, 401),
    )
    .on(
      EndPoints.loginApi,
      json({ success: 1, message: 'OTP sent', data: { staff_id: '101', otp: CODE } }),
    )
    .on(
      EndPoints.resendOtpApi,
      json({ success: 1, message: 'OTP sent again', data: { staff_id: '101', otp: CODE } }),
    )
    .on(EndPoints.verifyOtpApi, (request) =>
      JSON.parse(request.body).otp === CODE
        ? json({
            success: 1,
            message: 'Welcome',
            data: { ...user, otp: CODE, session_token: SESSION },
          })
        : json({ success: 0, message: 'Wrong code' }),
    )
    .on(EndPoints.dashboardCountApi, () =>
      outage.dashboard
        ? new NoConnectionError('connection refused')
        : json({
            success: 1,
            message: 'ok',
            data: { daily_target: 1500, total_appointments: 4 },
            profile_details: { name: 'Priya' },
          }),
    )
    .on(
      EndPoints.postUpdateProfile,
      json({ success: 1, message: 'Profile updated', data: { ...user, address: '5 Lake Rd' } }),
    )
    .on(
      EndPoints.getAppointmentList,
      json({
        success: 1,
        message: 'ok',
        data: [
          {
            id: '1',
            booking_id: 'BK-1',
            cust_name: 'Asha',
            booking_date: '09-07-2025',
            booking_time: '10:30 AM',
            service_details: [
              { service_name: 'Haircut', service_price: '500.00', service_time: '30 mins' },
            ],
          },
        ],
      }),
    )
    // The membership sales filter gets an error page instead of JSON.
    .on(EndPoints.getProductPackageSaleList, (request) =>
      JSON.parse(request.body).flag === 'total_membership_sale' &&
      JSON.parse(request.body).from_date
        ? { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }
        : json({
            success: 1,
            message: 'ok',
            data: [
              {
                id: '7',
                service_name: 'Gold package',
                quantity: 1,
                amount_with_tax: 2950,
                date: '09-07-2025',
                invoice_number: 'INV-7',
              },
            ],
          }),
    )
    .on(
      EndPoints.getItemList,
      json({
        success: 1,
        message: 'ok',
        data: [{ target_date: '09-07-2025', target_amount: 1500 }],
      }),
    )
    .on(
      EndPoints.getBussinessDetails,
      json({ success: 1, message: 'ok', data: [{ date: '09-07-2025', total_amount: '2990.00' }] }),
    )
    .on(
      EndPoints.getPrepaidList,
      json({
        success: 1,
        message: 'ok',
        data: [
          { payment_date: '09-07-2025', cust_name: 'Ravi', amount: '2500.00', payment_type: 'UPI' },
        ],
      }),
    );
}

/** Opens a report from its Dashboard tile, uses its filter, and goes back to a new Dashboard. */
async function visitReport(tile: RegExp, page: string, filter: () => Promise<void>) {
  await press(tile);
  await arrivedAt(page);
  await sleep(20);
  await press('Filter');
  await filter();
  await sleep(20);
  if (topPage() === page) await press('Back');
  else {
    // The dated business opened its own page on top; its Back opens a new Dashboard too.
    await arrivedAt('TotalBussinessDone');
    await press('Back');
  }
  await arrivedAt('EmployeeDashboard');
  await sleep(20);
}

const pickRangeAndOk = async () => {
  await pickDay('From Date', new Date(2025, 6, 1));
  await pickDay('To Date', new Date(2025, 6, 9));
  await press('OK');
};

it('no log or console line of a whole session carries a token, code, header or client secret', async () => {
  const http = await freshApp();
  scriptServer(http);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const lines = collectConsole();
  expect(__DEV__).toBe(true);

  // Start-up, then the sign-in: number, a resent code, the code.
  startAccessTokenTimer(requestAccessToken, 0);
  await openApp('Login', undefined, ALL_PAGES);
  await waitFor(async () => expect(await readAccessToken()).toBe(TOKEN));
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
  await press('LOGIN');
  await arrivedAt('Otp');
  // Half a minute on, when the screen offers another code.
  await act(() => sentCode.set({ ...sentCode.get()!, at: Date.now() - RESEND_WAIT_MS }));
  await press('Resend OTP');
  await fireEvent.press(
    await screen.findByLabelText('Close message', { includeHiddenElements: true }),
  );
  // A whole code goes by itself.
  await fireEvent.changeText(screen.getByLabelText('Enter 4 digit OTP'), CODE);
  await arrivedAt('EmployeeDashboard');
  await screen.findAllByRole('button', { name: /^Daily Target/ });

  // The profile update, which opens a new Dashboard.
  await press('Profile');
  await press('Edit profile');
  await arrivedAt('EditProfile');
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Address').props.value).toBe('12 MG Road'),
  );
  await press('UPDATE');
  await arrivedAt('EmployeeDashboard');
  await screen.findAllByRole('button', { name: /^Daily Target/ });

  // Every list, each with its filter dialog.
  await visitReport(/^Total Appointments/, 'AppointmentList', pickRangeAndOk);
  await visitReport(/^Today's Appointment/, 'AppointmentList', pickRangeAndOk);
  await visitReport(/^Total Package Sale/, 'PackageList', pickRangeAndOk);
  await visitReport(/^Total Membership Sale/, 'PackageList', async () => {
    await pickRangeAndOk();
    // The filter got an error page: the dialog stays until a tap beside it.
    await sleep(20);
    await fireEvent.press(screen.getByLabelText('Close modal'));
  });
  await visitReport(/^Total Prepaid/, 'TotalPrepaidScreen', pickRangeAndOk);
  await visitReport(/^Daily Target/, 'TargetList', async () => {
    await pickDay('From Date', new Date(2025, 6, 1));
    // "OK" narrows the table on the phone; a dismissal asks for the list again.
    await press('OK');
    await press('Filter');
    await fireEvent.press(screen.getByLabelText('Close modal'));
  });
  await visitReport(/^Total Business Done/, 'TotalBussiness', async () => {
    await pickDay('From Date', new Date(2025, 6, 1));
    await press('OK');
    // The last Dashboard finds the server gone.
    outage.dashboard = true;
  });
  // It falls back on the figures kept from the last good reply, which, like every reply kept for
  // offline use, holds no secret.
  await screen.findByText(/^Offline · from /);
  const keptKeys = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('kept.'));
  expect(keptKeys.length).toBeGreaterThan(5);
  const keptLeaks = (await AsyncStorage.multiGet(keptKeys)).flatMap(([key, value]) =>
    secrets()
      .filter(([, pattern]) => pattern.test(value ?? ''))
      .map(([what]) => `${what} in ${key}`),
  );
  expect(keptLeaks).toEqual([]);

  // Sign-out.
  await press('Profile');
  await press('Logout');
  await arrivedAt('Login');
  await sleep(20);
  expect((await AsyncStorage.getAllKeys()).filter((key) => key.includes('kept.'))).toEqual([]);

  // Each call above went out, and wrote its lines: logging was on, so the check below means
  // something. Every request writes how it ended; beyond that the sign-in call logs only its
  // decoded reply, the resend and the sign-out's end of the session nothing.
  const paths = http.requests.map((request) => request.url.split('index.php/')[1]);
  const loggedByUrl = [
    EndPoints.generateTokenApi,
    EndPoints.verifyOtpApi,
    EndPoints.dashboardCountApi,
    EndPoints.postUpdateProfile,
    EndPoints.getAppointmentList,
    EndPoints.getProductPackageSaleList,
    EndPoints.getItemList,
    EndPoints.getBussinessDetails,
    EndPoints.getPrepaidList,
  ];
  expect(new Set(paths)).toEqual(
    new Set([...loggedByUrl, EndPoints.loginApi, EndPoints.resendOtpApi, EndPoints.logoutApi]),
  );
  expect(loggedByUrl.filter((path) => !lines.some((line) => line.includes(path)))).toEqual([]);
  const callNames = http.requests.map(({ url }) => url.slice(url.lastIndexOf('/') + 1));
  expect(
    callNames.filter((name) => !lines.some((line) => line.startsWith(`log: ${name} → `))),
  ).toEqual([]);
  for (const expected of [
    '"message":"OTP sent"',
    'token renewal failed',
    'Sales filter failed',
    'dashboard failed',
    '"cust_name":"Ravi"',
  ]) {
    expect(lines.filter((line) => line.includes(expected))).not.toEqual([]);
  }
  expect(lines.length).toBeGreaterThan(40);

  const leaks = lines.flatMap((line) =>
    secrets()
      .filter(([, pattern]) => pattern.test(line))
      .map(([what]) => `${what} in ${JSON.stringify(line.slice(0, 300))}`),
  );
  expect(leaks).toEqual([]);
}, 30_000);

describe('a reply is logged only through the members its call names', () => {
  const shapes: [string, object][] = [
    ['at the top', { success: 1, message: 'ok', otp: CODE, data: { staff_id: '101' } }],
    ['in "data"', { success: 1, message: 'ok', data: { staff_id: '101', otp: CODE } }],
    ['one level down', { success: 1, data: { staff_id: '101', user: { otp: CODE } } }],
    ['in a list', { success: 1, data: { staff_id: '101', codes: [{ code: CODE }] } }],
    ['under another name', { success: 1, data: { staff_id: '101', one_time_password: CODE } }],
    ['in capitals', { success: 1, data: { staff_id: '101', OTP: CODE } }],
    ['beside the session', { success: 1, data: { staff_id: '101', session_token: SESSION } }],
  ];

  it.each(shapes)('the code %s reaches no line of the sign-in log', async (_, reply) => {
    const http = await freshApp();
    http.on(EndPoints.loginApi, json(reply));
    http.on(EndPoints.verifyOtpApi, json(reply));
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The sign-in steps open the next page, and show their dialogs, on the page stack.
    await openApp('Login', undefined, []);
    const lines = [
      ...(await collectLog(() =>
        act(() => EndPoints.login('9876543210', createDialogKey('Login'))),
      )),
      ...(await collectLog(() =>
        act(() => EndPoints.otpVerification('1234', createDialogKey('Otp')).catch(() => undefined)),
      )),
    ];
    await frameGoneBy();
    // Logging is on: the sign-in steps write their replies, only without the secrets.
    expect(lines.some((line) => line.includes('"staff_id":"101"'))).toBe(true);
    expect(lines.filter((line) => line.includes(CODE) || line.includes(SESSION))).toEqual([]);
  });
});
