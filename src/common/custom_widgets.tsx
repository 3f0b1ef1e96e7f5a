import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAnnouncedOnShow } from './loading_dialog';
import { colors, fontScaleCap, minTouchSize, radii, spacing } from './theme';

let showOnScreen: ((text: string) => void) | undefined;
const waiting: string[] = [];

/** A short toast near the bottom; one asked for before the toast layer is drawn waits for it. */
export function showToast(text: string): void {
  if (showOnScreen) showOnScreen(text);
  else waiting.push(text);
}

/** Called by the toast layer once it is drawn; returns the detach for when it goes. */
export function attachToasts(show: (text: string) => void): () => void {
  showOnScreen = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (showOnScreen === show) showOnScreen = undefined;
  };
}

/** The in-page busy view. */
export function loadingView() {
  return <LoadingView />;
}

function LoadingView() {
  useAnnouncedOnShow('Loading');
  return (
    <View
      style={styles.centred}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={colors.lightGold} />
      <ActivityIndicator size="small" color={colors.darkGold} style={styles.innerSpinner} />
    </View>
  );
}

const NO_DATA = require('../../assets/images/no_data.png');
const SOMETHING_WENT_WRONG = require('../../assets/images/something_went_wrong.png');

/** The in-page view of an empty ("no_data") or failed (any other kind) load. */
export function dataExceptionView(kind: string) {
  const noData = kind === 'no_data';
  return (
    <View style={styles.centred}>
      <Image
        source={noData ? NO_DATA : SOMETHING_WENT_WRONG}
        resizeMode="cover"
        style={styles.exceptionPicture}
        // The picture is the whole message, so it is an element a screen reader stops at.
        accessible
        accessibilityLabel={noData ? 'No data found' : 'Something went wrong'}
      />
    </View>
  );
}

/**
 * Points an element's description at another element, named by its nativeID, so that a screen
 * reader on the web speaks what that element shows after the name. The phones take the same text
 * from accessibilityValue; React Native's types lack the web's attribute.
 */
export function describedBy(id: string): object {
  return { 'aria-describedby': id };
}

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
};

/** The app's call-to-action: white capitals on the gold gradient. */
export function GoldButton({ label, onPress, shape = 'pill', style }: GoldButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={GOLD_HORIZONTAL}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.button, shapeStyles[shape]]}
      >
        <Text style={styles.buttonText} maxFontSizeMultiplier={fontScaleCap.button}>
          {label}
        </Text>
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%' },
  innerSpinner: { position: 'absolute' },
  exceptionPicture: { width: '100%', aspectRatio: 4 / 3 },
  appBar: {
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    overflow: 'hidden',
  },
  button: {
    minHeight: minTouchSize + 6,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
  pressed: { opacity: 0.8 },
});
