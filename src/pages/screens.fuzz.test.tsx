/**
 * @jest-environment ./jest/loopback-environment.js
 */
// Every screen that shows an API call, drawn against generated replies from a real HTTP server on
// 127.0.0.1: once its reply has come, it must show the view that reply calls for, never the
// loading view, with no loading dialog left up and nothing reported by React.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { DatePickerModal } from 'react-native-paper-dates';
import Toast from 'react-native-toast-message';

import { isLoadingDialogOpen } from '../common/loading_dialog';
import { navigationRef, type PageName } from '../common/navigation';
import { forgetKeptReplies } from '../account/kept_store';
import { RESEND_WAIT_MS, sentCode } from '../account/sent_code';
import { setSessionUserData } from '../common/session';
import { isSuccess } from '../model/decoding';
import { resetTokenStateForTests } from '../network/access_token';
import { EndPoints } from '../network/EndPoints';
import { ReplyDecodingError } from '../network/charset';
import { failureMessage, NoConnectionError } from '../network/errors';
import { installHttpOverrides, MyHttpOverrides } from '../network/http_client';
import { JsonSyntaxError, parseJson } from '../network/json';
import { textForm, type JsonValue } from '../format/json_value';
import type { Fetched } from '../network/fetched';
import {
  hostileReply,
  jsonText,
  REPLY_SCHEMAS,
  stalledReply,
  validReply,
  type HostileReply,
  type Schema,
} from '../testing/hostile_replies';
import {
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ReceivedRequest,
  type ServedReply,
} from '../testing/loopback_server';
import { toasts } from '../testing/app_state';
import { openApp, topPage } from '../testing/page_stack';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type View = 'blocked' | 'loading' | 'noData' | 'failed' | 'unreachable' | 'shown';

/** What the body of the screen on view shows; a loading dialog over it blocks the screen. */
function view(): View {
  if (screen.queryByTestId('loading-dialog')) return 'blocked';
  if (screen.queryByLabelText('Loading')) return 'loading';
  if (screen.queryByText('No data found')) return 'noData';
  if (screen.queryByText('Something went wrong')) return 'failed';
  if (screen.queryByText("Can't reach the server")) return 'unreachable';
  return 'shown';
}

/** A call's record, or its failure; `noConnection` marks the record of an unreachable server. */
type Outcome = { ok: true; value: unknown; noConnection?: true } | { ok: false; error: unknown };
type CallName =
  | 'login'
  | 'otpVerification'
  | 'resendOtp'
  | 'fetchDashboard'
  | 'postUpdateProfileApi'
  | 'fetchAppointments'
  | 'fetchSales'
  | 'fetchTargets'
  | 'fetchBusiness'
  | 'getBussinessDetailsApiNew'
  | 'fetchPrepaid';

/** What a call completed with, its record taken out of the result that the report calls give. */
const completedWith =
  (name: CallName) =>
  (value: unknown): Outcome => {
    if (!name.startsWith('fetch')) return { ok: true, value };
    const fetched = value as Fetched<unknown>;
    return fetched.kind === 'noConnection'
      ? { ok: true, value: fetched.record, noConnection: true }
      : { ok: true, value: fetched.record };
  };

const watched = new Map<CallName, Promise<Outcome>[]>();
afterEach(() => watched.clear());

/**
 * The real call, with each of its outcomes kept for the test to compare the screen with. The list
 * starts empty on every run; the spy itself lasts for the test.
 */
function watch(name: CallName): Promise<Outcome>[] {
  let outcomes = watched.get(name);
  if (!outcomes) {
    const kept: Promise<Outcome>[] = [];
    const original = EndPoints[name] as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(EndPoints, name).mockImplementation(((...args: unknown[]) => {
      const call = original.apply(EndPoints, args);
      kept.push(
        call.then(completedWith(name), (error: unknown): Outcome => ({ ok: false, error })),
      );
      return call;
    }) as never);
    watched.set(name, kept);
    outcomes = kept;
  }
  outcomes.length = 0;
  return outcomes;
}

/**
 * Waits, with the screen drawing, until `count` calls were made and have all ended, then lets the
 * screens' own handlers run (and, with `frameMs`, a page opened after the next frame arrive).
 */
