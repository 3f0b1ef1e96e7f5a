import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dataExceptionView } from '../common/custom_widgets';
import { pushPage, type RootStackParamList } from '../common/navigation';
import { getDataNewColumn } from '../common/report_tables';
import { colors } from '../common/theme';
import { TopBar } from '../common/top_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'TotalBussinessDone'>;

/**
 * The business of the range picked in the filter dialog, opened on top of the business screen: the
 * phone's back returns there, while Back opens a new Dashboard in this screen's place.
 */
export function TotalBussinessDone({ route }: Props) {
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
