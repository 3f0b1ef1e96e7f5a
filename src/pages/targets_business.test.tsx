/*
 * Drives the target and business report screens through a real navigation stack, with HTTP
 * replies, the Android back key and the date picker under the test's control. A test registers its
 * reply, opens a screen, works the filter dialog, then checks the rows, summary, request bodies or
 * route stack. The dialog's outcome differs by screen: on targets "OK" narrows rows already
 * loaded, while on business it sends a dated request and opens a second screen. Dismissing the
 * dialog makes either list load again. The fake HTTP object and the back listeners are shared by
 * all tests and renewed before each one.
 */
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DatePickerModal } from 'react-native-paper-dates';
import Toast from 'react-native-toast-message';

import { isLoadingDialogOpen } from '../common/loading_dialog';
import { LoadingDialogHost } from '../common/loading_dialog_host';
import { navigationRef, type RootStackParamList } from '../common/navigation';
import { writeStaffId } from '../common/session';
import { EndPoints } from '../network/EndPoints';
import { NoConnectionError } from '../network/errors';
import { collectLog, freshApp, toasts } from '../testing/app_state';
import { json, type FakeHttp, type FakeReply } from '../testing/fake_http';
import { TargetList } from './target_list';
import { TotalBussiness } from './total_bussiness';
import { TotalBussinessDone } from './total_bussines_done';
import { backKeyEvent, type BackKeyListener } from '../testing/report_screen';

/**
 * Typed with the app's own route list, so a screen name or parameter that does not fit
 * RootStackParamList fails to compile here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Dashboard = () => <Text>Dashboard page</Text>;

/**
 * The range screen is left out because these tests reach it through "OK" in the filter dialog,
 * which supplies its rows and range as parameters.
 */
type ReportPage = 'TargetList' | 'TotalBussiness';

/**
 * Register the HTTP reply before calling this, because the page sends its first request on
 * mounting. Both list screens get the same initial parameters, but the one named by `page` is the
 * one that starts on the stack. The shared navigationRef must be attached here, as the app's own
 * navigation and `pages` both work through it. The loading dialog host sits beside the container,
 * so it outlives changes of screen.
 */
async function open(page: ReportPage, menuKey: string, title: string) {
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={page} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EmployeeDashboard" component={Dashboard} />
          <Stack.Screen
            name="TargetList"
            component={TargetList}
            initialParams={{ menuKey, title }}
          />
          <Stack.Screen
            name="TotalBussiness"
            component={TotalBussiness}
            initialParams={{ menuKey, title }}
          />
          <Stack.Screen name="TotalBussinessDone" component={TotalBussinessDone} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingDialogHost />
    </>,
  );
}

/**
 * Route names from the bottom of the stack to the top, so a replaced screen and a pushed one give
 * different lists. The result is undefined while no container is mounted.
 */
const pages = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// The phone's back key: the newest listener goes first, as on Android.
let backListeners: BackKeyListener[] = [];
const pressPhoneBack = () =>
  act(() => {
    // The copy matters because `reverse` works in place and would otherwise flip the stored order.
    // `some` stops at the first listener that returns true, so a handler that consumes the key
    // hides it from the older ones.
    [...backListeners].reverse().some((listener) => listener(backKeyEvent()));
  });

/** A reply the test sends when it chooses, to put replies out of order. */
function later() {
  // The Promise constructor runs its callback at once, so the placeholder is already replaced by
  // `resolve` when `later` returns.
  let send: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (send = resolve));
  // Resolving inside an async `act` lets the state updates that follow the reply finish before the
  // test goes on, so rows can be checked directly after `await send(...)`.
  return { reply, send: (value: FakeReply) => act(async () => send(value)) };
}

/**
 * Amounts are numbers here, whereas `business` below sends them as strings. The service amount
 * doubles as the total, so a summary's sum is easy to foresee: three rows of 100 give ₹300.00.
 */
const target = (date: string, service: number) => ({
  target_date: date,
  service_target_amount: service,
  product_target_amount: 0,
  package_target_amount: 0,
  membership_target_amount: 0,
  target_amount: service,
});
/**
 * The amounts must stay strings: a row with a numeric total is expected to end in "No data found".
 * The parts agree with the total, 2400.00 + 590.00 = 2990.00.
 */
