import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/theme';

export function EmployeeDashboard() {
  return (
    <View style={styles.page}>
      <Text style={styles.welcome} accessibilityRole="header">
        Welcome
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  welcome: { color: colors.lightGold, fontSize: 28, fontWeight: 'bold' },
});
