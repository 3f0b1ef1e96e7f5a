import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fontSizes, lineHeight, spacing } from './theme';
import { attachToasts, type ToastTone } from './toast';

/** Long enough to read the whole message: a short one for 2.5 s, a long one for up to 6 s. */
const readingTime = (text: string) => Math.min(6000, 2500 + text.length * 40);

function show(text: string, tone: ToastTone): void {
  Toast.show({ type: tone, text1: text, position: 'top', visibilityTime: readingTime(text) });
}

function ToastCard({ text1, tone }: { text1?: string; tone: ToastTone }) {
  return (
    <View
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
    </View>
  );
}

const config: ToastConfig = {
  info: ({ text1 }: ToastConfigParams<unknown>) => <ToastCard text1={text1} tone="info" />,
  failure: ({ text1 }: ToastConfigParams<unknown>) => <ToastCard text1={text1} tone="failure" />,
};

/**
 * The toast layer, drawn once above the page stack. Toasts come in at the top, under the status
 * bar, where no screen keeps its main button. The layer arrives with the rest of the app rather than
 * with the first screen, because the toast library brings the whole animation module with it.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  useEffect(() => attachToasts(show), []);
  return <Toast config={config} topOffset={insets.top + spacing.s} />;
}

/** For tests, which observe toasts through the library's own call, as the drawn layer makes it. */
export const showThroughLibrary = show;

const styles = StyleSheet.create({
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