const business = (date: string) => ({
  date,
  service_sale: '2400.00',
  package_sale: '0.00',
  product_sale: '590.00',
  membership_sale: '0.00',
  advance_payment: '0.00',
  total_amount: '2990.00',
});
/**
 * Rows without a cell, such as a heading row, are filtered out. `getAllByRole` throws when there
 * is no row whatever, so tests that expect an empty table query the rows themselves.
 */
const bodyRows = () =>
  screen.getAllByRole('row').filter((row) => within(row).queryAllByRole('cell').length > 0);
/**
 * The first column holds the date, so this list shows both which rows are visible and their order.
 * It relies on the cell's child being a plain string.
 */
const firstCells = () =>
  bodyRows().map((row) => within(row).getAllByRole('cell')[0]!.props.children as string);

const openFilter = () => fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
/**
 * Dismissing by the backdrop is a separate way out from "Cancel" and "OK": it makes the list load
 * again, which "Cancel" does not.
 */
const dismissFilter = () => fireEvent.press(screen.getByLabelText('Close modal'));
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
/**
 * Gives the props of the picker's latest render. `jest.mocked` only changes the type, so this
 * depends on DatePickerModal already being a Jest mock.
 */
const picker = () => jest.mocked(DatePickerModal).mock.lastCall?.[0];
/**
 * Passing undefined as the date cancels the picker instead of confirming. The field must be
 * pressed before the props are read, since the last render then belongs to that field and its
 * callbacks write to the right date. Months in the dates passed are zero-based: `new Date(2025, 6,
 * 1)` is 01-07-2025.
 */
async function pickDate(field: 'From Date' | 'To Date', date: Date | undefined) {
  await fireEvent.press(screen.getByRole('button', { name: field }));
  const props = picker()!;
  await act(async () => {
    if (date) (props as { onConfirm: (p: { date: Date }) => void }).onConfirm({ date });
    else props.onDismiss();
  });
}
/**
 * Reads the date a field announces through its accessibility value, which is an empty string while
 * nothing is picked.
 */
const fieldText = (field: string) =>
  screen.getByRole('button', { name: field }).props.accessibilityValue.text as string;

/**
 * Reassigned for each test, so request bodies counted in one test never include those of another.
 */
let http: FakeHttp;
beforeEach(async () => {
  http = await freshApp();
  // This id is the `staff_id` found in the expected request bodies.
  await writeStaffId('101');
  backListeners = [];
  // Listeners are recorded in the order they were added, which `pressPhoneBack` depends on.
  // `remove` must really drop the listener, or a screen that has gone away would still answer the
  // key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Forgets earlier renders, so `picker` cannot return props left by a previous test.
  jest.mocked(DatePickerModal).mockClear();
});

// Puts back the real BackHandler and Toast methods, so that the next `beforeEach` spies on the
// originals.
afterEach(() => jest.restoreAllMocks());

