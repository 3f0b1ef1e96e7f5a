import { useState, type ReactNode } from 'react';

import type { Column } from '../reports/csv_rows';
import {
  DISMISSED,
  isOpenRange,
  NO_DATES,
  type DateRange,
  type RangeResult,
} from '../format/dates';
import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import { contentOnView, useReport } from '../reports/report_data';
import { ReportPage } from '../reports/report_page';
import { ShareButton } from '../reports/share_button';
import { StateView } from '../reports/state_view';
import { Summary } from '../reports/summary';
import { BarButton, TopBar } from '../reports/top_bar';
import type { JsonValue } from '../format/json_value';
import { FilterDlg } from './filter_dialog';
import type { Fetched } from '../network/fetched';

type Reply<Row> = { readonly data: readonly Row[] | undefined };

type Props<Row> = {
  title: string;
  /** The key of the tile that opened the screen; the filter dialog acts on it. */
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
};

/**
 * The page of the target and business screens: the gold bar, whose Back (like the phone's back key)
 * puts a new Dashboard in the screen's place, whose "Share" shares the rows on view and whose
 * "Filter" opens the filter dialog; under it the loading view, then the summary and the rows of the
 * newest reply as a table, or the no-data picture. The list is asked for when the screen opens and
 * again each time the dialog is dismissed.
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
}: Props<Row>) {
  useBackKeyOpensDashboard();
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
  const shownOf = (rows: readonly Row[]) => (narrowed ? narrow(rows, narrowing) : rows);
  const onView = contentOnView(report.state);
  const sheetRows = onView && shownOf(onView);
  const sheet = sheetRows && {
    tileKey: menuKey,
    range: narrowing,
    columns: columns(sheetRows),
    rows: sheetRows,
  };

  const body = (rows: readonly Row[]) => {
    const shown = shownOf(rows);
    return (
      <>
        <Summary
          range={narrowing}
          rows={shown.length}
          amounts={amountsOf(shown)}
          onShowAll={narrowed ? () => setNarrowing(NO_DATES) : undefined}
        />
        {table(shown)}
      </>
    );
  };

  const bar = (
    <TopBar
      title={title}
      onBack={() => pushPage('EmployeeDashboard')}
      action={
        <>
          <ShareButton sheet={sheet} />
          <BarButton icon="filter-alt" label="Filter" onPress={() => setFilterOpen(true)} />
        </>
      }
    />
  );
  return (
    <ReportPage bar={bar} pull={report.pull}>
      <StateView state={report.state} onRetry={() => report.ask('nothing')}>
        {body}
      </StateView>
      {filterOpen && <FilterDlg menuKey={menuKey} onClose={filterClosed} />}
    </ReportPage>
  );
}
