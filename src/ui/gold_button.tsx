import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GoldFill } from './gold_fill';
import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

type GoldButtonProps = {
  label: string;
  onPress: () => void;
  shape?: 'pill' | 'bar' | 'rounded';
  style?: StyleProp<ViewStyle>;
  /** While what the button started is under way: a spinner beside the label, and taps do nothing. */
  busy?: boolean;
};

/** The app's call-to-action: capitals on the gold gradient, in the colour that reads on it. */
export function GoldButton({
  label,
  onPress,
  shape = 'pill',
  style,
  busy = false,
}: GoldButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <GoldFill style={[styles.button, shapeStyles[shape]]}>
        <View style={styles.buttonRow}>
          <Text style={styles.buttonText}>{label}</Text>
          {busy && <ActivityIndicator color={colors.onGold} style={styles.buttonSpinner} />}
        </View>
      </GoldFill>
    </Pressable>
  );
}

const shapeStyles = StyleSheet.create({
  pill: { borderRadius: radii.pill },
  bar: { borderRadius: 0 },
  rounded: { borderRadius: 8 },
});

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  // Beside the label, not in its line, so that the label stays where it was.
  buttonSpinner: { position: 'absolute', left: '100%', marginLeft: spacing.s },
  button: {
    minHeight: minTouchSize + 6,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.onGold,
    fontSize: fontSizes.emphasis,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  pressed: { opacity: 0.8 },
});
