/**
 * The page of the appointment, sales and prepaid lists: the bar with its date-range dialog, then the
 * list's state and, once a reply whose "success" is 1 has come, the summary of its range and its
 * rows, as cards or as a table. A screen declares its call, its rows, what "Share" writes and what
 * its filter's "OK" does; the rest is the same on all three.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';

import type { Column, Sheet } from './csv_rows';
import { NO_DATES, rangeOf, type DateRange, type RangeResult } from '../format/dates';
import type { JsonValue } from '../format/json_value';
import { isSuccess } from '../model/decoding';
import type { Fetched } from '../network/fetched';
import { FilterBar, type FilterDialog } from './filter_bar';
import { useReport, type Ask, type KeepRule, type RequestKind } from './report_data';
import { rowsNounOf } from './range_rules';
import { CardListBody, ReportPage, RowsBody } from './report_page';
import { contentOnView } from './report_state';
import type { RangeRows } from './summary';

/** What every list is asked with: its range, and whether the staff member picked it ("Show all" undoes that). */
export type DatedQuery = DateRange & { readonly picked: boolean };

/** A list reply: its rows are shown only when "success" is 1. */
type ListReply<Row> = {
  readonly success: JsonValue | undefined;
  readonly data: readonly Row[] | undefined;
};

/** How a list draws its rows: as cards, once their typeface is ready, or as a table of its own. */
type RowsView<Row> =
  | { readonly card: (row: Row) => ReactElement; readonly dragWhenShort?: boolean }
  | { readonly table: (rows: readonly Row[]) => ReactNode };

type Props<Query extends DatedQuery, R extends ListReply<Row>, Row, Line> = {
  title: string;
  /** The key of the tile that opened the list, which names the file "Share" writes. */
  tileKey: string;
  /** Names the list in the developer log. */
  what: string;
  load: (query: Query, kind: RequestKind) => Promise<Fetched<R>>;
  firstQuery: NoInfer<Query>;
  keep: KeepRule<R>;
  /** The columns "Share" writes the rows on view under, and the lines it writes of them. */
  sheetOf: (rows: readonly Row[]) => { columns: readonly Column<Line>[]; rows: readonly Line[] };
  /** The figures the summary adds up, in row order. */
  amountsOf: (rows: readonly Row[]) => readonly (JsonValue | undefined)[];
  /** The filter's "OK", given the picked dates, the dialog's opening and the list's `ask`. */
  onOk: (picked: DateRange, dialog: FilterDialog, ask: Ask<Query, R>) => Promise<unknown> | void;
  onClosed?: (result: RangeResult) => void;
  rows: RowsView<Row>;
};

export function ListPage<Query extends DatedQuery, R extends ListReply<Row>, Row, Line>({
  title,
  tileKey,
  what,
  load,
  firstQuery,
  keep,
  sheetOf,
  amountsOf,
  onOk,
  onClosed,
  rows: view,
}: Props<Query, R, Row, Line>) {
  const report = useReport<Query, R, RangeRows<Row>>(
    { what, load, contentOf: (record, _, query) => rangeRowsOf(record, query), keep },
    firstQuery,
  );
  const [dates, setDates] = useState(NO_DATES);
  const shown = contentOnView(report.state);
  const sheet = useMemo(
    (): Sheet<Line> | undefined => shown && { tileKey, range: shown.range, ...sheetOf(shown.rows) },
    [shown, tileKey, sheetOf],
  );

  const body = {
    state: report.state,
    onRetry: () => void report.ask('nothing'),
    amountsOf,
    noun: rowsNounOf(tileKey),
    onShowAll: () => {
      setDates(NO_DATES);
      void report.ask('rows');
    },
  };
  // The picked dates live as long as the page: reopening the dialog shows them, "Show all" clears them.
  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      sheet={sheet}
      dates={dates}
      onDatesChange={setDates}
      onOk={(picked, dialog) => onOk(picked, dialog, report.ask)}
      onClosed={onClosed}
    />
  );
  return (
    <ReportPage bar={customFilterAppBar(title)} pull={report.pull}>
      {'card' in view ? (
        <CardListBody {...body} {...view} />
      ) : (
        <RowsBody {...body}>{view.table}</RowsBody>
      )}
    </ReportPage>
  );
}

/** The rows of a reply whose "success" is 1, with the range they were asked for; none otherwise. */
function rangeRowsOf<Row>(
  reply: ListReply<Row>,
  { fromDate, toDate, picked }: DatedQuery,
): RangeRows<Row> | undefined {
  return isSuccess(reply.success)
    ? { rows: reply.data ?? [], range: rangeOf(fromDate, toDate), narrowed: picked }
    : undefined;
}
