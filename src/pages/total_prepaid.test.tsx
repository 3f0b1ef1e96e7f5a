/*
 * Renders TotalPrepaidScreen with EndPoints.fetchPrepaid replaced by scripted replies, then checks
 * both the dates it was asked for and what the screen draws. Replies are written as JSON text and
 * paired with TotalPrepaid.fromJson, so the tests start from the server's field names. `open`
 * scripts the first reply, renders and settles; a test then scripts what the filter, "Show all" or
 * a pull will get, before it acts. The recorded calls run on through a test, with the first load
 * at index 0.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '../ui/theme';
import { TotalPrepaid } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { noConnection, type Fetched } from '../network/fetched';
import { JsonSyntaxError } from '../network/json';
import {
  deferred,
  dialogClosed,
  isDialogOpen,
  openFilter,
  pickDate,
  pressOk,
  pullDown,
  renderReport,
  replyFrom,
  repliesInOrder,
  settle,
  tapOutside,
} from '../testing/report_screen';
import { TotalPrepaidScreen } from './total_prepaid';

const PARAMS = { menuKey: 'total_prepaid', title: 'Total Prepaid' };

/**
 * Returns JSON text, not an object, and puts the name in as it stands, so a quote in a name would
 * break the reply. The amount is sent as a string.
 */
const payment = (name: string, amount = '2500.00') =>
  `{"payment_date": "09-07-2025", "cust_name": "${name}", "amount": "${amount}", "payment_type": "UPI"}`;
/**
 * Called with no payments it gives `"data": []`: a success with nothing in it, which the screen
 * treats differently from `refused`.
 */
const listOf = (...payments: string[]) =>
  replyFrom(
    `{"success": 1, "message": "ok", "data": [${payments.join(',')}]}`,
    TotalPrepaid.fromJson,
  );
const refused = replyFrom(
  '{"success": 0, "message": "No prepaid payments"}',
  TotalPrepaid.fromJson,
);

/**
 * A function, so that the spy is looked up at each use. A constant would keep the function that
 * was there before `replyWith` put the spy in its place.
 */
const call = () => jest.mocked(EndPoints.fetchPrepaid);
/**
 * Spying again on a method already spied on returns the same spy, so a second `replyWith` in a
 * test changes the answers but keeps the calls recorded so far.
 */
function replyWith(...replies: (Fetched<TotalPrepaid> | Error)[]) {
  jest.spyOn(EndPoints, 'fetchPrepaid').mockImplementation(repliesInOrder(replies));
}

/**
 * Each row as its cell texts. It reads the `children` prop directly, so a cell must hold its text
 * as its own child. The heading row is not counted: an empty table gives [].
 */
const tableRows = () =>
  screen.queryAllByRole('row').map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.props.children as string),
  );
/**
 * Flattening is needed because a style may be an array or nested; the last backgroundColor in it
 * wins.
 */
const shading = () =>
  screen
    .queryAllByRole('row')
    .map((row) => StyleSheet.flatten(row.props.style).backgroundColor === colors.rowShade);

/**
 * The reply is scripted before rendering because the screen asks as soon as it is shown.
 */
async function open(first: Fetched<TotalPrepaid> | Error = listOf(payment('Asha'))) {
  replyWith(first);
  await renderReport(TotalPrepaidScreen, 'TotalPrepaidScreen', PARAMS);
  await settle();
}

