/*
 * Opens report pages on canned replies, presses Share and checks the spreadsheet file that reaches
 * the share sheet. A reply is parsed from JSON text into a model, handed out by a spy on
 * EndPoints, drawn by the page, and written to a fake file system; the mocked shareAsync then
 * reads it back as cells into `shared`. The spy must be in place before the page is rendered, and
 * a fetched page must settle before its rows can be shared. The business page differs: its rows
 * arrive with the route, so nothing is fetched.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { parse } from 'papaparse';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { todayText } from '../format/dates';
import type { PageProps } from '../common/navigation';
import { AppointmentModel } from '../model/AppointmentModel';
import { Data as BusinessDay } from '../model/BussinessDetails';
import { PackageModel } from '../model/PackageModel';
import { TargetModel } from '../model/TargetModel';
import { TotalPrepaid } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { replyOf } from '../network/fetched';
import { parseJson } from '../network/json';
import { toasts } from '../testing/app_state';
import { fakeFiles } from '../testing/fake_files';
import {
  dialogClosed,
  openFilter,
  pickDate,
  pressOk,
  renderReport,
  repliesInOrder,
  settle,
} from '../testing/report_screen';
import { AppointmentList } from './appointment_list';
import { PackageList } from './package_list';
import { TargetList } from './target_list';
import { TotalBussinessDone } from './total_bussines_done';
import { TotalPrepaidScreen } from './total_prepaid';

// The phone's file system and share sheet, at the edge of the app.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fake_files').fakeFileSystem);
// Jest lifts these mock calls above the imports, so the shareAsync imported at the top is already
// this bare function. What it does is set before each test.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

/** What each share sheet was handed: the file's name and its cells, as a spreadsheet reads them. */
const shared: { name: string; cells: string[][] }[] = [];

beforeEach(() => {
  // Emptied in place, because the mock and the tests hold on to the same array.
  shared.length = 0;
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Reads the file during the call, not after it, since a file need not outlive the sharing.
  jest.mocked(shareAsync).mockImplementation(async (uri) => {
    const text = fakeFiles.get(uri) ?? '';
    // The slice counts characters without checking them, so a file written to another folder shows
    // up as a wrong name. The byte order mark is cut so that it cannot stick to the first heading.
    shared.push({
      name: uri.slice('file:///cache/'.length),
      cells: parse<string[]>(text.replace(/^\uFEFF/, '')).data,
    });
  });
});

const shareButton = () => screen.getByRole('button', { name: 'Share' });
/**
 * Waits after the press, because the file is written and the sheet opened asynchronously.
 */
const share = async () => {
  await fireEvent.press(shareButton());
  await settle();
};