async function repliesArrive(
  outcomes: Promise<Outcome>[],
  count: number,
  frameMs = 0,
): Promise<Outcome[]> {
  let ended: Outcome[] = [];
  await act(async () => {
    const deadline = Date.now() + 5000;
    while (outcomes.length < count && Date.now() < deadline) await pause(2);
    ended = await Promise.all(outcomes);
    await pause(frameMs);
  });
  expect(ended).toHaveLength(count);
  return ended;
}

let server: LoopbackServer;
let restoreFetch: () => void;
const tried = new Map<string, number>();
let startedAt = 0;

/** Tallies the generated replies a screen was shown. */
function count(screenName: string, replies = 1) {
  tried.set(screenName, (tried.get(screenName) ?? 0) + replies);
}

/** Starts a run from a clean slate: no token renewal due, no requests, no toasts seen. */
function beginRun() {
  resetTokenStateForTests();
  server.reset();
  jest.mocked(Toast.show).mockClear();
}

/** The reply for the path of the call under test; every other path gets `others`. */
function serve(
  under: string,
  reply: HostileReply,
  others: (request: ReceivedRequest) => ServedReply,
) {
  beginRun();
  server.answer = (request) => (request.path.endsWith(under) ? reply.served : others(request));
}

const wellFormed = (json: string): ServedReply => ({
  kind: 'reply',
  status: 200,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(json),
});
const unanswered = (): ServedReply => ({ kind: 'reset', prefix: undefined });

beforeAll(async () => {
  startedAt = Date.now();
  server = await startLoopbackServer();
  restoreFetch = useNodeFetch(server.origin);
  expect(EndPoints.baseUrl).toBe(`${server.origin}/app_api/index.php/`);
});

afterAll(async () => {
  await server.close();
  restoreFetch();
  const total = [...tried.values()].reduce((a, b) => a + b, 0);
  process.stdout.write(
    `screen fuzzing: ${total} generated replies in ${((Date.now() - startedAt) / 1000).toFixed(1)} s\n` +
      `  per screen: ${[...tried].map(([name, n]) => `${name} ${n}`).join(', ')}\n`,
  );
});

let consoleErrors: string[];
beforeEach(async () => {
  installHttpOverrides(new MyHttpOverrides(3000));
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await setSessionUserData(
    parseJson(`{"staff_id": "101", "firstname": "Priya", "lastname": "Sharma",
      "email": "priya@example.com", "mobile": "9876543210", "current_address": "12 MG Road",
      "profile_image": ""}`),
  );
  consoleErrors = [];
  // React reports a render that threw, or a state change outside act, on console.error.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(' '));
  });
});

/** Ends one run: nothing left blocking the screen, nothing reported by React, the tree gone. */
async function endRun() {
  expect(isLoadingDialogOpen()).toBe(false);
  expect(consoleErrors).toEqual([]);
  await cleanup();
}

// Each run draws a screen and its page stack, some tens of milliseconds; these keep the file's
// runs within about fifteen seconds.
const RUNS = 16;
const FILTER_RUNS = 10;

// The screens' first loads.

type Report = {
  readonly page: PageName;
  readonly params?: object;
  readonly call: CallName;
  readonly path: string;
  readonly schema: Schema;
  /** The described view for the call's outcome. */
  readonly expected: (outcome: Outcome) => View;
};

const success = (outcome: Outcome) =>
  outcome.ok && isSuccess((outcome.value as { success?: JsonValue }).success);
const rowsOf = (outcome: Outcome) =>
  outcome.ok ? ((outcome.value as { data?: readonly unknown[] }).data ?? []).length : 0;

const unreachable = (outcome: Outcome) =>
  outcome.ok ? outcome.noConnection === true : outcome.error instanceof NoConnectionError;

// A first load that could not reach the server says so. Otherwise a list whose first reply is not
// a success shows the no-data picture, a failed call the something-went-wrong picture; the table
// screens show their rows whatever "success" says.
const listView = (outcome: Outcome): View =>
  unreachable(outcome)
    ? 'unreachable'
    : !outcome.ok
      ? 'failed'
      : success(outcome)
        ? 'shown'
        : 'noData';
const tableView = (outcome: Outcome): View =>
  unreachable(outcome) ? 'unreachable' : rowsOf(outcome) > 0 ? 'shown' : 'noData';

