/*
 * Drives the filter bar and its date dialog through taps, picked days and the back key, and checks
 * what the screen around them gets to hear. A small owner component keeps the dates in state, so a
 * picked day goes out through the change callback and comes back as a prop before the fields show
 * it. The shared render helper records what "OK" hands over, and tests read the latest record or
 * use its handle to close the dialog. The record list and the closing mock outlive a single test:
 * the helper empties the list, but tests that count closings clear the mock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StackActions } from '@react-navigation/native';

import {
  deferred,
  dialogClosed,
  fieldText,
  isDialogOpen,
  openFilter,
  openPicker,
  pickDate,
  pressBackKey,
  pressOk,
  tapOutside,
  watchBackKey,
  watchNavigation,
} from '../testing/report_screen';
import { useState, type ComponentProps } from 'react';

import { NO_DATES, type DateRange } from '../format/dates';
import { FilterBar, type FilterDialog } from './filter_bar';
import { PaperScope } from '../ui/paper';

const oks: { dates: DateRange; dialog: FilterDialog }[] = [];

/** The bar with the dates kept by its screen, as every screen keeps them. */
function ScreenBar(
  props: Omit<ComponentProps<typeof FilterBar>, 'dates' | 'onDatesChange' | 'sheet'>,
) {
  // Real state, not a fixed prop: the fields show the range they are handed, so with a constant
  // one they would stay empty after a pick.
  const [dates, setDates] = useState(NO_DATES);
  return <FilterBar {...props} sheet={undefined} dates={dates} onDatesChange={setDates} />;
}
const onClosed = jest.fn();

/**
 * Empties the record in place before drawing. The `void` in `onOk` drops the count that `push`
 * returns, so "OK" gets no outcome to wait for.
 */
async function renderBar(title = 'Total Prepaid') {
  oks.length = 0;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperScope>
        <ScreenBar
          title={title}
          onOk={(dates, dialog) => void oks.push({ dates, dialog })}
          onClosed={onClosed}
        />
      </PaperScope>
    </SafeAreaProvider>,
  );
}

/**
 * The non-null mark only quiets the compiler: with nothing recorded this gives undefined, and
 * reading a member of it fails the test.
 */
const lastOk = () => oks[oks.length - 1]!;
const dashboard = StackActions.replace('EmployeeDashboard', undefined);

describe('the bar', () => {
  it('shows the title unchanged, line break included', async () => {
    await renderBar('Total Membership\nSale');
    // Read from the prop because text queries collapse whitespace by default, which would let a
    // space pass for the line break.
    expect(screen.getByRole('header').props.children).toBe('Total Membership\nSale');
  });

  it('Back and the phone back key both put a new Dashboard in the screen’s place', async () => {
    const back = watchBackKey();
    const dispatch = watchNavigation();
    await renderBar();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    pressBackKey();
    // Each inner list holds the arguments of one call, so a key that dispatched twice, or not at
    // all, fails here too.
    expect(dispatch.mock.calls).toEqual([[dashboard], [dashboard]]);
    back.mockRestore();
  });
});