describe('the appointment list', () => {
  // One price is a JSON string and the other a number, so both forms go through the same
  // formatting.
  const services = `[
    {"service_name": "Haircut", "service_price": "500", "service_time": "30 mins"},
    {"service_name": "Beard trim", "service_price": 3825.055, "service_time": "15 mins"}]`;
  const reply = replyOf(
    parseJson(`{"success": 1, "data": [
      {"booking_id": "BK1", "cust_name": "=HYPERLINK(\\"http://x\\")", "booking_date": "09-07-2025",
       "booking_time": "10:30 AM", "service_details": ${services}},
      {"booking_id": "BK2", "cust_name": "Kiara \\"KD\\", D’Souza", "booking_time": "11:00 AM",
       "service_details": []}]}`),
    AppointmentModel.fromJson,
  );

  async function open(params = { menuKey: 'total_appointments', title: 'Total Appointments' }) {
    jest.spyOn(EndPoints, 'fetchAppointments').mockImplementation(repliesInOrder([reply]));
    await renderReport(AppointmentList, 'AppointmentList', params);
  }

  it('cannot be shared while it loads', async () => {
    // With no reply to hand out, the request stays unanswered and the page keeps loading.
    jest.spyOn(EndPoints, 'fetchAppointments').mockImplementation(repliesInOrder([]));
    await renderReport(AppointmentList, 'AppointmentList', {
      menuKey: 'total_appointments',
      title: 'Total Appointments',
    });
    expect(shareButton()).toBeDisabled();
    // Pressing anyway shows that the disabled button really blocks the share and does not just
    // look disabled.
    await share();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('shares one row per service with its appointment repeated, and an appointment without services on a row of its own', async () => {
    await open();
    await settle();
    await share();
    // Prices get at least two decimals but are not rounded: "500" becomes 500.00, while 3825.055
    // keeps its third. BK2 has no date and no services, so those cells are blank. Its name holds
    // quotes and a comma and must still come back as one cell.
    expect(shared).toEqual([
      {
        name: 'total_appointments_all-dates.csv',
        cells: [
          [
            'Customer Name',
            'Booking ID',
            'Booking Date',
            'Booking Time',
            'Service Name',
            'Service Time',
            'Service Price',
          ],
          // A spreadsheet reads the escaped name as text: the apostrophe keeps it from running.
          [
            `'=HYPERLINK("http://x")`,
            'BK1',
            '09-07-2025',
            '10:30 AM',
            'Haircut',
            '30 mins',
            '500.00',
          ],
          [
            `'=HYPERLINK("http://x")`,
            'BK1',
            '09-07-2025',
            '10:30 AM',
            'Beard trim',
            '15 mins',
            '3825.055',
          ],
          ['Kiara "KD", D’Souza', 'BK2', '', '11:00 AM', '', '', ''],
        ],
      },
    ]);
  });

  // This menu key starts with a range of one day, so the same date stands in the name as both
  // start and end.
  it("of today is named after today's dates", async () => {
    await open({ menuKey: 'todayappointments', title: "Today's Appointment" });
    await settle();
    await share();
    expect(shared.map((s) => s.name)).toEqual([
      `todayappointments_${todayText()}_${todayText()}.csv`,
    ]);
  });

  it('shares once for a double tap, and again once the first has finished', async () => {
    let closeSheet = () => {};
    // Holds the first sheet open until closeSheet is called. Later calls fall back to the mock set
    // before each test, which finishes at once.
    jest
      .mocked(shareAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    await open();
    await settle();
    await fireEvent.press(shareButton());
    // Comes with no settling in between, so the first share is still under way.
    await fireEvent.press(shareButton());
    await settle();
    expect(shareAsync).toHaveBeenCalledTimes(1);
    await act(async () => closeSheet());
    await share();
    expect(shareAsync).toHaveBeenCalledTimes(2);
  });

  // A failed sheet must still run the clean-up: the file is deleted and the button can be pressed
  // again.
  it('tells the staff member when the share sheet fails, and leaves no file behind', async () => {
    jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no app takes the file'));
    await open();
    await settle();
    await share();
    expect(toasts()).toEqual(['Could not share the list']);
    expect(fakeFiles.size).toBe(0);
    expect(shareButton()).toBeEnabled();
  });
});

it('the sales list shares its cards under their labels, the item named as the tile names it', async () => {
  const reply = replyOf(
    parseJson(`{"success": 1, "data": [{"service_name": "Bridal Glow", "quantity": 1,
      "amount_with_tax": "-1200", "date": "09-07-2025", "invoice_number": "INV-1"},
      {"service_name": "Hair Spa", "amount_with_tax": "N/A", "invoice_number": "INV-2"}]}`),
    PackageModel.fromJson,
  );
  jest.spyOn(EndPoints, 'fetchSales').mockImplementation(repliesInOrder([reply]));
  await renderReport(PackageList, 'PackageList', {
    menuKey: 'total_package_sale',
    title: 'Total Package Sale',
  });
  await settle();
  await share();
  // A numeric amount gets two decimals and keeps its sign, so "-1200" becomes -1200.00, while
  // "N/A" is passed on as it came. The quantity stays a plain 1, and a missing date or quantity
  // leaves a blank cell.
  expect(shared).toEqual([
    {
      name: 'total_package_sale_all-dates.csv',
      cells: [
        ['Date', 'Package Name', 'Quantity', 'Invoice Number', 'Amount'],
        ['09-07-2025', 'Bridal Glow', '1', 'INV-1', '-1200.00'],
        ['', 'Hair Spa', '', 'INV-2', 'N/A'],
      ],
    },
  ]);
  // The card's labels are the headings.
  expect(screen.getAllByText('Package Name:')).toHaveLength(2);
});

it('the prepaid table shares its headings as on screen and its rows in table order', async () => {
  const reply = replyOf(
    parseJson(`{"success": 1, "data": [
      {"payment_date": "09-07-2025", "cust_name": "Asha", "amount": "2500", "payment_type": "UPI"},
      {"payment_date": "08-07-2025", "cust_name": "Ravi", "amount": "999.5"}]}`),
    TotalPrepaid.fromJson,
  );
  jest.spyOn(EndPoints, 'fetchPrepaid').mockImplementation(repliesInOrder([reply]));
  await renderReport(TotalPrepaidScreen, 'TotalPrepaidScreen', {
    menuKey: 'total_prepaid',
    title: 'Total Prepaid',
  });
  await settle();
  await share();
  // Taken from the drawn table instead of being listed here, so the file has to follow whatever
  // headings the screen shows. This needs each heading's child to be a plain string.
  const headings = screen.getAllByRole('columnheader').map((h) => h.props.children as string);
  expect(shared).toEqual([
    {
      name: 'total_prepaid_all-dates.csv',
      cells: [
        headings,
        ['09-07-2025', 'Asha', '2500.00', 'UPI'],
        ['08-07-2025', 'Ravi', '999.50', ''],
      ],
    },
  ]);
});

it('a narrowed target table shares the rows on view, and is named after the picked range', async () => {
  // The service amount also serves as the total, the other amounts being 0. It is put in without
  // quotes, so it reaches the model as a number.
  const target = (date: string, service: string) =>
    `{"target_date": "${date}", "service_target_amount": ${service}, "product_target_amount": 0,
      "package_target_amount": 0, "membership_target_amount": 0, "target_amount": ${service}}`;
  const reply = replyOf(
    parseJson(`{"success": 1, "data": [${target('11-07-2025', '1500')},
      ${target('09-07-2025', '3825.055')}, ${target('30-06-2025', '-25')}]}`),
    TargetModel.fromJson,
  );
  jest.spyOn(EndPoints, 'fetchTargets').mockImplementation(repliesInOrder([reply]));
  await renderReport(TargetList, 'TargetList', { menuKey: 'daily_target', title: 'Daily Target' });
  await settle();
  await openFilter();
  // Months count from 0, so this is 1 July 2025. It drops the row of 30-06-2025 and keeps the two
  // of July. No end date is picked, which is why the file name ends in "open".
  await pickDate('From Date', new Date(2025, 6, 1));
  await pressOk();
  await dialogClosed();
  await share();
  expect(shared).toEqual([
    {
      name: 'daily_target_01-07-2025_open.csv',
      cells: [
        ['Date', 'Service', 'Product', 'Package', 'Membership', 'Total'],
        ['11-07-2025', '1500.00', '0.00', '0.00', '0.00', '1500.00'],
        ['09-07-2025', '3825.055', '0.00', '0.00', '0.00', '3825.055'],
      ],
    },
  ]);
});

it('the business of a picked range is named after the range and shares its last column as shown', async () => {
  // The last two values are rival totals: 2990 is 2400 + 590, and 2533.90 is the one without tax.
  // The menu key below selects the second, so 2990 must not appear in the file.
  const day = new BusinessDay('09-07-2025', '2400', '0', '590', '0', '0', '2990', '2533.90');
  // The empty navigation object needs the cast, and it means the page cannot navigate in this
  // test.
  const props = {
    route: {
      key: 'TotalBussinessDone',
      name: 'TotalBussinessDone',
      params: {
        businessList: [day],
        menuKey: 'total_business_without_tax',
        range: { fromDate: '01-07-2025', toDate: null },
      },
    },
    navigation: {},
  } as unknown as PageProps<'TotalBussinessDone'>;
  await render(
    <SafeAreaProvider>
      <TotalBussinessDone {...props} />
    </SafeAreaProvider>,
  );
  await share();
  // Looks inside the table only, so a heading elsewhere on the page cannot be taken for its last
  // column.
  const table = screen.getByTestId('report-table');
  expect(within(table).getAllByRole('columnheader').at(-1)?.props.children).toBe(
    'Total Without Tax',
  );
  expect(shared).toEqual([
    {
      name: 'total_business_without_tax_01-07-2025_open.csv',
      cells: [
        [
          'Date',
          'Service Sale',
          'Package Sale',
          'Product Sale',
          'Membership Sale',
          'Advance Payment',
          'Total Without Tax',
        ],
        ['09-07-2025', '2400.00', '0.00', '590.00', '0.00', '0.00', '2533.90'],
      ],
    },
  ]);
});