describe('first load', () => {
  it('asks for every payment, with two empty dates, behind the loading view', async () => {
    // There is no `settle` in this test: the loading view has to be looked at while the first load
    // is still unanswered.
    replyWith();
    await renderReport(TotalPrepaidScreen, 'TotalPrepaidScreen', PARAMS);
    // The first load sends empty strings, from the screen's `firstQuery`; a date left unpicked in
    // the filter goes as null instead.
    expect(call().mock.calls).toEqual([['', '']]);
    expect(screen.getByRole('header').props.children).toBe('Total Prepaid');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows the payments in the prepaid table, amounts as money, first and third rows shaded', async () => {
    await open(
      listOf(
        payment('Asha'),
        payment('Ravi', '999.5'),
        '{"payment_date": "01-07-2025", "amount": "100.00"}',
      ),
    );
    expect(screen.getAllByRole('columnheader').map((h) => h.props.children)).toEqual([
      'Payment Date',
      'Customer Name',
      'Amount',
      'Payment Type',
    ]);
    // "999.5" is filled out to two decimals, and the third payment, sent without a name or type,
    // shows the word "null" in both cells.
    expect(tableRows()).toEqual([
      ['09-07-2025', 'Asha', '₹2,500.00', 'UPI'],
      ['09-07-2025', 'Ravi', '₹999.50', 'UPI'],
      ['01-07-2025', 'null', '₹100.00', 'null'],
    ]);
    expect(shading()).toEqual([true, false, true]);
  });

  it('shows the heading row alone for an empty list, or for a success without "data"', async () => {
    await open(listOf());
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
    expect(tableRows()).toEqual([]);
    // A reply without "data" ends up as an empty list, so the headings stay. This holds for the
    // first load; an empty picked range shows words instead of the table.
    await open(replyFrom('{"success": 1}', TotalPrepaid.fromJson));
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
  });

  // The three ways a first load can fail: a readable refusal, a record standing for no connection,
  // and an Error in place of a reply. Each has its own picture text, and none may stop the filter
  // from working.
  it.each([
    ['a reply whose "success" is 0', refused, 'No data found'],
    [
      'the "Network error" record',
      noConnection(TotalPrepaid.networkError()),
      "Can't reach the server",
    ],
    ['an unreadable reply', new JsonSyntaxError('Unexpected character', 0), 'Something went wrong'],
  ])(
    'ends in a picture on %s, and a later successful filter shows the table',
    async (_, first, picture) => {
      await open(first);
      expect(screen.getByText(picture)).toBeTruthy();
      replyWith(listOf(payment('Meera')));
      await openFilter();
      await pressOk();
      await dialogClosed();
      expect(tableRows()).toEqual([['09-07-2025', 'Meera', '₹2,500.00', 'UPI']]);
    },
  );
});

describe('filter', () => {
  it('sends the picked dates, or null, and closes the dialog once the rows have been replaced', async () => {
    await open(listOf(payment('Asha'), payment('Ravi')));
    // Holding the reply back gives the test a moment in which the dialog is waiting and the old
    // rows can be checked.
    const reply = deferred<Fetched<TotalPrepaid>>();
    // Answers the next call only, ahead of the replies scripted by `open`.
    call().mockReturnValueOnce(reply.promise);
    await openFilter();
    // Months count from 0 in a Date, so 6 is July and this is sent as "01-07-2025".
    await pickDate('From Date', new Date(2025, 6, 1));
    await pressOk();
    expect(call().mock.calls[1]).toEqual(['01-07-2025', null]);
    await settle();
    // The old rows stay on view while the dialog waits.
    expect(isDialogOpen()).toBe(true);
    expect(tableRows()).toHaveLength(2);
    // Resolving inside `act` lets the state changes that follow be drawn before the next check.
    await act(async () => reply.resolve(listOf(payment('Meera'))));
    await dialogClosed();
    expect(tableRows()).toEqual([['09-07-2025', 'Meera', '₹2,500.00', 'UPI']]);
  });

  it.each([
    ['a refusal', refused],
    ['no connection', noConnection(TotalPrepaid.networkError())],
  ])('on %s closes the dialog and keeps the rows', async (_, reply) => {
    // With rows already on view a failure must not replace them with a picture, as it does on
    // first load. The dialog still closes, since `onOk` closes it for any reply that `ask` hands
    // back.
    await open();
    replyWith(reply);
    await openFilter();
    await pressOk();
    await dialogClosed();
    expect(tableRows()).toEqual([['09-07-2025', 'Asha', '₹2,500.00', 'UPI']]);
  });

  it('leaves the dialog open when the reply cannot be read', async () => {
    await open();
    replyWith(new JsonSyntaxError('Unexpected character', 0));
    await openFilter();
    await pressOk();
    // There is no closing to wait for here, so the test lets pending work finish and then checks
    // that the dialog is still there.
    await settle();
    expect(isDialogOpen()).toBe(true);
  });

  it('takes a reply that arrives after a tap outside, and opens nothing again', async () => {
    await open();
    const reply = deferred<Fetched<TotalPrepaid>>();
    call().mockReturnValueOnce(reply.promise);
    await openFilter();
    await pressOk();
    await tapOutside();
    await dialogClosed();
    // The first load and the filter: closing the dialog neither asks again nor withdraws the
    // request under way.
    expect(call()).toHaveBeenCalledTimes(2);
    await act(async () => reply.resolve(listOf(payment('Ravi'))));
    expect(tableRows()).toEqual([['09-07-2025', 'Ravi', '₹2,500.00', 'UPI']]);
    // When the late reply comes, `onOk` calls `dialog.close()` on a dialog already closed, which
    // must leave it closed.
    expect(isDialogOpen()).toBe(false);
  });
});

