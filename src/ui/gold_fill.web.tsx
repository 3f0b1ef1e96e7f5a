import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GoldFillProps } from './gold_fill';
import { colors } from './theme';

/**
 * The same fill drawn by the browser's own gradient, which is what the gradient package draws on the
 * web too, after measuring the box for an angle that is 90 degrees for a left-to-right one. LOGIN
 * is drawn with it, so the package stays out of the sign-in screen's first script.
 */
export function GoldFill({ style, children }: GoldFillProps) {
  return <View style={[style, styles.fill]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: {
    backgroundImage: `linear-gradient(90deg, ${colors.darkGold}, ${colors.lightGold})`,
  } as ViewStyle,
});
