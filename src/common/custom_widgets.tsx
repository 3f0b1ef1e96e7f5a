import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { DataException, LoadingView } from './state_view';
import { colors, fontScaleCap, fontSizes, minTouchSize, radii, spacing } from './theme';

/** The in-page busy view. */
export const loadingView = () => <LoadingView />;

/** The picture of an empty load for the kind "no_data", of a failed one for any other kind. */
export const dataExceptionView = (kind: string) => (
  <DataException kind={kind === 'no_data' ? 'noData' : 'failed'} />
);

/** Rows of the appointment and sales lists. */
export const commonBoxDecoration: ViewStyle = {
  backgroundColor: colors.translucentGrey,
  borderRadius: radii.box,
};

/** The dashboard's header items. */
export const headerBoxDecoration: ViewStyle = {
  backgroundColor: colors.translucentGrey,
  borderColor: colors.lightGold,
  borderWidth: 1,
  borderRadius: radii.pill,
};

const GOLD_VERTICAL = [colors.lightGold, colors.darkGold] as const;
const GOLD_HORIZONTAL = [colors.darkGold, colors.lightGold] as const;

/** The top bars' background: dark gold at the bottom rising to light gold, lower corners rounded. */
export function customAppBarColor(children?: ReactNode, style?: StyleProp<ViewStyle>) {
  return (
    <LinearGradient colors={GOLD_VERTICAL} style={[styles.appBar, style]}>
      {children}
    </LinearGradient>
  );
}

type GoldButtonProps = {
  label: string;
  onPress: () => void;
  shape?: 'pill' | 'bar' | 'rounded';
  style?: StyleProp<ViewStyle>;
  /** While what the button started is under way: a spinner beside the label, and taps do nothing. */
  busy?: boolean;
};

/** The app's call-to-action: white capitals on the gold gradient. */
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
      <LinearGradient
        colors={GOLD_HORIZONTAL}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.button, shapeStyles[shape]]}
      >
        <View style={styles.buttonRow}>
          <Text style={styles.buttonText} maxFontSizeMultiplier={fontScaleCap.button}>
            {label}
          </Text>
          {busy && <ActivityIndicator color={colors.white} style={styles.buttonSpinner} />}
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const shapeStyles = StyleSheet.create({
  pill: { borderRadius: radii.pill },
  bar: { borderRadius: 0 },
  rounded: { borderRadius: 8 },
});

const styles = StyleSheet.create({
  appBar: {
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    overflow: 'hidden',
  },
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
    color: colors.white,
    fontSize: fontSizes.emphasis,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  pressed: { opacity: 0.8 },
});