describe('summary', () => {
  // Picks the first text with " · " in it, the line that joins range, count and total.
  const summaryText = () =>
    within(screen.getByLabelText('Summary')).getAllByText(/ · /)[0]!.props.children as string;
  const showAll = () =>
    within(screen.getByLabelText('Summary')).queryByRole('button', { name: 'Show all' });

  it('names the range, counts the rows and adds up their amounts exactly', async () => {
    // 0.10 + 0.20 + 1500 = 1500.30. Neither 0.10 nor 0.20 has an exact binary form, which makes
    // them a fair test of the sum.
    await open(listOf(payment('Asha', '0.10'), payment('Ravi', '0.20'), payment('Meera', '1500')));
    expect(summaryText()).toBe('All dates · 3 rows · ₹1,500.30');
    expect(showAll()).toBeNull();
  });

  it('totals "—" when an amount is missing or no number', async () => {
    // One unreadable amount takes away the whole total rather than leaving a partial ₹2,500.00,
    // while its row still counts.
    await open(listOf(payment('Asha'), payment('Ravi', 'n/a')));
    expect(summaryText()).toBe('All dates · 2 rows · —');
  });

  it('offers "Show all" after a picked range, which asks for everything with the fields cleared', async () => {
    await open();
    // Used in order: the first list answers the filter, the second answers "Show all".
    replyWith(listOf(payment('Ravi')), listOf(payment('Asha'), payment('Ravi')));
    await openFilter();
    await pickDate('To Date', new Date(2025, 6, 9));
    await pressOk();
    await dialogClosed();
    expect(summaryText()).toBe('Up to 09-07-2025 · 1 row · ₹2,500.00');

    await act(() => fireEvent.press(showAll()!));
    await settle();
    // Empty strings again, the same query as the first load, not the nulls of an unpicked filter.
    expect(call().mock.calls.at(-1)).toEqual(['', '']);
    expect(summaryText()).toBe('All dates · 2 rows · ₹5,000.00');
    expect(showAll()).toBeNull();
    await openFilter();
    expect(screen.getByRole('button', { name: 'To Date' }).props.accessibilityValue.text).toBe('');
  });
});

describe('an empty range', () => {
  it('says so in words under the summary, whose "Show all" brings every payment back', async () => {
    // A function, because it is asked both before and after "Show all".
    const nothing = () => screen.queryByText('No payments from 01-07-2025 to 09-07-2025');
    await open();
    replyWith(listOf(), listOf(payment('Asha')));
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await pickDate('To Date', new Date(2025, 6, 9));
    await pressOk();
    await dialogClosed();
    expect(nothing()).toBeTruthy();
    // Once a range has been picked, an empty result leaves out the headings as well.
    expect(screen.queryAllByRole('columnheader')).toEqual([]);

    await act(() =>
      fireEvent.press(
        within(screen.getByLabelText('Summary')).getByRole('button', { name: 'Show all' }),
      ),
    );
    await settle();
    expect(nothing()).toBeNull();
    expect(tableRows()).toEqual([['09-07-2025', 'Asha', '₹2,500.00', 'UPI']]);
  });
});

describe('pull to refresh', () => {
  it('asks once more for the range on view, and keeps the table on view meanwhile', async () => {
    await open(listOf(payment('Asha')));
    replyWith(listOf(payment('Meera')));
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await pressOk();
    await dialogClosed();
    const fresh = deferred<Fetched<TotalPrepaid>>();
    call().mockReturnValueOnce(fresh.promise);
    await pullDown();
    // Leaving out the first load, the filter and the pull must have sent the same dates; a pull
    // that fell back to the first query would show ['', ''] here.
    expect(call().mock.calls.slice(1)).toEqual([
      ['01-07-2025', null],
      ['01-07-2025', null],
    ]);
    expect(tableRows()).toEqual([['09-07-2025', 'Meera', '₹2,500.00', 'UPI']]);
    await act(async () => fresh.resolve(listOf(payment('Meera'), payment('Ravi'))));
    expect(tableRows()).toHaveLength(2);
  });
});