describe('the dialog', () => {
  it('starts with empty fields and hands "OK" unpicked dates as null', async () => {
    await renderBar();
    expect(isDialogOpen()).toBe(false);
    await openFilter();
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['', '']);
    await pressOk();
    expect(lastOk().dates).toEqual({ fromDate: null, toDate: null });
    // "OK" alone does not close it: each screen decides when.
    expect(isDialogOpen()).toBe(true);
  });

  it.each([
    ['From Date', '01-01-2101', 2101],
    ['To Date', '01-01-2050', 2050],
  ] as const)(
    'opens the %s picker at today, from 1 January 2000 to %s',
    async (label, last, year) => {
      // Months count from 0, so this is 9 July 2025. The two functions left real let awaited work
      // settle while the clock stands still.
      jest.useFakeTimers({
        now: new Date(2025, 6, 9, 15, 30),
        doNotFake: ['nextTick', 'setImmediate'],
      });
      try {
        await renderBar();
        await openFilter();
        // Fills the field first: with an empty one, the check of the start day could not tell
        // today from the field's own date.
        await pickDate(label, new Date(2024, 1, 29));
        // Pressed directly, without choosing a day, so that the picker is still up to be examined.
        await fireEvent.press(screen.getByRole('button', { name: label }));
        const picker = openPicker()!;
        // The picker starts at today, not at the day picked before.
        expect(picker.date).toEqual(new Date(2025, 6, 9, 15, 30));
        expect(picker.validRange.startDate).toEqual(new Date(2000, 0, 1));
        // The last year offers a single day: with 2050, 1 January can be picked and 2 January is
        // already out of range.
        expect(picker.validRange.endDate).toEqual(new Date(year, 0, 1));
        expect([picker.startYear, picker.endYear]).toEqual([2000, year]);
        // `last` otherwise serves only the test's title; this keeps the title in step with the
        // year checked.
        expect(last).toBe(`01-01-${year}`);
      } finally {
        // Runs even when a check fails, or the tests after this one would inherit the frozen
        // clock.
        jest.useRealTimers();
      }
    },
  );

  it('shows a picked day as dd-MM-yyyy and keeps it on cancel', async () => {
    await renderBar();
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await pickDate('To Date', new Date(2025, 6, 9));
    // An undefined day stands for a cancelled picker; 01-07-2025 must survive it.
    await pickDate('From Date', undefined);
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['01-07-2025', '09-07-2025']);
    expect(openPicker()).toBeUndefined();
    await pressOk();
    expect(lastOk().dates).toEqual({ fromDate: '01-07-2025', toDate: '09-07-2025' });
  });

  it('refuses a From Date after the To Date beside the fields, and hands "OK" nothing until it is put right', async () => {
    // A function, so that each check searches the current drawing; the query gives null for a
    // missing text where `getByText` would throw.
    const refusal = () => screen.queryByText('From Date is after To Date');
    await renderBar();
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 9));
    // A range with only one end set is not backwards.
    expect(refusal()).toBeNull();
    await pickDate('To Date', new Date(2025, 6, 1));
    expect(refusal()).toBeTruthy();
    await pressOk();
    expect(oks).toHaveLength(0);
    expect(isDialogOpen()).toBe(true);

    // Equal ends are allowed: 9 July to 9 July is a range of one day.
    await pickDate('To Date', new Date(2025, 6, 9));
    expect(refusal()).toBeNull();
    await pressOk();
    expect(lastOk().dates).toEqual({ fromDate: '09-07-2025', toDate: '09-07-2025' });
  });

  it('shows the earlier dates when opened again', async () => {
    await renderBar();
    await openFilter();
    await pickDate('To Date', new Date(2000, 0, 1));
    await tapOutside();
    await dialogClosed();
    await openFilter();
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['', '01-01-2000']);
  });

  it('is titled "Pick dates", and a quick range fills both fields in one tap', async () => {
    // 17 December 2026 is a Thursday, so "This week" starts on Monday the 14th, and "Last month"
    // is the whole of November, not a range ending today.
    jest.useFakeTimers({ now: new Date(2026, 11, 17, 9), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await renderBar();
      await openFilter();
      expect(screen.getByText('Pick dates')).toBeTruthy();
      for (const [label, from, to] of [
        ['Today', '17-12-2026', '17-12-2026'],
        ['This week', '14-12-2026', '17-12-2026'],
        ['This month', '01-12-2026', '17-12-2026'],
        ['Last month', '01-11-2026', '30-11-2026'],
      ] as const) {
        await fireEvent.press(screen.getByRole('button', { name: label }));
        expect([fieldText('From Date'), fieldText('To Date')]).toEqual([from, to]);
      }
      // The last range pressed in the loop is the one handed over, as each press replaces both
      // dates.
      await pressOk();
      expect(lastOk().dates).toEqual({ fromDate: '01-11-2026', toDate: '30-11-2026' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('empties both fields on "Clear"', async () => {
    await renderBar();
    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['', '']);
    await pressOk();
    expect(lastOk().dates).toEqual({ fromDate: null, toDate: null });
  });

  it('closes on "Cancel" with the dates it opened with, and tells the screen nothing', async () => {
    onClosed.mockClear();
    await renderBar();
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 9));
    // Closing this way keeps 9 July, which makes it the date the second opening starts from and
    // "Cancel" must bring back in place of November.
    await tapOutside();
    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Last month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await dialogClosed();
    // The one call comes from the tap outside; "Cancel" adds none.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(oks).toHaveLength(0);
    await openFilter();
    expect([fieldText('From Date'), fieldText('To Date')]).toEqual(['09-07-2025', '']);
  });

  it('tells the screen of every closing, by a tap outside or by the handle', async () => {
    onClosed.mockClear();
    await renderBar();
    await openFilter();
    await tapOutside();
    expect(onClosed).toHaveBeenCalledTimes(1);
    await openFilter();
    await pressOk();
    await act(() => lastOk().dialog.close());
    await dialogClosed();
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('closes only the opening a handle came from', async () => {
    onClosed.mockClear();
    await renderBar();
    await openFilter();
    await pressOk();
    const first = lastOk().dialog;
    await tapOutside();
    expect(first.isOpen).toBe(false);
    await openFilter();
    // A late reply to the first opening leaves the second one open.
    await act(() => first.close());
    expect(isDialogOpen()).toBe(true);
    // Still the tap outside alone: closing through the outdated handle is not reported either.
    expect(onClosed).toHaveBeenCalledTimes(1);
    await pressOk();
    await act(() => lastOk().dialog.close());
    // The same handle again: its opening is already closed, so the count ends at two, one for the
    // tap outside and one for the first of these calls.
    await act(() => lastOk().dialog.close());
    await dialogClosed();
    expect(onClosed).toHaveBeenCalledTimes(2);
  });
});

describe('"OK" takes one tap', () => {
  it('until the outcome of what it sent, then takes the next', async () => {
    const reply = deferred<void>();
    const onOk = jest.fn(() => reply.promise);
    // Drawn here rather than by `renderBar`, whose `onOk` returns nothing; this test needs a
    // promise it can hold open.
    await render(
      <SafeAreaProvider>
        <PaperScope>
          <ScreenBar title="Total Prepaid" onOk={onOk} />
        </PaperScope>
      </SafeAreaProvider>,
    );
    await openFilter();
    await pressOk();
    // Falls while the reply is pending, so it must not reach `onOk`.
    await pressOk();
    expect(onOk).toHaveBeenCalledTimes(1);
    // Resolved inside an async `act` so that the button is free again before the next tap.
    await act(async () => reply.resolve());
    await pressOk();
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('and none once "OK" has closed the dialog, though it is still drawn', async () => {
    await renderBar();
    await openFilter();
    await pressOk();
    await act(() => lastOk().dialog.close());
    // There is no wait for `dialogClosed` before this tap, as the button must still be there to
    // press.
    await pressOk();
    expect(oks).toHaveLength(1);
  });
});
