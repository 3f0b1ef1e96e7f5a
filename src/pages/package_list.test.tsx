/*
 * Runs the sales list screen through its first load, date filter and pull to refresh, with
 * `EndPoints.fetchSales` replaced by scripted replies. Replies start as JSON text paired with a
 * `PackageModel` decoder, so the tests cover what the cards make of missing or oddly typed fields.
 * A test queues its replies before the step that asks for them, lets the screen settle, then
 * checks the drawn text, the toasts, the dialog and the recorded calls. The filter tests start
 * from `openDialog`, so their first recorded call is the first load.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { PackageModel } from '../model/PackageModel';
import { EndPoints } from '../network/EndPoints';
import { noConnection, type Fetched } from '../network/fetched';
import { JsonSyntaxError } from '../network/json';
import { toasts } from '../testing/app_state';
import {
  pullDown,
  deferred,
  dialogClosed,
  isDialogOpen,
  openFilter,
  pickDate,
  pressOk,
  renderReport,
  replyFrom,
  repliesInOrder,
  settle,
} from '../testing/report_screen';
import { PackageList } from './package_list';

/**
 * Each `menuKey` does two jobs: it is sent as the request's flag, and it picks the item heading on
 * the cards.
 */
const PACKAGE = { menuKey: 'total_package_sale', title: 'Total Package Sale' };
const PRODUCT = { menuKey: 'total_product_sale', title: 'Total Product Sale' };
const MEMBERSHIP = { menuKey: 'total_membership_sale', title: 'Total Membership\nSale' };

/**
 * `extra` is spliced in just before the closing brace, so it must begin with a comma. It may
 * repeat a key already given above it.
 */
const line = (invoice: string, extra = '') =>
  `{"id": "1", "service_name": "Keratin kit", "quantity": 1, "amount_with_tax": "1180.00",
    "amount_without_tax": "1000.00", "user_name": "Priya", "date": "09-07-2025",
    "invoice_number": "${invoice}"${extra}}`;
const listOf = (...lines: string[]) =>
  replyFrom(`{"success": 1, "message": "ok", "data": [${lines.join(',')}]}`, PackageModel.fromJson);
/**
 * The message differs from the "No data found" picture on purpose: a refused first load shows the
 * picture, a refused filter the server's own words.
 */
const refused = replyFrom(
  '{"success": 0, "message": "No sales found", "data": []}',
  PackageModel.fromJsonNull,
);

/**
 * `jest.mocked` only changes the type, so `replyWith` must have installed the spy before this is
 * used.
 */
const call = () => jest.mocked(EndPoints.fetchSales);
/**
 * Calling this again in one test swaps the replies but keeps the recorded calls, because spying on
 * a spy returns the same one.
 */
function replyWith(...replies: (Fetched<PackageModel> | Error)[]) {
  jest.spyOn(EndPoints, 'fetchSales').mockImplementation(repliesInOrder(replies));
}

/**
 * Finds only the cards that are mounted, in drawing order, so a long list gives fewer invoices
 * than it has rows.
 */
const invoices = () => screen.queryAllByText(/^INV-/).map((t) => t.props.children);

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/** Opens the screen on its first reply and then the filter dialog. */
async function openDialog(
  params = PACKAGE,
  first: Fetched<PackageModel> | Error = listOf(line('INV-1')),
) {
  replyWith(first);
  await renderReport(PackageList, 'PackageList', params);
  await settle();
  await openFilter();
}

