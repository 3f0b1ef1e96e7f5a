import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dataExceptionView, loadingView } from '../common/custom_widgets';
import { pushPage, useBackKeyOpensDashboard, type RootStackParamList } from '../common/navigation';
import { useNewestOutcome, type Outcome } from '../common/newest_request';
import { PaperScope } from '../common/paper';
import { getDataNewColumn } from '../common/report_tables';
import { colors } from '../common/theme';
import { BarButton, TopBar } from '../common/top_bar';
import type { BussinessDetails } from '../model/BussinessDetails';
import { EndPoints } from '../network/EndPoints';
import { FilterDlg, type FilterResult } from './filter_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'TotalBussiness'>;

const loadBusiness = () => EndPoints.getBussinessDetailsApi();

function body(outcome: Outcome<BussinessDetails>) {
  if (outcome.phase === 'loading') return loadingView();
  const rows = outcome.phase === 'loaded' ? outcome.value.data : undefined;
  // "success" is not looked at: whatever rows came back are shown.
  return rows && rows.length > 0 ? getDataNewColumn(rows) : dataExceptionView('no_data');
}

/** Business by day, the same list for both business tiles; only the title differs. */
export function TotalBussiness({ route }: Props) {
  const { menuKey, title } = route.params;
  useBackKeyOpensDashboard();
  // A fresh object asks for the list again: once on opening, then once per dismissed filter dialog.
  const [query, setQuery] = useState({});
  const outcome = useNewestOutcome('business details', loadBusiness, query);
  const [filterOpen, setFilterOpen] = useState(false);

  const filterClosed = (result: FilterResult) => {
    setFilterOpen(false);
    // "OK" closes with an empty result and shows its range on a screen of its own; a dismissal
    // (no result) asks for the whole list again.
    if ((result ?? 'null') !== '') setQuery({});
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
