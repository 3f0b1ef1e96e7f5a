import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dataExceptionView, loadingView } from '../common/custom_widgets';
import { pushPage, useBackKeyOpensDashboard, type RootStackParamList } from '../common/navigation';
import { useNewestOutcome, type Outcome } from '../common/newest_request';
import { PaperScope } from '../common/paper';
import { getDataColumn } from '../common/report_tables';
import { colors } from '../common/theme';
import { BarButton, TopBar } from '../common/top_bar';
import type { TargetModel } from '../model/TargetModel';
import { EndPoints } from '../network/EndPoints';
import { FilterDlg, type FilterResult } from './filter_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'TargetList'>;

type Query = { readonly flag: string; readonly filter: string };

const loadTargets = ({ flag, filter }: Query) => EndPoints.getNewItemLists(flag, filter);

function body(outcome: Outcome<TargetModel>) {
  if (outcome.phase === 'loading') return loadingView();
  const rows = outcome.phase === 'loaded' ? outcome.value.data : undefined;
  // Rows are shown whatever "success" says; the unreachable-server record has none.
  return rows && rows.length > 0 ? getDataColumn(rows) : dataExceptionView('no_data');
}

/** The rows behind a target tile, day by day or month by month as the tile's key asks. */
export function TargetList({ route }: Props) {
  const { menuKey, title } = route.params;
  useBackKeyOpensDashboard();
  // Each new query object is one request: the first on opening, then one per closing of the dialog.
  const [query, setQuery] = useState<Query>({ flag: menuKey, filter: '' });
  const outcome = useNewestOutcome('target list', loadTargets, query);
  const [filterOpen, setFilterOpen] = useState(false);

  const filterClosed = (result: FilterResult) => {
    setFilterOpen(false);
    // On these keys the dialog only ever closes by dismissal, without a result, which reads "null".
    const filter = result ?? 'null';
    if (filter !== '') setQuery({ flag: menuKey, filter });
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
        {body(outcome)}
        {filterOpen && <FilterDlg menuKey={menuKey} onClose={filterClosed} />}
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
});
