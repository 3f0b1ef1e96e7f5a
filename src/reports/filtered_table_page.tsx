import { useMemo, useState, type ReactNode } from 'react';

import type { Column } from './csv_rows';
import {
  DISMISSED,
  isOpenRange,
  NO_DATES,
  type DateRange,
  type RangeResult,
} from '../format/dates';
import type { JsonValue } from '../format/json_value';
import type { Fetched } from '../network/fetched';
import { ReportBar } from './filter_bar';
import { useReport } from './report_data';
import { rowsNounOf } from './range_rules';
import { ReportPage, RowsBody } from './report_page';
import { contentOnView, withContent } from './report_state';

type Reply<Row> = { readonly data: readonly Row[] | undefined };

type Props<Row> = {
  title: string;
  /** The key of the tile that opened the screen. */
  menuKey: string;
  /** The screen's request, given how the filter dialog last closed (nothing before it has). */
  load: (lastClosing: RangeResult | undefined) => Promise<Fetched<Reply<Row>>>;
  /** Reads back the first load's reply, kept on the phone for offline use. */
  decode: (json: JsonValue) => Reply<Row>;
  table: (rows: readonly Row[]) => ReactNode;
  /** The table's columns, for "Share". */
  columns: (rows: readonly Row[]) => readonly Column<Row>[];
  /** The figures the summary adds up. */
  amountsOf: (rows: readonly Row[]) => readonly (JsonValue | undefined)[];
  /**
   * Given, the filter's "OK" narrows the rows on view to the picked range, here on the phone;
   * without it, "OK" is the dialog's own business.
   */
  narrow?: (rows: readonly Row[], range: DateRange) => readonly Row[];
  /** The screen's filter dialog, drawn while it is open; it says how it closed. */
  filterDialog: (onClose: (result: RangeResult) => void) => ReactNode;
};

/**
 * The page of the target and business screens: the report bar, whose "Filter" opens the screen's
 * filter dialog; under it the loading view, then the summary and the rows of the newest reply as a
 * table, or the no-data picture. The list is asked for when the screen opens and again each time the
 * dialog is dismissed.
 */
export function FilteredTablePage<Row>({
  title,
  menuKey,
  load,
  decode,
  table,
  columns,
  amountsOf,
  narrow,
  filterDialog,
}: Props<Row>) {
  const report = useReport<RangeResult | undefined, Reply<Row>, readonly Row[]>(
    {
      what: menuKey,
      load,
      // Rows are shown whatever "success" says; a failed request, and the unreachable-server
      // record, have none, and every outcome replaces the one before.
      contentOf: (reply) => (reply.data && reply.data.length > 0 ? reply.data : undefined),
      outcomes: 'table',
      keep: { tileKey: menuKey, decode },
    },
    undefined,
  );
  const [filterOpen, setFilterOpen] = useState(false);
  // The range the rows on view are narrowed to; it holds for a list asked for again, too.
  const [narrowing, setNarrowing] = useState<DateRange>(NO_DATES);

  const filterClosed = (result: RangeResult) => {
    setFilterOpen(false);
    if (result.kind === 'dismissed') void report.ask('rows', DISMISSED);
    if (result.kind === 'ok' && narrow) setNarrowing(result);
  };

  const narrowed = narrow !== undefined && !isOpenRange(narrowing);
  const state = useMemo(
    () =>
      withContent(report.state, (rows) => ({
        rows: narrowed ? narrow(rows, narrowing) : rows,
        range: narrowing,
        narrowed,
      })),
    [report.state, narrow, narrowed, narrowing],
  );
  const onView = contentOnView(state);
  const sheet = onView && {
    tileKey: menuKey,
    range: narrowing,
    columns: columns(onView.rows),
    rows: onView.rows,
  };

  return (
    <ReportPage
      bar={<ReportBar title={title} sheet={sheet} onFilter={() => setFilterOpen(true)} />}
      pull={report.pull}
    >
      <RowsBody
        state={state}
        onRetry={() => void report.ask('nothing')}
        amountsOf={amountsOf}
        onShowAll={() => setNarrowing(NO_DATES)}
        noun={rowsNounOf(menuKey)}
      >
        {table}
      </RowsBody>
      {filterOpen && filterDialog(filterClosed)}
    </ReportPage>
  );
}
