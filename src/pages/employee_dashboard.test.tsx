/*
 * Draws the Dashboard against stubbed endpoints and checks what it shows, in what order and how
 * often it asks the server. Replies are written as JSON text and run through the models' own
 * `fromJson`, so reading, formatting and drawing are tested together. A promise that does not
 * settle holds a state still for inspection, and a deferred one lets a test look before and after
 * a reply. Kept replies are stored under a staff id before drawing, so those tests also cover what
 * is shown while a fresh reply is pending or fails. `pushPage` is mocked, which leaves the
 * Dashboard on screen after a tile is pressed.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reportFor } from '../common/custom_widgets';
import { DASHBOARD_TILES } from '../dashboard/dashboard_widgets';
import { keepReply, readKept } from '../reports/kept_replies';
import { pushPage } from '../common/navigation';
import * as session from '../common/session';
import { setSessionUserData } from '../common/session';
import { AppointmentModel } from '../model/AppointmentModel';
import { DashboardModel } from '../model/DashboardModel';
import { EndPoints } from '../network/EndPoints';
import { noConnection, type Reply } from '../network/fetched';
import { NoConnectionError } from '../network/errors';
import { JsonSyntaxError, parseJson } from '../network/json';
import { textForm } from '../format/json_value';
import { freshApp } from '../testing/app_state';
import { clockSetAt } from '../testing/clock';
import { deferred, pullControl, pullDown, replyFrom } from '../testing/report_screen';
import { EmployeeDashboard } from './employee_dashboard';

// Replaces `pushPage` alone; the rest of the module stays real. The tests read its recorded calls
// in place of a page change.
jest.mock('../common/navigation', () => ({
  ...jest.requireActual('../common/navigation'),
  pushPage: jest.fn(),
}));

const model = (reply: string) => replyFrom(reply, DashboardModel.fromJson);
/**
 * The accessible names of all buttons in the order they are drawn. The bar's Profile button is
 * therefore part of the list, before the tiles.
 */
const tileNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

beforeEach(async () => {
  await freshApp();
});

