import { useState, type ReactNode } from 'react';

import { DISMISSED, type RangeResult } from '../common/date_range';
import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import { useReport } from '../common/report_data';
import { ReportPage } from '../common/report_page';
import { StateView } from '../common/state_view';
import { BarButton, TopBar } from '../common/top_bar';
import { FilterDlg } from './filter_dialog';

type Reply<Row> = { readonly data: readonly Row[] | undefined };

type Props<Row> = {
  title: string;
  /** The key of the tile that opened the screen; the filter dialog acts on it. */
  menuKey: string;
  /** The screen's request, given how the filter dialog last closed (nothing before it has). */
  load: (lastClosing: RangeResult | undefined) => Promise<Reply<Row>>;
  table: (rows: readonly Row[]) => ReactNode;
};

/**
 * The page of the target and business screens: the gold bar, whose Back (like the phone's back key)
 * puts a new Dashboard in the screen's place and whose "Filter" opens the filter dialog; under it
 * the loading view, then the rows of the newest reply as a table, or the no-data picture. The list
 * is asked for when the screen opens and again each time the dialog is dismissed.
 */
export function FilteredTablePage<Row>({ title, menuKey, load, table }: Props<Row>) {
  useBackKeyOpensDashboard();
  const report = useReport<RangeResult | undefined, Reply<Row>, readonly Row[]>(
    {
      what: menuKey,
      load,
      // Rows are shown whatever "success" says; a failed request, and the unreachable-server
      // record, have none, and every outcome replaces the one before.
      contentOf: (reply) => (reply.data && reply.data.length > 0 ? reply.data : undefined),
      laterWithoutContent: 'show',
      failedView: 'noData',
    },
    undefined,
  );
  const [filterOpen, setFilterOpen] = useState(false);

  const filterClosed = (result: RangeResult) => {
    setFilterOpen(false);
    if (result.kind === 'dismissed') void report.refetch(DISMISSED);
  };

  const bar = (
    <TopBar
      title={title}
      onBack={() => pushPage('EmployeeDashboard')}
      action={<BarButton icon="filter-alt" label="Filter" onPress={() => setFilterOpen(true)} />}
    />
  );
  return (
    <ReportPage bar={bar}>
      <StateView state={report.state} onRetry={report.retry}>
        {table}
      </StateView>
      {filterOpen && <FilterDlg menuKey={menuKey} onClose={filterClosed} />}
    </ReportPage>
  );
}
