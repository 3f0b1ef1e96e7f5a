import { StyleSheet, View } from 'react-native';

import { businessRows } from '../reports/business_rows';
import { pushPage, type PageProps } from '../common/navigation';
import { businessAmount, businessColumns, businessTotalOf } from '../reports/report_tables';
import { NothingInRange } from '../reports/nothing_in_range';
import { rowsNounOf } from '../reports/range_rules';
import { ShareButton } from '../reports/share_button';
import { Summary } from '../reports/summary';
import { colors } from '../ui/theme';
import { TopBar } from '../reports/top_bar';

/**
 * The business of the range picked in the filter dialog, opened on top of the business screen: the
 * phone's back returns there, while Back opens a new Dashboard in this screen's place. It shows
 * one range and nothing else, so its summary offers no "Show all".
 */
export function TotalBussinessDone({ route }: PageProps<'TotalBussinessDone'>) {
  const { businessList, menuKey, range } = route.params;
  const total = businessTotalOf(menuKey, businessList);
  const sheet =
    businessList.length > 0
      ? { tileKey: menuKey, range, columns: businessColumns(total), rows: businessList }
      : undefined;
  return (
    <View style={styles.page}>
      <TopBar
        title="Total Business"
        onBack={() => pushPage('EmployeeDashboard')}
        action={<ShareButton sheet={sheet} />}
      />
      <Summary
        range={range}
        rows={businessList.length}
        amounts={businessList.map(businessAmount(total))}
      />
      {businessList.length > 0 ? (
        businessRows(businessList, total, range)
      ) : (
        <NothingInRange noun={rowsNounOf(menuKey)} range={range} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
