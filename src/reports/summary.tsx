/**
 * The line under the bar of every list and table screen: which dates are shown, how many rows and
 * what they add up to, so that after a filter nobody has to guess what is on the screen.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '../format/json_value';
import { rangeText, type DateRange } from '../format/dates';
import {
  countText,
  formatMoney,
  NOT_AVAILABLE,
  NOT_AVAILABLE_SPOKEN,
  sumOf,
} from '../format/money';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';

/** Rows on view with the range that brought them. */
export type RangeRows<Row> = {
  readonly rows: readonly Row[];
  readonly range: DateRange;
  /** The rows are a range the staff member picked, which "Show all" can undo. */
  readonly narrowed: boolean;
};

/** "‹range› · ‹n› rows · ‹total›"; the total is "—" when any amount is absent or no number. */
function summaryText(
  range: DateRange,
  count: number,
  amounts: readonly (JsonValue | undefined)[],
): string {
  const total = sumOf(amounts);
  const rows = `${countText(String(count))} ${count === 1 ? 'row' : 'rows'}`;
  return `${rangeText(range)} · ${rows} · ${total === undefined ? NOT_AVAILABLE : formatMoney(total)}`;
}

type Props = {
  range: DateRange;
  rows: number;
  /** The figures the rows add to the total. */
  amounts: readonly (JsonValue | undefined)[];
  /** Given, "Show all" is offered. */
  onShowAll?: () => void;
};

export function Summary({ range, rows, amounts, onShowAll }: Props) {
  const text = useMemo(() => summaryText(range, rows, amounts), [range, rows, amounts]);
  return (
    <View style={styles.bar} role="region" aria-label="Summary">
      <Text
        style={styles.text}
        accessibilityLabel={text.replace(NOT_AVAILABLE, NOT_AVAILABLE_SPOKEN)}
      >
        {text}
      </Text>
      {onShowAll && (
        <Pressable
          onPress={onShowAll}
          accessibilityRole="button"
          style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        >
          <Text style={styles.showAllText}>Show all</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
  },
  text: { flexShrink: 1, color: colors.mutedText, fontSize: fontSizes.label },
  showAll: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  pressed: { opacity: 0.6 },
  showAllText: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: 'bold' },
});