describe('first load', () => {
  it.each([
    ['product', PRODUCT],
    ['membership', MEMBERSHIP],
  ])('of the %s tile sends its key as the flag with empty dates', async (_, params) => {
    // No reply is queued and the test does not settle, so the checks below see the screen while it
    // is still loading.
    replyWith();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderReport(PackageList, 'PackageList', params);
    expect(call().mock.calls).toEqual([[params.menuKey, '', '']]);
    // One line, written as the request goes out; a second would need a reply without success.
    expect(log.mock.calls).toEqual([['from Else']]);
    expect(screen.getByRole('header').props.children).toBe(params.title);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows one card per sale line in reply order, the item named by its kind and amounts as money', async () => {
    replyWith(
      listOf(
        line('INV-1'),
        '{"invoice_number": "INV-2", "quantity": 2, "amount_with_tax": 1180.50, "service_name": "Serum"}',
        line('INV-3', ', "amount_with_tax": 1180.00'),
      ),
    );
    await renderReport(PackageList, 'PackageList', PRODUCT);
    await settle();
    expect(invoices()).toEqual(['INV-1', 'INV-2', 'INV-3']);
    for (const label of ['Date:', 'Product Name:', 'Quantity:', 'Invoice Number:', 'Amount:']) {
      // A label is drawn even when its value is missing: INV-2 has no date, yet "Date:" appears
      // three times and the date itself twice.
      expect(screen.getAllByText(`${label} `)).toHaveLength(3);
    }
    // This heading is the fallback for a `menuKey` without an item name of its own.
    expect(screen.queryByText('Services Name: ')).toBeNull();
    expect(screen.getAllByText('09-07-2025')).toHaveLength(2);
    // The text "1180.00" and the numbers 1180.00 and 1180.50.
    expect(screen.getAllByText('₹1,180.00')).toHaveLength(2);
    expect(screen.getByText('₹1,180.50')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it.each([
    [PACKAGE, 'Package Name: '],
    [PRODUCT, 'Product Name: '],
    [MEMBERSHIP, 'Membership Name: '],
  ])('names the item of a %j sale %j', async (params, label) => {
    replyWith(listOf(line('INV-1')));
    await renderReport(PackageList, 'PackageList', params);
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows "null" for a missing quantity and nothing for a missing date', async () => {
    replyWith(listOf('{"invoice_number": "INV-7", "service_name": "Serum"}'));
    await renderReport(PackageList, 'PackageList', PACKAGE);
    await settle();
    // The quantity reads "null" and the amount "—"; the date line is empty.
    expect(screen.getAllByText('null')).toHaveLength(1);
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getAllByText('', { exact: true })).toHaveLength(1);
  });

  it('shows an empty body for an empty list', async () => {
    replyWith(listOf());
    await renderReport(PackageList, 'PackageList', PACKAGE);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A successful reply with no rows is not a refusal, so it must not bring up the picture.
    expect(screen.queryByText('No data found')).toBeNull();
  });

  it.each([
    ['a reply whose "success" is 0', refused, 'No data found'],
    [
      'the "Network error" record',
      noConnection(PackageModel.networkError()),
      "Can't reach the server",
    ],
    ['an unreadable reply', new JsonSyntaxError('Unexpected character', 0), 'Something went wrong'],
  ])(
    'ends in a picture on %s, and a later successful filter shows the rows',
    async (_, first, picture) => {
      // Must come before `openDialog`, as the first line is logged when the first load goes out.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await openDialog(PACKAGE, first);
      expect(screen.getByText(picture)).toBeTruthy();
      expect(toasts()).toEqual([]);
      // One line for the request and one for a record without success. An error skips the second,
      // since the `then` that logs it does not run.
      if (!(first instanceof Error)) expect(log.mock.calls).toEqual([['from Else'], ['from Else']]);
      replyWith(listOf(line('INV-9')));
      await pickDate('From Date', new Date(2025, 6, 1));
      await pickDate('To Date', new Date(2025, 6, 9));
      await pressOk();
      await dialogClosed();
      expect(invoices()).toEqual(['INV-9']);
      expect(screen.queryByText(picture)).toBeNull();
    },
  );

  it('draws only a window of a long list', async () => {
    replyWith(listOf(...Array.from({ length: 5000 }, (_, i) => line(`INV-${i}`))));
    await renderReport(PackageList, 'PackageList', PACKAGE);
    await settle();
    // Without this lower bound, a list that drew nothing would pass the check below.
    expect(invoices().length).toBeGreaterThan(0);
    expect(invoices().length).toBeLessThan(60);
  });
});

describe('filter', () => {
  it.each([
    ['no date', []],
    ['only the from-date', ['From Date']],
    ['only the to-date', ['To Date']],
  ] as const)('with %s picked asks for a date and sends nothing', async (_, fields) => {
    await openDialog();
    for (const field of fields) await pickDate(field, new Date(2025, 6, 9));
    await pressOk();
    expect(toasts()).toEqual(['Please select date']);
    // The single call is the first load; the date check returns before anything is asked.
    expect(call()).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(true);
  });

  it.each([PACKAGE, PRODUCT, MEMBERSHIP])(
    'of $menuKey sends its key and both dates, and keeps the dialog open until the reply',
    async (params) => {
      const reply = deferred<Fetched<PackageModel>>();
      await openDialog(params);
      // Set after `openDialog`, or the first load would use up this one-time reply. It takes
      // precedence over the queued replies for the next call only.
      call().mockReturnValueOnce(reply.promise);
      await pickDate('From Date', new Date(2025, 5, 1));
      await pickDate('To Date', new Date(2025, 6, 9));
      await pressOk();
      // Index 0 is the first load with its empty dates. Months count from zero in `Date`, so `new
      // Date(2025, 5, 1)` is sent as 01-06-2025.
      expect(call().mock.calls[1]).toEqual([params.menuKey, '01-06-2025', '09-07-2025']);
      // Gives a dialog that closes too early the time to do so before the check.
      await settle();
      expect(isDialogOpen()).toBe(true);
      await act(async () => reply.resolve(listOf(line('INV-5'), line('INV-6'))));
      await dialogClosed();
      expect(invoices()).toEqual(['INV-5', 'INV-6']);
      expect(toasts()).toEqual([]);
    },
  );

  it.each([
    ['a refusal', refused, 'No sales found'],
    ['no connection', noConnection(PackageModel.networkError()), 'Network error'],
  ])('on %s closes the dialog, shows the message and keeps the rows', async (_, reply, message) => {
    await openDialog();
    replyWith(reply);
    await pickDate('From Date', new Date(2025, 6, 1));
    await pickDate('To Date', new Date(2025, 6, 9));
    await pressOk();
    await dialogClosed();
    // Exactly one toast: a lost connection is told by the screen's data, so the filter handler
    // must not tell it again.
    expect(toasts()).toEqual([message]);
    expect(invoices()).toEqual(['INV-1']);
  });

  it('leaves the dialog open when the reply cannot be read', async () => {
    await openDialog();
    replyWith(new JsonSyntaxError('Unexpected character', 0));
    await pickDate('From Date', new Date(2025, 6, 1));
    await pickDate('To Date', new Date(2025, 6, 9));
    await pressOk();
    await settle();
    // No record reaches the filter handler, so it never gets as far as closing the dialog.
    expect(isDialogOpen()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('asks once more, with the tile and range on view, and shows the fresh cards', async () => {
    // Both replies are queued at the start: the first load takes one, the pull the other.
    replyWith(listOf(line('INV-1')), listOf(line('INV-1'), line('INV-2')));
    await renderReport(PackageList, 'PackageList', MEMBERSHIP);
    await settle();
    await pullDown();
    // Comparing the whole call list also proves that one pull sends one request. The dates are
    // empty because no filter was applied.
    expect(call().mock.calls).toEqual([
      ['total_membership_sale', '', ''],
      ['total_membership_sale', '', ''],
    ]);
    expect(invoices()).toEqual(['INV-1', 'INV-2']);
  });
});
