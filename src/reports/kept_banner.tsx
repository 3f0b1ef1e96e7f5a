/**
 * The line above content drawn from a reply kept on the phone, so nobody takes old figures for
 * fresh ones: "Updating · from ‹when›" while the fresh request runs, "Offline · from ‹when›" with
 * Retry once it could not reach the server.
 */
import { MaterialIcons } from '../ui/material_icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateText } from '../format/dates';
import type { KeptMark } from './report_state';
import { colors, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

/** "20-12-2026 10:31", in the phone's own time. */
function keptFromText(from: Date): string {
  // Pads to two digits, so 9:05 reads "09:05"; a part that already has two digits stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dateText(from)} ${two(from.getHours())}:${two(from.getMinutes())}`;
}

/**
 * The same mark picks the word here and the icon, border and Retry below, so text and looks cannot
 * disagree. With `updating` false, a mark from 10:31 ends in "10:31" and begins with "Offline".
 */
function keptBannerText({ from, updating }: KeptMark): string {
  return `${updating ? 'Updating' : 'Offline'} · from ${keptFromText(from)}`;
}

/**
 * Without `onRetry` the offline banner still shows its text, but no button.
 */
type Props = { mark: KeptMark; onRetry?: () => unknown };

export function KeptBanner({ mark, onRetry }: Props) {
  // Worked out once, because the bar's label and the visible line must say the same.
  const text = keptBannerText(mark);
  return (
    <View style={[styles.bar, !mark.updating && styles.offline]} role="status" aria-label={text}>
      {mark.updating ? (
        <ActivityIndicator size="small" color={colors.lightGold} accessibilityLabel="Updating" />
      ) : (
        <MaterialIcons name="cloud-off" size={18} color={colors.lightGold} />
      )}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {!mark.updating && onRetry && (
        <Pressable
          onPress={() => void onRetry()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `offline` comes after `bar` in the style array, so its border colour wins. `text` takes all the
 * free width, which pushes Retry to the far end; the bar pads only its left side, since Retry
 * brings its own padding.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: minTouchSize,
    marginHorizontal: spacing.s,
    marginTop: spacing.s,
    paddingLeft: spacing.m,
    borderRadius: radii.box,
    borderWidth: 1,
    borderColor: colors.goldHairline,
    backgroundColor: colors.darkGrey,
  },
  offline: { borderColor: colors.goldFrame },
  text: { flex: 1, color: colors.white, fontSize: fontSizes.label },
  retry: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  pressed: { opacity: 0.6 },
  retryText: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: 'bold' },
});
