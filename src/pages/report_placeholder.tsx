import { StyleSheet, View } from 'react-native';

import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import { colors } from '../common/theme';
import { TopBar } from '../common/top_bar';

/** Stands in for a report screen that is not built yet: its title, and Back to a new Dashboard. */
export function ReportPlaceholder({ title }: { title: string }) {
  useBackKeyOpensDashboard();
  return (
    <View style={styles.page}>
      <TopBar title={title} onBack={() => pushPage('EmployeeDashboard')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
});