const REPORTS: readonly Report[] = [
  {
    page: 'EmployeeDashboard',
    call: 'fetchDashboard',
    path: EndPoints.dashboardCountApi,
    schema: REPLY_SCHEMAS.dashboard,
    expected: (outcome) => (outcome.ok ? 'shown' : unreachable(outcome) ? 'unreachable' : 'failed'),
  },
  {
    page: 'AppointmentList',
    params: { menuKey: 'total_appointments', title: 'Total Appointments' },
    call: 'fetchAppointments',
    path: EndPoints.getAppointmentList,
    schema: REPLY_SCHEMAS.appointments,
    expected: listView,
  },
  {
    page: 'PackageList',
    params: { menuKey: 'total_product_sale', title: 'Total Product Sale' },
    call: 'fetchSales',
    path: EndPoints.getProductPackageSaleList,
    schema: REPLY_SCHEMAS.sales,
    expected: listView,
  },
  {
    page: 'TotalPrepaidScreen',
    params: { menuKey: 'total_prepaid', title: 'Total Prepaid' },
    call: 'fetchPrepaid',
    path: EndPoints.getPrepaidList,
    schema: REPLY_SCHEMAS.prepaid,
    expected: listView,
  },
  {
    page: 'TargetList',
    params: { menuKey: 'daily_target', title: 'Daily Target' },
    call: 'fetchTargets',
    path: EndPoints.getItemList,
    schema: REPLY_SCHEMAS.targets,
    expected: tableView,
  },
  {
    page: 'TotalBussiness',
    params: { menuKey: 'total_business_done', title: 'Total Business Done' },
    call: 'fetchBusiness',
    path: EndPoints.getBussinessDetails,
    schema: REPLY_SCHEMAS.business,
    expected: tableView,
  },
];

/**
 * A screen said to show its rows draws some (a long list draws a window of them) and no more than
 * the reply holds: cards are list items, table rows are rows.
 */
function expectRowsDrawn(rows: number) {
  const cards = screen.container.queryAll((el) => el.props.role === 'listitem').length;
  // The heading row is not a control, so it is not among the rows found by role.
  const tableRows = screen.queryAllByRole('row').length;
  expect(cards + tableRows).toBeGreaterThan(0);
  expect(cards + tableRows).toBeLessThanOrEqual(rows);
}

/**
 * Every generated reply meets the screen as on its first opening: a reply an earlier run kept on the
 * phone would be drawn in place of the views under test.
 */
async function openWithNothingKept(page: PageName, params: object | undefined) {
  await forgetKeptReplies();
  await openApp(page, params, [page]);
}

async function firstLoad(report: Report, reply: HostileReply) {
  count(report.page);
  const outcomes = watch(report.call);
  serve(report.path, reply, unanswered);
  await openWithNothingKept(report.page, report.params);
  const [outcome] = await repliesArrive(outcomes, 1);
  expect({ view: view(), reply: reply.family }).toEqual({
    view: report.expected(outcome!),
    reply: reply.family,
  });
  if (report.page === 'EmployeeDashboard' && outcome!.ok) {
    expect(screen.getAllByRole('button', { name: /^Daily Target/ })).toHaveLength(1);
  }
  if (view() === 'shown' && rowsOf(outcome!) > 0) expectRowsDrawn(rowsOf(outcome!));
  await endRun();
}

describe.each(REPORTS)('$page', (report) => {
  it('ends its first load in the view its reply calls for', async () => {
    await fc.assert(
      fc.asyncProperty(hostileReply(report.schema), (reply) => firstLoad(report, reply)),
      { numRuns: RUNS },
    );
  }, 30_000);
});

// The filter dialogs of the appointment, sales and prepaid lists.

type Listed = {
  readonly page: PageName;
  readonly params: object;
  readonly call: 'fetchAppointments' | 'fetchSales' | 'fetchPrepaid';
  readonly path: string;
  readonly schema: Schema;
  /**
   * Whether the filter dialog is still open once a filter reply has arrived. The appointment
   * list closes it as the request goes out; the other two once a record has come.
   */
  readonly dialogStays: (outcome: Outcome) => boolean;
};

const LISTED: readonly Listed[] = [
  {
    page: 'AppointmentList',
    params: { menuKey: 'todayappointments', title: "Today's Appointment" },
    call: 'fetchAppointments',
    path: EndPoints.getAppointmentList,
    schema: REPLY_SCHEMAS.appointments,
    dialogStays: () => false,
  },
  {
    page: 'PackageList',
    params: { menuKey: 'total_membership_sale', title: 'Total Membership\nSale' },
    call: 'fetchSales',
    path: EndPoints.getProductPackageSaleList,
    schema: REPLY_SCHEMAS.sales,
    dialogStays: (outcome) => !outcome.ok,
  },
  {
    page: 'TotalPrepaidScreen',
    params: { menuKey: 'total_prepaid', title: 'Total Prepaid' },
    call: 'fetchPrepaid',
    path: EndPoints.getPrepaidList,
    schema: REPLY_SCHEMAS.prepaid,
    dialogStays: (outcome) => !outcome.ok,
  },
];