describe('TargetList', () => {
  it.each([
    ['daily_target', 'Daily Target'],
    ['monthly_target', 'Monthly Target'],
    ['target_to_achieve', 'Target To Achieve'],
    ['my_commission', 'My Commission'],
  ])('sends "%s" as the flag with an empty filter and shows its title', async (flag, title) => {
    http.on(EndPoints.getItemList, json({ success: 1, data: [target('09-07-2025', 1500)] }));
    await open('TargetList', flag, title);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    await screen.findByText('09-07-2025');
    // Comparing the whole array also proves that a single request went out. The empty filter marks
    // the first load; later loads send a different word.
    expect(http.bodiesOf(EndPoints.getItemList)).toEqual([{ staff_id: '101', flag, filter: '' }]);
  });

  it('shows the loading view until the first reply, then the rows whatever "success" says', async () => {
    const { reply, send } = later();
    http.on(EndPoints.getItemList, () => reply);
    await open('TargetList', 'daily_target', 'Daily Target');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The target list goes by "data" alone, so a "success" of 0 must still show both rows in the
    // order they were sent.
    await send(json({ success: 0, data: [target('09-07-2025', 1), target('08-07-2025', 2)] }));
    expect(firstCells()).toEqual(['09-07-2025', '08-07-2025']);
  });

  it.each([
    ['an empty "data" list', json({ success: 1, data: [] }), 'No data found'],
    ['no network', new NoConnectionError('down'), "Can't reach the server"],
    ['a reply without "data"', json({ success: 1 }), 'No data found'],
  ])('on %s shows "%s" and no rows', async (_, reply, text) => {
    // An Error given as the reply makes the request itself fail, while the other two cases are
    // answered and simply hold no rows.
    http.on(EndPoints.getItemList, reply);
    await open('TargetList', 'daily_target', 'Daily Target');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('row')).toEqual([]);
  });

  it('asks again with the filter "null" each time the dialog is dismissed, and on nothing else', async () => {
    http.on(EndPoints.getItemList, json({ success: 1, data: [target('09-07-2025', 1)] }));
    await open('TargetList', 'monthly_target', 'Monthly Target');
    await screen.findByText('09-07-2025');
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await dismissFilter();
    await openFilter();
    await dismissFilter();
    // Two dismissals add two requests to the first one. The date picked before the first dismissal
    // leaves no trace in the filter, which is 'null' both times.
    expect(
      http.bodiesOf(EndPoints.getItemList).map((body) => (body as { filter: string }).filter),
    ).toEqual(['', 'null', 'null']);
  });

  it('shows only the newest request outcome, keeping the last rows while it runs', async () => {
    const replies = [later(), later(), later()];
    let sent = 0;
    // Hands out the replies by request order, so index 0 is the first load and 1 and 2 are the
    // reloads after the two dismissals.
    http.on(EndPoints.getItemList, () => replies[sent++]!.reply);
    await open('TargetList', 'daily_target', 'Daily Target');
    await replies[0]!.send(json({ success: 1, data: [target('01-07-2025', 1)] }));
    await openFilter();
    await dismissFilter();
    await openFilter();
    await dismissFilter();
    expect(firstCells()).toEqual(['01-07-2025']);

    // The newest request is answered first and the older one after it. The late answer for 02-07
    // must be dropped, or outdated rows would replace 03-07.
    await replies[2]!.send(json({ success: 1, data: [target('03-07-2025', 3)] }));
    await replies[1]!.send(json({ success: 1, data: [target('02-07-2025', 2)] }));
    expect(firstCells()).toEqual(['03-07-2025']);
  });

  const summary = () => screen.getByLabelText('Summary');
  // Picks the first text in the summary holding the " · " separator, that is the line made of
  // range, row count and total.
  const summaryText = () => within(summary()).getAllByText(/ · /)[0]!.props.children as string;

  /** Opens a target screen on three rows and picks a range in its filter. */
  async function narrowTo(menuKey: string, dates: string[], from?: Date, to?: Date) {
    // Each row is worth 100, so the total in the summary is the number of visible rows times 100.
    // Leaving out `from` or `to` leaves that side of the range open.
    http.on(EndPoints.getItemList, json({ success: 1, data: dates.map((d) => target(d, 100)) }));
    await open('TargetList', menuKey, 'Targets');
    await screen.findByText(dates[0]!);
    await openFilter();
    if (from) await pickDate('From Date', from);
    if (to) await pickDate('To Date', to);
    await pressOk();
  }

  it('narrows the table to the picked days on "OK", closes the dialog and sends nothing', async () => {
    await narrowTo(
      'daily_target',
      ['11-07-2025', '10-07-2025', '09-07-2025', '30-06-2025', 'someday'],
      new Date(2025, 6, 1),
      new Date(2025, 6, 10),
    );
    // With 01-07 to 10-07 picked, both ends count as inside: 10-07 stays, 11-07 and 30-06 fall
    // out. "someday" cannot be read as a date and drops out too, leaving 2 rows × 100 = ₹200.00.
    expect(firstCells()).toEqual(['10-07-2025', '09-07-2025']);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // Narrowing works on the rows already loaded, so the first load remains the single request.
    expect(http.bodiesOf(EndPoints.getItemList)).toHaveLength(1);
    expect(http.bodiesOf(EndPoints.getPrepaidList)).toEqual([]);
    expect(summaryText()).toBe('01-07-2025 – 10-07-2025 · 2 rows · ₹200.00');

    await fireEvent.press(within(summary()).getByRole('button', { name: 'Show all' }));
    // The row dated "someday" returns here and counts in the total, because without a range no
    // date is tested.
    expect(firstCells()).toHaveLength(5);
    expect(summaryText()).toBe('All dates · 5 rows · ₹500.00');
    expect(within(summary()).queryByRole('button', { name: 'Show all' })).toBeNull();
  });

  // A monthly row is dated on the first but covers its whole month. A range from 20-07 therefore
  // keeps 01-07-2025, although that date lies before it, and drops June. In the last case 30-06 to
  // 01-07 touches one day of each month, so both rows stay.
  it.each([
    ['a month the range starts in', new Date(2025, 6, 20), undefined, ['01-08-2025', '01-07-2025']],
    ['a month the range ends in', undefined, new Date(2025, 5, 1), ['01-06-2025']],
    ['both', new Date(2025, 5, 30), new Date(2025, 6, 1), ['01-07-2025', '01-06-2025']],
  ])(
    'keeps a monthly row when the range holds any day of its month: %s',
    async (_, from, to, shown) => {
      await narrowTo('monthly_target', ['01-08-2025', '01-07-2025', '01-06-2025'], from, to);
      expect(firstCells()).toEqual(shown);
    },
  );

  it.each([
    ['daily_target', 'No targets from 01-08-2025 to 05-08-2025'],
    ['my_commission', 'No commission from 01-08-2025 to 05-08-2025'],
  ])('says so in words when %s has no row in the range', async (menuKey, words) => {
    // The only row is from July and the range is 1 to 5 August, so nothing is left. The noun in
    // the message follows the tile's key, and the summary still appears with a zero total, keeping
    // "Show all" within reach.
    await narrowTo(menuKey, ['10-07-2025'], new Date(2025, 7, 1), new Date(2025, 7, 5));
    expect(screen.getByText(words)).toBeTruthy();
    expect(summaryText()).toBe('01-08-2025 – 05-08-2025 · 0 rows · ₹0.00');
    await fireEvent.press(within(summary()).getByRole('button', { name: 'Show all' }));
    expect(screen.queryByText(words)).toBeNull();
    expect(firstCells()).toEqual(['10-07-2025']);
  });

  it('shows every row after "Clear" and "OK", and keeps the narrowing when the list is asked for again', async () => {
    // A start of 05-08 with no end keeps the August row, as its month reaches past that day, and
    // drops July.
    await narrowTo('target_to_achieve', ['01-08-2025', '01-07-2025'], new Date(2025, 7, 5));
    expect(firstCells()).toEqual(['01-08-2025']);
    await openFilter();
    await dismissFilter();
    expect(http.bodiesOf(EndPoints.getItemList)[1]).toMatchObject({ filter: 'null' });
    // The reload brings back both rows, yet one is shown: the picked range belongs to the page and
    // is applied again to the new rows.
    expect(firstCells()).toEqual(['01-08-2025']);
    expect(summaryText()).toBe('From 05-08-2025 · 1 row · ₹100.00');

    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await pressOk();
    expect(firstCells()).toEqual(['01-08-2025', '01-07-2025']);
  });

  it('changes nothing and sends nothing on "Cancel"', async () => {
    await narrowTo('daily_target', ['10-07-2025', '09-07-2025'], new Date(2025, 6, 10));
    await openFilter();
    // "Today" changes the dialog's own fields. "Cancel" must throw that away, so the list keeps
    // the earlier range from 10-07 and shows one row.
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(firstCells()).toEqual(['10-07-2025']);
    expect(http.bodiesOf(EndPoints.getItemList)).toHaveLength(1);
  });

  it('totals "—" when a row has no total', async () => {
    http.on(
      EndPoints.getItemList,
      json({ success: 1, data: [target('10-07-2025', 1), { target_date: '09-07-2025' }] }),
    );
    await open('TargetList', 'daily_target', 'Daily Target');
    await screen.findByText('10-07-2025');
    expect(summaryText()).toBe('All dates · 2 rows · —');
  });

  it.each([
    ['Back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ["the phone's back", pressPhoneBack],
  ])('opens a new Dashboard in its place on %s', async (_, back) => {
    http.on(EndPoints.getItemList, json({ success: 1, data: [] }));
    await open('TargetList', 'daily_target', 'Daily Target');
    await back();
    // A single route proves the list was replaced; a push would have left 'TargetList' beneath the
    // dashboard.
    expect(pages()).toEqual(['EmployeeDashboard']);
  });
});

