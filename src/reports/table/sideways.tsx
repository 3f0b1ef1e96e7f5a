import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { MaterialIcons } from '../../ui/material_icons';
import { ROW_HEIGHT } from './table_metrics';
import { colors } from '../../ui/theme';

/** The least of the columns between the two pinned ones left in view: a touch target's width. */
const MIN_BETWEEN = 44;

/**
 * The sideways scroll: how far the first column is moved back to stay at the left, how far the key
 * column (the row's amount or total) is moved to stay at the right edge until the scroll reaches
 * it, and whether columns remain beyond the right edge. The key column is pinned only where the two
 * leave room between them; on a panel too narrow for that it scrolls with the others.
 */
export function useSideways(panelWidth: number, widths: readonly number[], keyColumn: number) {
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);
  const keyWidth = widths[keyColumn] ?? 0;
  // How far the scroll goes before the key column stands at the right edge by itself.
  const keyBeyond = widths.slice(0, keyColumn + 1).reduce((sum, w) => sum + w, 0) - panelWidth;
  const pinsKey =
    keyColumn > 0 && keyBeyond > 0 && (widths[0] ?? 0) + keyWidth + MIN_BETWEEN <= panelWidth;

  const [offset] = useState(() => new Animated.Value(0));
  const [scrolled, setScrolled] = useState({ atEnd: false, pastKey: false });
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        // The web has no native driver; on phones the column follows the scroll without the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    [offset],
  );
  // Only whether the end or the key column is reached redraws the table, not every step of a swipe.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const atEnd = value + panelWidth >= tableWidth - 1;
      const pastKey = value >= keyBeyond - 1;
      setScrolled((was) =>
        was.atEnd === atEnd && was.pastKey === pastKey ? was : { atEnd, pastKey },
      );
    });
    return () => offset.removeListener(id);
  }, [offset, panelWidth, tableWidth, keyBeyond]);
  const stuck = useMemo(
    () => ({
      // A bounce past the left edge must not pull the column out of the panel.
      first: {
        transform: [
          {
            translateX: offset.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 1],
              extrapolateLeft: 'clamp',
            }),
          },
        ],
      },
      // Drawn where it stands in the table, it is moved back by what is still to scroll to it.
      key: pinsKey
        ? {
            transform: [
              {
                translateX: offset.interpolate({
                  inputRange: [0, keyBeyond],
                  outputRange: [-keyBeyond, 0],
                  extrapolate: 'clamp',
                }),
              },
            ],
          }
        : undefined,
      keyColumn,
    }),
    [offset, pinsKey, keyBeyond, keyColumn],
  );
  const moreToTheRight = panelWidth > 0 && panelWidth < tableWidth - 1 && !scrolled.atEnd;
  // While the key column stands at the right edge, the columns that go on are those under it.
  const hintRight = pinsKey && !scrolled.pastKey ? keyWidth : 0;
  return { onScroll, stuck, moreToTheRight, hintRight };
}

/** The styles that keep the first and the key columns in place while the others pass under them. */
export type Stuck = ReturnType<typeof useSideways>['stuck'];

/** Where columns go on beyond the ones in view: at the right edge, or beside the key column. */
export function MoreColumnsHint({ right }: { right: number }) {
  return (
    <View style={[styles.hint, { right }]} pointerEvents="none">
      <LinearGradient
        colors={[colors.tableFadeStart, colors.tableFadeEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.hintArrow} accessible role="img" aria-label="More columns to the right">
        <MaterialIcons name="chevron-right" size={22} color={colors.onDarkGold} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 28,
  },
  hintArrow: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGold,
  },
});
