import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fontSizes, lineHeight, spacing } from './theme';
import { attachToasts, type ToastTone } from './toast';
import { toastLift, useBottomButtonEdges } from './toast_lift';

/** Long enough to read the whole message: a short one for 2.5 s, a long one for up to 6 s. */
const readingTime = (text: string) => Math.min(6000, 2500 + text.length * 40);

function show(text: string, tone: ToastTone): void {
  Toast.show({ type: tone, text1: text, position: 'bottom', visibilityTime: readingTime(text) });
}

type CardProps = Pick<ToastConfigParams<unknown>, 'text1' | 'isVisible' | 'hide'> & {
  tone: ToastTone;
};

/**
 * A tap puts it away before its time, for a staff member who has read it or wants what it covers.
 * One that has gone stays drawn out of sight, and is no longer read out.
 */
function ToastCard({ text1, tone, isVisible, hide }: CardProps) {
  return (
    <Pressable
      onPress={() => hide()}
      aria-hidden={!isVisible}
      // Nor is it a stop for the keyboard, which would find an unnamed control out of sight.
      tabIndex={isVisible ? 0 : -1}
      style={[styles.card, tone === 'failure' ? styles.failure : styles.info]}
      // Read out as it appears, a failure before whatever the screen reader was saying.
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion={tone === 'failure' ? 'assertive' : 'polite'}
      accessibilityLabel={text1}
    >
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </Pressable>
  );
}

const config: ToastConfig = {
  info: (params: ToastConfigParams<unknown>) => <ToastCard {...params} tone="info" />,
  failure: (params: ToastConfigParams<unknown>) => <ToastCard {...params} tone="failure" />,
  // What the library draws, out of sight, before the first toast: ours, so that it is as hidden.
  success: (params: ToastConfigParams<unknown>) => <ToastCard {...params} tone="info" />,
};

/** The height a toast of three lines takes at the bottom, with the space under it. */
const TOAST_ROOM = 3 * 21 + 2 * spacing.m + spacing.m;

/**
 * The toast layer, drawn once above the page stack. Toasts come in at the bottom, away from the top
 * bar and its buttons, and above a screen's bottom button (VERIFY, UPDATE) where that stands in
 * their way: the layer ends at the button's top edge and follows it as it moves, a toast on view
 * included, and a toast going away slides out of sight there rather than over the button. LOGIN
 * stands in the middle of its screen, with room for a toast under it. The layer arrives with the
 * rest of the app rather than with the first screen, because the toast library brings the whole
 * animation module with it.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const button = useBottomButtonEdges();
  useEffect(() => attachToasts(show), []);
  const lift = toastLift(button.edges, insets.bottom + TOAST_ROOM);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top, bottom: lift }]}>
      <Toast
        config={config}
        bottomOffset={lift > 0 ? spacing.s : insets.bottom + spacing.m}
        onShow={button.measure}
      />
    </View>
  );
}

/** For tests, which observe toasts through the library's own call, as the drawn layer makes it. */
export const showThroughLibrary = show;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  card: {
    width: '92%',
    maxWidth: 480,
    backgroundColor: colors.darkGrey,
    borderLeftWidth: 5,
    borderRadius: 10,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.m,
    borderColor: colors.goldFrame,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  info: { borderLeftColor: colors.lightGold },
  failure: { borderLeftColor: colors.failureRed },
  text: { color: colors.white, fontSize: fontSizes.body, lineHeight: lineHeight(21) },
});
