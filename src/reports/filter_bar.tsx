/**
 * The top bar of the appointment, sales and prepaid lists: Back, the title, "Share" for the rows on
 * view, and a filter button that opens the date-range dialog. The target and business tables have
 * the same bar (`ReportBar`) over a filter dialog of their own.
 *
 * The page keeps the picked dates for as long as it lives (so that "Show all" can clear them);
 * reopening the dialog shows them, and "Cancel" puts back those it was opened with. What "OK" does,
 * and when the dialog closes, is the screen's own business: `onOk` gets the dates
 * and a handle of the dialog's current opening. That handle closes only the opening it came from,
 * so a reply that arrives after the dialog was closed (and perhaps opened again) closes nothing.
 * `onClosed` runs each time the dialog closes, by the handle or by a tap outside it; "Cancel" is no
 * closing a screen hears of.
 */
import { useState } from 'react';

import type { Sheet } from './csv_rows';
import type { DateRange, RangeResult } from '../format/dates';
import { DateRangeDialog } from './date_range_dialog';
import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import { ShareButton } from './share_button';
import { BarButton, TopBar } from './top_bar';

/** One opening of the filter dialog. */
export type FilterDialog = {
  /** Closes the dialog if this opening is still the one on screen; otherwise does nothing. */
  close(): void;
  readonly isOpen: boolean;
};

/** An opening knows whether it is still on screen, so a late close of an earlier one is harmless. */
class Opening {
  #open = true;

  constructor(private readonly closed: (result: RangeResult) => void) {}

  get isOpen(): boolean {
    return this.#open;
  }

  end(result: RangeResult): void {
    if (!this.#open) return;
    this.#open = false;
    this.closed(result);
  }

  /** The handle "OK" gives the screen: closing by it ends the opening with the dates of that "OK". */
  handle(dates: DateRange): FilterDialog {
    const stillOpen = () => this.isOpen;
    return {
      close: () => this.end({ kind: 'ok', ...dates }),
      get isOpen() {
        return stillOpen();
      },
    };
  }
}

type Props<Row> = {
  title: string;
  /** What "Share" writes: the rows on view, or nothing while none are. */
  sheet: Sheet<Row> | undefined;
  dates: DateRange;
  onDatesChange: (dates: DateRange) => void;
  /** May complete with the outcome of what it sent, for as long as "OK" should stay busy. */
  onOk: (dates: DateRange, dialog: FilterDialog) => Promise<unknown> | void;
  /** Taken as the dialog opens, for the closing of that opening. */
  onClosed?: (result: RangeResult) => void;
};

type BarProps<Row> = Pick<Props<Row>, 'title' | 'sheet'> & { onFilter: () => void };

/**
 * The bar of every list and table screen: Back, which (like the phone's back key) puts a new
 * Dashboard in the screen's place, the title, "Share" for the rows on view, and "Filter".
 */
export function ReportBar<Row>({ title, sheet, onFilter }: BarProps<Row>) {
  useBackKeyOpensDashboard();
  return (
    <TopBar
      title={title}
      onBack={() => pushPage('EmployeeDashboard')}
      action={
        <>
          <ShareButton sheet={sheet} />
          <BarButton icon="filter-alt" label="Filter" onPress={onFilter} />
        </>
      }
    />
  );
}

export function FilterBar<Row>({ title, sheet, dates, onDatesChange, onOk, onClosed }: Props<Row>) {
  const [opening, setOpening] = useState<Opening | null>(null);

  const open = () => {
    const openedWith = dates;
    const next = new Opening((result) => {
      setOpening((current) => (current === next ? null : current));
      if (result.kind === 'cancelled') onDatesChange(openedWith);
      else onClosed?.(result);
    });
    setOpening(next);
  };

  return (
    <>
      <ReportBar title={title} sheet={sheet} onFilter={open} />
      <DateRangeDialog
        visible={opening !== null}
        range={dates}
        onRangeChange={onDatesChange}
        // An opening that "OK" has already closed takes no second "OK" (a double tap).
        onOk={() => (opening?.isOpen ? onOk(dates, opening.handle(dates)) : undefined)}
        onDismiss={() => opening?.end({ kind: 'dismissed' })}
        onCancel={() => opening?.end({ kind: 'cancelled' })}
      />
    </>
  );
}
