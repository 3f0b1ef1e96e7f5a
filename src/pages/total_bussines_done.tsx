import { StyleSheet, View } from 'react-native';

import { dataExceptionView } from '../common/custom_widgets';
import { pushPage, type PageProps } from '../common/navigation';
import { getDataNewColumn } from '../common/report_tables';
import { colors } from '../common/theme';
import { TopBar } from '../common/top_bar';

/**
 * The business of the range picked in the filter dialog, opened on top of the business screen: the
 * phone's back returns there, while Back opens a new Dashboard in this screen's place.
 */
export function TotalBussinessDone({ route }: PageProps<'TotalBussinessDone'>) {
  const { businessList } = route.params;
  return (
    <View style={styles.page}>
      <TopBar title="Total Bussiness" onBack={() => pushPage('EmployeeDashboard')} />
      {businessList.length > 0 ? getDataNewColumn(businessList) : dataExceptionView('no_data')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
