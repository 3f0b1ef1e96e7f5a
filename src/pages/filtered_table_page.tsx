import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dataExceptionView, loadingView } from '../common/custom_widgets';
import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import type { Outcome } from '../common/newest_request';
import { PaperScope } from '../common/paper';
import { colors } from '../common/theme';
import { BarButton, TopBar } from '../common/top_bar';
import { FilterDlg, type FilterResult } from './filter_dialog';

type Props<Row> = {
  title: string;
  /** The key of the tile that opened the screen; the filter dialog acts on it. */
  menuKey: string;
  outcome: Outcome<{ readonly data: readonly Row[] | undefined }>;
  table: (rows: readonly Row[]) => ReactNode;
  /** Called each time the filter dialog closes, with what it closed with. */
  onFilterClosed: (result: FilterResult) => void;
};

/**
 * The page of the target and business screens: the gold bar, whose Back (like the phone's back key)
 * puts a new Dashboard in the screen's place and whose "Filter" opens the filter dialog; under it
 * the loading view, then the rows of the newest reply as a table, or the no-data picture.
 */
export function FilteredTablePage<Row>({
  title,
  menuKey,
  outcome,
  table,
  onFilterClosed,
}: Props<Row>) {
  useBackKeyOpensDashboard();
  const [filterOpen, setFilterOpen] = useState(false);

  const filterClosed = (result: FilterResult) => {
    setFilterOpen(false);
    onFilterClosed(result);
  };

  return (
    <PaperScope>
      <View style={styles.page}>
        <TopBar
          title={title}
          onBack={() => pushPage('EmployeeDashboard')}
          action={
            <BarButton icon="filter-alt" label="Filter" onPress={() => setFilterOpen(true)} />
          }
        />
        {body(outcome, table)}
        {filterOpen && <FilterDlg menuKey={menuKey} onClose={filterClosed} />}
      </View>
    </PaperScope>
  );
}

function body<Row>(outcome: Props<Row>['outcome'], table: Props<Row>['table']) {
  if (outcome.phase === 'loading') return loadingView();
  const rows = outcome.phase === 'loaded' ? outcome.value.data : undefined;
  // Rows are shown whatever "success" says; a failed request, and the unreachable-server record,
  // have none.
  return rows && rows.length > 0 ? table(rows) : dataExceptionView('no_data');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
});