const isFilterOpen = () => screen.queryByRole('button', { name: 'OK' }) !== null;

async function pickDay(label: 'From Date' | 'To Date', day: Date) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  const props = jest.mocked(DatePickerModal).mock.lastCall?.[0] as unknown as {
    onConfirm: (params: { date: Date }) => void;
  };
  await act(async () => props.onConfirm({ date: day }));
}

async function listFilter(listed: Listed, first: HostileReply, filtered: HostileReply) {
  count(`${listed.page} filter`, 2);
  const outcomes = watch(listed.call);
  beginRun();
  let sent = 0;
  server.answer = () => (sent++ === 0 ? first : filtered).served;
  await openWithNothingKept(listed.page, listed.params);
  const [firstOutcome] = await repliesArrive(outcomes, 1);
  const before = view();

  await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  await pickDay('From Date', new Date(2025, 6, 1));
  await pickDay('To Date', new Date(2025, 6, 9));
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  const [, filterOutcome] = await repliesArrive(outcomes, 2);

  // A successful filter reply shows its rows whatever the first load showed; anything else
  // leaves the body as it was.
  expect(view()).toBe(success(filterOutcome!) ? 'shown' : before);
  expect(before).toBe(listView(firstOutcome!));
  if (success(filterOutcome!) && rowsOf(filterOutcome!) > 0)
    expectRowsDrawn(rowsOf(filterOutcome!));
  if (listed.dialogStays(filterOutcome!)) {
    expect(isFilterOpen()).toBe(true);
    // The user closes it with a tap beside it.
    await fireEvent.press(screen.getByLabelText('Close modal'));
  }
  await waitFor(() => expect(isFilterOpen()).toBe(false));
  await endRun();
}

describe.each(LISTED)('$page filter', (listed) => {
  it('ends in a described view for any first reply followed by any filter reply', async () => {
    const replies = fc.tuple(hostileReply(listed.schema), hostileReply(listed.schema));
    await fc.assert(
      fc.asyncProperty(replies, ([first, filtered]) => listFilter(listed, first, filtered)),
      { numRuns: FILTER_RUNS },
    );
  }, 30_000);
});

// The business filter dialog, whose dated reply opens a page of its own.

const BUSINESS_ROWS = jsonText(
  fc.sample(validReply(REPLY_SCHEMAS.business), { numRuns: 1, seed: 7 })[0]!,
);

async function businessFilter(reply: HostileReply) {
  count('FilterDlg → TotalBussinessDone');
  const outcomes = watch('getBussinessDetailsApiNew');
  beginRun();
  // The first load sends empty dates; the dated request the ones picked.
  server.answer = ({ body }) =>
    JSON.parse(body).from_date === '' ? wellFormed(BUSINESS_ROWS) : reply.served;
  await forgetKeptReplies();
  await openApp(
    'TotalBussiness',
    { menuKey: 'total_business_without_tax', title: 'Total Business \nWithout Tax' },
    ['TotalBussiness', 'TotalBussinessDone'],
  );
  await act(async () => pause(30));
  await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  await pickDay('From Date', new Date(2025, 6, 1));
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  const [outcome] = await repliesArrive(outcomes, 1);

  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  if (success(outcome!)) {
    expect(topPage()).toBe('TotalBussinessDone');
    const { businessList } = navigationRef.getCurrentRoute()!.params as {
      businessList: readonly unknown[];
    };
    expect(businessList).toHaveLength(rowsOf(outcome!));
  } else {
    expect(topPage()).toBe('TotalBussiness');
    // A reply that could not be used is told; a refusal is not.
    expect(toasts()).toEqual(outcome!.ok ? [] : [failureMessage(outcome!.error)]);
  }
  await endRun();
}

it('FilterDlg closes the loading dialog on every dated reply and opens TotalBussinessDone on a success', async () => {
  await fc.assert(fc.asyncProperty(hostileReply(REPLY_SCHEMAS.business), businessFilter), {
    numRuns: RUNS,
  });
}, 30_000);

// The sign-in flow and the profile update, which move between pages.

