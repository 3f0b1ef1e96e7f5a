import { Pressable, StyleSheet, Text, View } from 'react-native';

import { customAppBarColor } from '../common/custom_widgets';
import { pushPage, useBackKeyOpensDashboard } from '../common/navigation';
import { colors, minTouchSize, spacing } from '../common/theme';

/** Stands in for a report screen that is not built yet: its title, and Back to a new Dashboard. */
export function ReportPlaceholder({ title }: { title: string }) {
  useBackKeyOpensDashboard();
  return (
    <View style={styles.page}>
      {customAppBarColor(
        <View style={styles.bar}>
          <Pressable
            onPress={() => pushPage('EmployeeDashboard')}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.l,
    paddingBottom: spacing.m,
  },
  back: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: colors.white, fontSize: 32 },
  title: {
    flex: 1,
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginRight: minTouchSize,
  },
});