it('greets with "Welcome" and a single-space name line while loading', async () => {
  // A promise that never settles. Used for both the figures and the session values, it keeps the
  // screen at its very first state.
  const pending = () => new Promise<never>(() => undefined);
  jest.spyOn(EndPoints, 'fetchDashboard').mockImplementation(pending);
  jest.spyOn(session, 'readSessionText').mockImplementation(pending);
  await render(<EmployeeDashboard />);
  expect(screen.getByText('Welcome')).toBeTruthy();
  // Text queries trim and collapse white space by default, which would reduce the blank to
  // nothing. The identity normalizer keeps it, so the one-space line can be found.
  expect(screen.getByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

it('asks for the figures once per opening, however often the session values redraw it', async () => {
  await setSessionUserData(parseJson('{"firstname": "Priya", "lastname": "Sharma"}'));
  const call = jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model('{}'));
  await render(<EmployeeDashboard />);
  // Seeing the name means the session values have arrived and redrawn the screen. The request
  // count is checked after that, so a request repeated by the redraw would be caught.
  expect(await screen.findByText('Priya Sharma')).toBeTruthy();
  expect(call).toHaveBeenCalledTimes(1);
});

it('opens with the profile over the figures when start-up was asked for it, and asks for them once', async () => {
  const call = jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model('{}'));
  await render(
    <EmployeeDashboard
      route={{ key: 'dashboard', name: 'EmployeeDashboard', params: { profileOpen: true } }}
    />,
  );
  // Logout belongs to the profile, so finding it right after the first draw shows that the profile
  // opened without a tap.
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  expect(call).toHaveBeenCalledTimes(1);
});

describe('a first load that fails', () => {
  // Two kinds of error lead to two texts: no connection is named as such, anything unreadable gets
  // the general message. Both must leave the bar usable, or the user could not reach Logout.
  it.each([
    ['could not reach the server', new NoConnectionError('down'), "Can't reach the server"],
    [
      'got an unreadable reply',
      new JsonSyntaxError('Unexpected character', 0),
      'Something went wrong',
    ],
  ])('%s: says so, and the bar still opens the profile', async (_, error, text) => {
    jest.spyOn(EndPoints, 'fetchDashboard').mockRejectedValue(error);
    await render(<EmployeeDashboard />);
    expect(await screen.findByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('is asked again by Retry, with the busy view meanwhile', async () => {
    // The first call fails so that Retry appears; the second never settles, so the busy view is
    // still there to be found.
    const call = jest
      .spyOn(EndPoints, 'fetchDashboard')
      .mockRejectedValueOnce(new NoConnectionError('down'))
      .mockReturnValueOnce(new Promise<never>(() => undefined));
    await render(<EmployeeDashboard />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('is asked again when the app comes back to the foreground', async () => {
    // Collects the app-state listeners so that the test can call them by hand. `remove` takes a
    // listener out again, as a real subscription does.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const call = jest
      .spyOn(EndPoints, 'fetchDashboard')
      .mockRejectedValueOnce(new NoConnectionError('down'))
      .mockResolvedValue(model('{"data": {"daily_target": 1500}}'));
    await render(<EmployeeDashboard />);
    await screen.findByText("Can't reach the server");
    // Going to the background must not start a request, so the count is still 1; coming back to
    // "active" makes the second one.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('Daily Target')).toBeTruthy();
    expect(call).toHaveBeenCalledTimes(2);
  });
});

it('writes the amounts as money and the counts as whole numbers, by label', async () => {
  // The amounts come in several forms on purpose: 1500 and 1500.00 must both read ₹1,500.00, 0.10
  // must keep its last zero, and the count 1040 gets a separator but no currency sign. Keys left
  // out of the reply must read "not available".
  jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(
    model(`{"data": {"daily_target": 1500, "monthly_target": 1500.00, "total_business_done": "2,500",
      "total_appointments": 1040, "todayappointments": 3, "total_services": 1500.50,
      "target_achieved": 12.0, "total_membership_sale": 0.10}}`),
  );
  await render(<EmployeeDashboard />);
  await screen.findByText('Total Services');
  // `total_services` and `target_achieved` are missing here because they are header figures, not
  // buttons. A line break in a tile's label is read as a plain space.
  expect(tileNames()).toEqual([
    'Profile',
    'Daily Target ₹1,500.00',
    'Monthly Target ₹1,500.00',
    // A text that is no plain number is not known to be money.
    'Total Business Done 2,500',
    'Target To Achieve not available',
    'Total Package Sale not available',
    'Total Product Sale not available',
    'Total Appointments 1,040',
    "Today's Appointment 3",
    'Total Membership Sale ₹0.10',
    'My Commission not available',
    'Total Business Without Tax not available',
    'Total Prepaid not available',
  ]);
  // Total Services is not a money label, so 1500.50 comes out as 1500.5, with no sign and no
  // padding. Target Achieved is one, so 12.0 becomes ₹12.00.
  expect(screen.getByText('1500.5')).toBeTruthy();
  expect(screen.getByText('₹12.00')).toBeTruthy();
  expect(screen.getByText('Total Membership\nSale')).toBeTruthy();
});

it("puts the month's target pacing between the header figures and the tiles", async () => {
  // Achieved equals the target, the boundary case: it must count as reached, at 100% and ₹0.00
  // over.
  jest
    .spyOn(EndPoints, 'fetchDashboard')
    .mockResolvedValue(
      model('{"data": {"monthly_target": 50000.00, "target_achieved": 50000.00}}'),
    );
  await render(<EmployeeDashboard />);
  await screen.findByText('Monthly target reached');
  // Matches come back in the order of the tree, so one pattern that fits a header figure, the
  // pacing card and the first tile turns into a check of their order.
  const inOrder = screen
    .getAllByLabelText(/^(Target Achieved |Target pacing:|Daily Target )/)
    .map((element) => element.props.accessibilityLabel);
  expect(inOrder).toEqual([
    'Target Achieved ₹50,000.00',
    'Target pacing: 100% done, monthly target reached, ₹0.00 over; ' +
      '₹50,000.00 achieved of the ₹50,000.00 Monthly Target.',
    'Daily Target not available',
  ]);
});

it('shows "—" for every figure, read as "not available", when the reply has no figures', async () => {
  jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model('{"success": 1}'));
  await render(<EmployeeDashboard />);
  await screen.findByText('Total Services');
  // Twelve tiles and the two header figures make 14.
  expect(screen.getAllByText('—')).toHaveLength(14);
  // Looks for a currency sign anywhere, or a text that is exactly "null", either of which would
  // mean that an absent value had been formatted.
  expect(screen.queryByText(/₹|^null$/)).toBeNull();
  expect(screen.getByLabelText('Total Services not available')).toBeTruthy();
});

describe('tiles', () => {
  // Each row ties a label to its key and the page that key opens. The line breaks, and the blank
  // before one of them, are part of the label and must match exactly; `%j` prints them escaped, so
  // a test name stays on one line.
  it.each([
    ['Daily Target', 'daily_target', 'TargetList'],
    ['Monthly Target', 'monthly_target', 'TargetList'],
    ['Total Business Done', 'total_business_done', 'TotalBussiness'],
    ['Target To Achieve', 'target_to_achieve', 'TargetList'],
    ['Total Package Sale', 'total_package_sale', 'PackageList'],
    ['Total Product Sale', 'total_product_sale', 'PackageList'],
    ['Total Appointments', 'total_appointments', 'AppointmentList'],
    ["Today's Appointment", 'todayappointments', 'AppointmentList'],
    ['Total Membership\nSale', 'total_membership_sale', 'PackageList'],
    ['My Commission', 'my_commission', 'TargetList'],
    ['Total Business \nWithout Tax', 'total_business_without_tax', 'TotalBussiness'],
    ['Total Prepaid', 'total_prepaid', 'TotalPrepaidScreen'],
  ])('%j has the key %s and opens %s', (label, key, page) => {
    // An unknown label gives index -1 and so an undefined key, which fails the next check with a
    // clear difference.
    const index = DASHBOARD_TILES.findIndex((tile) => tile.label === label);
    expect(DASHBOARD_TILES[index]?.key).toBe(key);
    expect(reportFor(key)).toBe(page);
  });

  it('are in the order on screen', () => {
    expect(DASHBOARD_TILES.map(({ key }) => key)).toEqual([
      'daily_target',
      'monthly_target',
      'total_business_done',
      'target_to_achieve',
      'total_package_sale',
      'total_product_sale',
      'total_appointments',
      'todayappointments',
      'total_membership_sale',
      'my_commission',
      'total_business_without_tax',
      'total_prepaid',
    ]);
  });

  it("open their report in the Dashboard's place with the key and the label as title", async () => {
    jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model('{"data": {}}'));
    await render(<EmployeeDashboard />);
    await fireEvent.press(await screen.findByRole('button', { name: /^Total Membership Sale/ }));
    // The second tile can be pressed on the same screen because the mocked `pushPage` goes
    // nowhere. The title is handed over with its line break, unlike the accessible name used to
    // find the tile.
    await fireEvent.press(screen.getByRole('button', { name: /^My Commission/ }));
    expect(jest.mocked(pushPage).mock.calls).toEqual([
      ['PackageList', { menuKey: 'total_membership_sale', title: 'Total Membership\nSale' }],
      ['TargetList', { menuKey: 'my_commission', title: 'My Commission' }],
    ]);
  });
});

describe('figures kept from an earlier opening', () => {
  // 18000 of 30000 gives the pacing card something to draw, and the daily target of 900 is the
  // figure that later tests see replaced or kept.
  const FIGURES =
    '{"data": {"monthly_target": 30000, "target_achieved": 18000, "daily_target": 900}}';
  const now = new Date();
  // Both dates sit close to the month's edge. Day 1 at one second past midnight is the start of
  // this month; day 0 is how `Date` names the last day of the month before, so in May it gives 30
  // April, 23:59.
  it.each([
    ['earlier this month', new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 1), true],
    ['last month', new Date(now.getFullYear(), now.getMonth(), 0, 23, 59), false],
  ])(
    'are drawn at once when kept %s, the pacing card only for this month',
    async (_, from, paced) => {
      // The staff id must equal the one passed to `keepReply` below, as kept figures are looked up
      // for the person signed in.
      await setSessionUserData(parseJson('{"staff_id": "101"}'));
      await keepReply('dashboard', '101', parseJson(FIGURES), from);
      // With no reply coming, the kept figures and their "Updating" line stay on view for the
      // checks.
      jest.spyOn(EndPoints, 'fetchDashboard').mockReturnValue(new Promise<never>(() => undefined));
      await render(<EmployeeDashboard />);
      expect(await screen.findByText(/^Updating · from /)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Daily Target ₹900.00' })).toBeTruthy();
      // Last month's progress says nothing about this month's target, so the card must be absent
      // then, while the Daily Target tile is drawn in both cases.
      expect(screen.queryByLabelText(/^Target pacing/) !== null).toBe(paced);
    },
  );

  // The last column is the daily target found in the store afterwards: 950 from a reply with
  // figures, but still 900 after one without `data`, which must not wipe out what was kept.
  it.each([
    ['figures', '{"data": {"daily_target": 950}}', '950'],
    ['no figures', '{"success": 0, "message": "Try later"}', '900'],
  ])('are replaced by a fresh reply with %s only when it has some', async (_, fresh, kept) => {
    await setSessionUserData(parseJson('{"staff_id": "101"}'));
    await keepReply('dashboard', '101', parseJson(FIGURES), now);
    jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model(fresh));
    await render(<EmployeeDashboard />);
    // The "Updating" line goes once the fresh reply has been dealt with, so its absence is the
    // sign to go on.
    await waitFor(() => expect(screen.queryByText(/^Updating/)).toBeNull());
    // Time enough for the write that follows a reply on view.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Read back from the store and not from the screen, since the question is what the next
    // opening would find.
    const stored = await readKept('dashboard', '101', DashboardModel.fromJson);
    expect(textForm(stored?.reply.data?.daily_target)).toBe(kept);
  });

  it('pull to refresh asks once, and the spinner turns until the reply is in', async () => {
    // Holds the second reply back, so the spinner can be seen turning before it is resolved and
    // stopped after it.
    const second = deferred<Reply<DashboardModel>>();
    const call = jest
      .spyOn(EndPoints, 'fetchDashboard')
      .mockResolvedValueOnce(model(FIGURES))
      .mockReturnValueOnce(second.promise);
    await render(<EmployeeDashboard />);
    await screen.findByRole('button', { name: 'Daily Target ₹900.00' });
    await pullDown();
    expect(pullControl().refreshing).toBe(true);
    await act(async () => second.resolve(model('{"data": {"daily_target": 950}}')));
    expect(pullControl().refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Daily Target ₹950.00' })).toBeTruthy();
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe("the day's next client", () => {
  // Months count from 0, so this is 31 December 2026 at 10:30. The booking dates and the expected
  // request below are written for that day, and the times are chosen around half past ten.
  clockSetAt(new Date(2026, 11, 31, 10, 30));

  const FIGURES = '{"data": {"monthly_target": 30000, "target_achieved": 18000}}';
  const todays = (...rows: string[]) =>
    replyFrom(`{"success": 1, "data": [${rows.join(',')}]}`, AppointmentModel.fromJson);
  // One appointment as the server writes it, always on the day the clock is set to. The service
  // names become objects with a `service_name` key; without any, the list is empty.
  const at = (time: string, name: string, services: string[] = []) =>
    `{"cust_name": "${name}", "booking_date": "31-12-2026", "booking_time": "${time}",
      "service_details": ${JSON.stringify(services.map((service_name) => ({ service_name })))}}`;
  // Finds either wording of the line, or null when there is none, so a single check covers all the
  // cases below.
  const nextLine = () => screen.queryByRole('button', { name: /^(Next: |No more appointments)/ });

  it("asks for today's appointments once the figures are on view, and names the next client under the pacing card", async () => {
    // Keeps the figures back, so the test can show that no appointments are asked for until they
    // are on view.
    const figures = deferred<Reply<DashboardModel>>();
    jest.spyOn(EndPoints, 'fetchDashboard').mockReturnValue(figures.promise);
    // Given out of order on purpose. At 10:30 the 09:30 client has gone by, and the one at 10:30
    // still counts as next, ahead of 04:00 PM.
    const appointments = jest
      .spyOn(EndPoints, 'fetchAppointments')
      .mockResolvedValue(
        todays(
          at('04:00 PM', 'Ravi Kumar', ['Hair Spa']),
          at('09:30 AM', 'Meera Iyer', ['Facial']),
          at('10:30 AM', 'Anita Sharma', ['Haircut', 'Blow-dry']),
        ),
      );
    await render(<EmployeeDashboard />);
    expect(appointments).not.toHaveBeenCalled();
    await act(async () => figures.resolve(model(FIGURES)));
    const line = await screen.findByRole('button', {
      name: 'Next: 10:30 AM · Anita Sharma · Haircut, Blow-dry',
    });
    // An empty filter word, then today as both first and last day. Comparing the whole list of
    // calls also shows that it was asked once.
    expect(appointments.mock.calls).toEqual([['', '31-12-2026', '31-12-2026']]);
    // Cutting at the first colon leaves the part that names each element. The tile's name has no
    // colon and so stays whole.
    const inOrder = screen
      .getAllByLabelText(/^(Target pacing:|Next: |Daily Target )/)
      .map((element) => element.props.accessibilityLabel.split(':')[0]);
    expect(inOrder).toEqual(['Target pacing', 'Next', 'Daily Target not available']);
    await fireEvent.press(line);
    expect(jest.mocked(pushPage).mock.calls).toEqual([
      ['AppointmentList', { menuKey: 'todayappointments', title: "Today's Appointment" }],
    ]);
  });

  // "soon" cannot be read as a time, so Dev is passed over, while "11:00" is read without AM or
  // PM. Kiran has no services, and the line ends after the name. An empty day shows no line at
  // all, which is not the same as all of today's having gone by.
  it.each([
    ['every one of today gone by', [at('09:00 AM', 'Meera Iyer')], 'No more appointments today'],
    [
      'a client without services or a readable time',
      [at('soon', 'Dev'), at('11:00', 'Kiran')],
      'Next: 11:00 · Kiran',
    ],
    ['no appointments today', [], undefined],
  ])('says what is left when %s', async (_, rows, shown) => {
    jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model(FIGURES));
    jest.spyOn(EndPoints, 'fetchAppointments').mockResolvedValue(todays(...rows));
    await render(<EmployeeDashboard />);
    await screen.findByLabelText(/^Target pacing/);
    // The last case expects nothing to appear, and nothing cannot be waited for. The replies are
    // therefore given time to settle before the line is read.
    await settleReplies();
    expect(nextLine()?.props.accessibilityLabel).toBe(shown);
  });

  it("asks again for today's appointments when the Dashboard is pulled to refresh", async () => {
    jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model(FIGURES));
    // The second reply adds a client at 10:45, after the clock's 10:30 but before 11:00, so the
    // name on the line changes only if the new reply is used.
    const appointments = jest
      .spyOn(EndPoints, 'fetchAppointments')
      .mockResolvedValueOnce(todays(at('11:00 AM', 'Meera Iyer')))
      .mockResolvedValueOnce(todays(at('11:00 AM', 'Meera Iyer'), at('10:45 AM', 'Dev Rao')));
    await render(<EmployeeDashboard />);
    await screen.findByRole('button', { name: 'Next: 11:00 AM · Meera Iyer' });
    await pullDown();
    expect(await screen.findByRole('button', { name: 'Next: 10:45 AM · Dev Rao' })).toBeTruthy();
    expect(appointments).toHaveBeenCalledTimes(2);
  });

  it("shows the kept next client when today's appointments cannot be fetched", async () => {
    await setSessionUserData(parseJson('{"staff_id": "101"}'));
    // Kept at 08:00 on the day the clock is set to, under the key of today's tile, so it counts as
    // today's list.
    await keepReply(
      'todayappointments',
      '101',
      parseJson(`{"success": 1, "data": [${at('11:00 AM', 'Anita Sharma', ['Haircut'])}]}`),
      new Date(2026, 11, 31, 8),
    );
    jest.spyOn(EndPoints, 'fetchDashboard').mockResolvedValue(model(FIGURES));
    // Being offline reaches the screen here as a resolved reply marked as having no connection,
    // not as a rejection. It must not push aside the kept appointment.
    jest
      .spyOn(EndPoints, 'fetchAppointments')
      .mockResolvedValue(noConnection(AppointmentModel.networkError()));
    await render(<EmployeeDashboard />);
    expect(
      await screen.findByRole('button', { name: 'Next: 11:00 AM · Anita Sharma · Haircut' }),
    ).toBeTruthy();
  });
});

/** Lets the replies already given, and what they start, run out. */
const settleReplies = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