/** The reply's "message" as the user is shown it. */
const messageOf = (outcome: Outcome) =>
  textForm((outcome as { value: { message?: JsonValue } }).value.message);

/** A call that got no usable reply at all: its screen tells the user why in a toast. */
const noUsableReply = (outcome: Outcome): outcome is Extract<Outcome, { ok: false }> =>
  !outcome.ok &&
  [NoConnectionError, ReplyDecodingError, JsonSyntaxError].some(
    (type) => outcome.error instanceof type,
  );

/**
 * A flow whose call failed has told the user something, whatever the failure: why there is no
 * reply, or the server's message when the reply was only partly usable, or that a "success" could
 * not be used. A failure that ends in silence leaves them waiting for nothing.
 */
function expectFailureTold(outcome: Outcome) {
  if (outcome.ok) return;
  if (noUsableReply(outcome)) expect(toasts()).toEqual([failureMessage(outcome.error)]);
  else expect(toasts().length + (alertCloser() ? 1 : 0)).toBeGreaterThan(0);
}

// The dimmed area beside the message card, which closes it. A query must be told to look past the
// card's modal flag, which hides the card's siblings from a screen reader.
const alertCloser = () => screen.queryByLabelText('Close message', { includeHiddenElements: true });

/** The message dialog is open and, where the message has any letters to find, shows it. */
function expectAlert(message: string) {
  expect(alertCloser()).not.toBeNull();
  if (message.trim() !== '') {
    expect(screen.getAllByText(message, { normalizer: (t) => t }).length).toBeGreaterThan(0);
  }
}

async function closeAlerts() {
  for (let closer = alertCloser(); closer; closer = alertCloser()) await fireEvent.press(closer);
}

const DASHBOARD_FIGURES = jsonText(
  fc.sample(validReply(REPLY_SCHEMAS.dashboard), { numRuns: 1, seed: 11 })[0]!,
);

/** The Dashboard a flow opens gets its figures; any other request is refused. */
const dashboardAnswered = (request: ReceivedRequest): ServedReply =>
  request.path.endsWith(EndPoints.dashboardCountApi) ? wellFormed(DASHBOARD_FIGURES) : unanswered();

/** The Dashboard opened by a flow draws its figures and greets whoever the session now names. */
async function expectDashboard(dashboardCalls: Promise<Outcome>[]) {
  await repliesArrive(dashboardCalls, 1);
  expect(screen.getAllByRole('button', { name: /^Daily Target/ })).toHaveLength(1);
  const name = `${await EndPoints.getfirstName()} ${await EndPoints.getlastName()}`;
  expect(screen.getAllByText(name, { normalizer: (t) => t }).length).toBeGreaterThan(0);
}

async function signIn(reply: HostileReply) {
  count('Login');
  const outcomes = watch('login');
  serve(EndPoints.loginApi, reply, unanswered);
  await openApp('Login', undefined, ['Login']);
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
  await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  const [outcome] = await repliesArrive(outcomes, 1);

  expect(topPage()).toBe(success(outcome!) ? 'Otp' : 'Login');
  if (outcome!.ok) expect(toasts()).toEqual([messageOf(outcome!)]);
  expectFailureTold(outcome!);
  await endRun();
}

async function verifyCode(reply: HostileReply) {
  count('Otp verify');
  const outcomes = watch('otpVerification');
  const dashboardCalls = watch('fetchDashboard');
  serve(EndPoints.verifyOtpApi, reply, dashboardAnswered);
  await openApp('Otp', undefined, ['Otp', 'EmployeeDashboard']);
  // A whole code goes by itself as its fourth digit is typed.
  await fireEvent.changeText(screen.getByLabelText('Enter 4 digit OTP'), '8642');
  // A verified code opens the Dashboard once the next frame is drawn.
  const [outcome] = await repliesArrive(outcomes, 1, 30);

  expect(topPage()).toBe(success(outcome!) ? 'EmployeeDashboard' : 'Otp');
  if (success(outcome!)) await expectDashboard(dashboardCalls);
  // A refused code is shown in the message dialog; an unusable reply as a toast.
  if (outcome!.ok && !success(outcome!)) expectAlert(messageOf(outcome!));
  if (outcome!.ok && success(outcome!)) expect(toasts()).toEqual([messageOf(outcome!)]);
  expectFailureTold(outcome!);
  await closeAlerts();
  await endRun();
}