describe('TotalBussiness', () => {
  it.each([
    ['total_business_done', 'Total Business Done'],
    ['total_business_without_tax', 'Total Business \nWithout Tax'],
  ])('shows the same undated list for "%s", titled by its tile', async (menuKey, title) => {
    http.on(
      EndPoints.getBussinessDetails,
      json({ success: 0, data: [business('09-07-2025'), business('08-07-2025')] }),
    );
    await open('TotalBussiness', menuKey, title);
    // Comparing the child directly checks the line break inside the second title exactly.
    expect(screen.getByRole('header').props.children).toBe(title);
    // The chart under the bar names the first and the last day too.
    await screen.findAllByText('08-07-2025');
    expect(firstCells()).toEqual(['09-07-2025', '08-07-2025']);
    // The rows span 08-07 to 09-07, two days, so the chart compares them with the two days before,
    // 06-07 to 07-07. The list's own request carries empty strings as dates.
    expect(http.bodiesOf(EndPoints.getBussinessDetails)).toEqual([
      { staff_id: '101', from_date: '', to_date: '' },
      // The chart's request for as many days before the rows' days.
      { staff_id: '101', from_date: '06-07-2025', to_date: '07-07-2025' },
    ]);
  });

  it.each([
    ['an empty "data" list', json({ success: 1, data: [] }), 'No data found'],
    [
      'an amount sent as a number',
      json({ success: 1, data: [{ total_amount: 1500 }] }),
      'No data found',
    ],
    ['no network', new NoConnectionError('down'), "Can't reach the server"],
  ])('on %s shows "%s"', async (_, reply, text) => {
    http.on(EndPoints.getBussinessDetails, reply);
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('asks again when the dialog is dismissed; a new opening starts with empty fields', async () => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [business('09-07-2025')] }));
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    await screen.findByText('09-07-2025');
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await pickDate('To Date', new Date(2025, 6, 9));
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['01-07-2025', '09-07-2025']);
    await dismissFilter();
    // Two requests are the first load and the reload. A list of a single day sends no chart
    // request, which would otherwise raise the count.
    expect(http.bodiesOf(EndPoints.getBussinessDetails)).toHaveLength(2);
    await openFilter();
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['', '']);
  });

  it('offers dates from 2000 to 2101 for the from-date and to 2050 for the to-date, starting today', async () => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [] }));
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    await openFilter();
    // Compared as a day string because the time of day in the picker's date differs from that of
    // the test.
    const today = new Date().toDateString();
    for (const [field, last] of [
      ['From Date', new Date(2101, 0, 1)],
      ['To Date', new Date(2050, 0, 1)],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: field }));
      const props = picker()!;
      expect(props.validRange).toEqual({ startDate: new Date(2000, 0, 1), endDate: last });
      expect((props as { date: Date }).date.toDateString()).toBe(today);
      // The picker is closed before the next field is pressed, so each pass starts from the dialog
      // alone.
      await act(async () => props.onDismiss());
    }
  });

  it('keeps the earlier date when the picker is cancelled', async () => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [] }));
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    await openFilter();
    await pickDate('To Date', new Date(2025, 6, 9));
    await pickDate('To Date', undefined);
    expect(fieldText('To Date')).toBe('09-07-2025');
  });

  describe('"OK"', () => {
    /** The business screen with its dialog open; the dated request gets `dated`. */
    async function filterOpenWith(dated: () => FakeReply | Promise<FakeReply>, dates = true) {
      // Tells the requests apart by `from_date`: the list's own is an empty string, while a dated
      // one, or one with null, goes to `dated`. The own list holds one day on purpose of the
      // counts below: it sends no chart request, so index 1 is the request made by "OK".
      http.on(EndPoints.getBussinessDetails, (request) =>
        JSON.parse(request.body).from_date === ''
          ? json({ success: 1, data: [business('01-01-2025')] })
          : dated(),
      );
      await open('TotalBussiness', 'total_business_without_tax', 'Total Business \nWithout Tax');
      await screen.findByText('01-01-2025');
      await openFilter();
      if (dates) {
        await pickDate('From Date', new Date(2024, 3, 1));
        await pickDate('To Date', new Date(2024, 3, 30));
      }
    }
    // An empty async `act` lets replies that are already resolved, and the updates they cause, run
    // to the end.
    const settle = () => act(async () => undefined);

    it('closes the dialog, sends the range under the loading dialog and opens the rows on top', async () => {
      const { reply, send } = later();
      await filterOpenWith(() => reply);
      await pressOk();
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      // The reply is still held back here, which is what makes the moment between the request and
      // the answer visible.
      expect(isLoadingDialogOpen()).toBe(true);
      expect(http.bodiesOf(EndPoints.getBussinessDetails)[1]).toEqual({
        staff_id: '101',
        from_date: '01-04-2024',
        to_date: '30-04-2024',
      });
      const lines = await collectLog(() =>
        send(json({ success: 1, data: ['03-04-2024', '02-04-2024', '01-04-2024'].map(business) })),
      );
      // The number after the name matches the rows received, 3 here and 0 in the empty case
      // further down.
      expect(lines).toContain('from FilterDlg3');
      expect(isLoadingDialogOpen()).toBe(false);
      expect(pages()).toEqual(['TotalBussiness', 'TotalBussinessDone']);
      expect(screen.getByRole('header', { name: 'Total Business' })).toBeTruthy();
      expect(firstCells()).toEqual(['03-04-2024', '02-04-2024', '01-04-2024']);
      expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
      // "OK" gives the business screen a result, so it does not ask for its own list again; the
      // range screen's chart asks for the 30 days before the range.
      expect(http.bodiesOf(EndPoints.getBussinessDetails).slice(2)).toEqual([
        { staff_id: '101', from_date: '02-03-2024', to_date: '31-03-2024' },
      ]);
    });

    it('sends JSON null for dates never picked', async () => {
      await filterOpenWith(() => json({ success: 1, data: [] }), false);
      await pressOk();
      await settle();
      // Null differs from the empty strings of the list's own request, so both dates must be
      // present in the body and not left out.
      expect(http.bodiesOf(EndPoints.getBussinessDetails)[1]).toEqual({
        staff_id: '101',
        from_date: null,
        to_date: null,
      });
    });

    it('opens the range screen saying in words that the range has no business', async () => {
      await filterOpenWith(() => json({ success: 1, message: 'No business found', data: [] }));
      const lines = await collectLog(async () => {
        await pressOk();
        await settle();
      });
      expect(lines).toContain('from FilterDlg0');
      // An empty list with "success" 1 still counts as an answer, so the range screen opens and
      // names the range itself instead of showing the server's message.
      expect(pages()).toEqual(['TotalBussiness', 'TotalBussinessDone']);
      expect(screen.getByText('No business from 01-04-2024 to 30-04-2024')).toBeTruthy();
    });

    it('closes the loading dialog and opens nothing on a "success" other than 1', async () => {
      await filterOpenWith(() =>
        json({ success: 0, message: 'Bad range', data: [business('01-04-2024')] }),
      );
      // Unlike the lists, "OK" obeys "success": the reply holds a row, yet no screen opens, no
      // toast appears and the old list stays.
      await pressOk();
      await settle();
      expect(isLoadingDialogOpen()).toBe(false);
      expect(pages()).toEqual(['TotalBussiness']);
      expect(toasts()).toEqual([]);
      expect(firstCells()).toEqual(['01-01-2025']);
    });

    it.each([
      ['no network', new NoConnectionError('down'), 'Network error'],
      [
        'an unreadable reply',
        { contentType: 'text/html', body: '<h1>502</h1>' },
        'Something went wrong',
      ],
      ['"success" sent as a text', json({ success: '1', data: [] }), 'Something went wrong'],
    ])('closes the loading dialog and says why nothing opened on %s', async (_, reply, message) => {
      await filterOpenWith(() => reply);
      await pressOk();
      await settle();
      expect(isLoadingDialogOpen()).toBe(false);
      // A "success" of the text '1' is treated as an unreadable reply, not as the number 1, so it
      // ends in a toast and not in a new screen.
      expect(toasts()).toEqual([message]);
      expect(pages()).toEqual(['TotalBussiness']);
    });
  });

  it.each([
    ['Back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ["the phone's back", pressPhoneBack],
  ])('opens a new Dashboard in its place on %s', async (_, back) => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [] }));
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    await back();
    expect(pages()).toEqual(['EmployeeDashboard']);
  });
});

describe('TotalBussinessDone', () => {
  async function openRange() {
    // The same reply serves the list and the request sent by "OK", where no dates are picked.
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [business('09-07-2025')] }));
    await open('TotalBussiness', 'total_business_done', 'Total Business Done');
    await screen.findByText('09-07-2025');
    await openFilter();
    await pressOk();
    await act(async () => undefined);
    expect(pages()).toEqual(['TotalBussiness', 'TotalBussinessDone']);
  }

  it("returns to the business screen on the phone's back", async () => {
    await openRange();
    await pressPhoneBack();
    // The phone's back pops the range screen, so the business screen beneath is the same one with
    // its title intact.
    expect(pages()).toEqual(['TotalBussiness']);
    expect(screen.getByRole('header', { name: 'Total Business Done' })).toBeTruthy();
  });

  it('opens a new Dashboard in its own place on Back, the business screen staying beneath', async () => {
    await openRange();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only the top route is replaced, so the stack keeps its depth of two and the business screen
    // can still be reached from the dashboard.
    expect(pages()).toEqual(['TotalBussiness', 'EmployeeDashboard']);
  });
});