async function resendCode(reply: HostileReply) {
  count('Otp resend');
  const outcomes = watch('resendOtp');
  serve(EndPoints.resendOtpApi, reply, unanswered);
  // Half a minute after the code was sent, when the screen offers another.
  sentCode.set({ mobile: '9876543210', at: Date.now() - RESEND_WAIT_MS });
  await openApp('Otp', undefined, ['Otp']);
  await fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
  const [outcome] = await repliesArrive(outcomes, 1);

  expect(topPage()).toBe('Otp');
  if (outcome!.ok) expectAlert(messageOf(outcome!));
  // Whatever came back, the user is told: the message, or why there is none.
  if (noUsableReply(outcome!)) expect(toasts()).toEqual([failureMessage(outcome!.error)]);
  else if (alertCloser() === null) expect(toasts()).toEqual(['Something went wrong']);
  await closeAlerts();
  await endRun();
}

async function updateProfile(reply: HostileReply) {
  count('EditProfile update');
  await setSessionUserData(
    parseJson(`{"staff_id": "101", "firstname": "Priya", "lastname": "Sharma",
      "email": "priya@example.com", "mobile": "9876543210", "current_address": "12 MG Road"}`),
  );
  const outcomes = watch('postUpdateProfileApi');
  const dashboardCalls = watch('fetchDashboard');
  serve(EndPoints.postUpdateProfile, reply, dashboardAnswered);
  await openApp('EditProfile', undefined, ['EditProfile', 'EmployeeDashboard']);
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Address').props.value).toBe('12 MG Road'),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
  const [outcome] = await repliesArrive(outcomes, 1);

  if (outcome!.ok) {
    expect(topPage()).toBe(success(outcome!) ? 'EmployeeDashboard' : 'EditProfile');
    expect(toasts()).toEqual([messageOf(outcome!)]);
  }
  if (topPage() === 'EmployeeDashboard') await expectDashboard(dashboardCalls);
  if (noUsableReply(outcome!)) expect(topPage()).toBe('EditProfile');
  expectFailureTold(outcome!);
  await endRun();
}

describe('Login', () => {
  it('opens the code screen only on a successful reply, and always tells the user or moves on', async () => {
    await fc.assert(fc.asyncProperty(hostileReply(REPLY_SCHEMAS.login), signIn), {
      numRuns: RUNS,
    });
  }, 30_000);
});

describe('Otp', () => {
  it('verifying opens the Dashboard only on a successful reply, and shows the message otherwise', async () => {
    await fc.assert(fc.asyncProperty(hostileReply(REPLY_SCHEMAS.otp), verifyCode), {
      numRuns: RUNS,
    });
  }, 30_000);

  it('resending shows the reply message, or tells why there is none, and stays on the screen', async () => {
    await fc.assert(fc.asyncProperty(hostileReply(REPLY_SCHEMAS.resendOtp), resendCode), {
      numRuns: RUNS,
    });
  }, 30_000);
});

describe('EditProfile', () => {
  it('UPDATE opens a new Dashboard only on a successful reply, and the screen is never left blocked', async () => {
    await fc.assert(fc.asyncProperty(hostileReply(REPLY_SCHEMAS.updateProfile), updateProfile), {
      numRuns: RUNS,
    });
  }, 30_000);
});

// A reply that never ends, on every screen flow.

const stalled = (schema: Schema) => fc.sample(stalledReply(schema), { numRuns: 1 })[0]!;
const wellFormedReply = (schema: Schema): HostileReply => {
  const text = jsonText(fc.sample(validReply(schema), { numRuns: 1 })[0]!);
  return {
    family: 'well-formed',
    expect: 'record',
    served: wellFormed(text),
    [fc.toStringMethod]: () => text,
  };
};

it('every screen flow whose reply never ends reaches a described view once the time-out passes', async () => {
  // The time-out is short here, so each flow waits a fraction of a second.
  installHttpOverrides(new MyHttpOverrides(150));
  for (const report of REPORTS) await firstLoad(report, stalled(report.schema));
  for (const listed of LISTED) {
    await listFilter(listed, wellFormedReply(listed.schema), stalled(listed.schema));
  }
  await businessFilter(stalled(REPLY_SCHEMAS.business));
  await signIn(stalled(REPLY_SCHEMAS.login));
  await verifyCode(stalled(REPLY_SCHEMAS.otp));
  await resendCode(stalled(REPLY_SCHEMAS.resendOtp));
  await updateProfile(stalled(REPLY_SCHEMAS.updateProfile));
}, 30_000);
