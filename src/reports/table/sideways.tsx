import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { MaterialIcons } from '../../ui/material_icons';
import { ROW_HEIGHT } from './table_metrics';
import { colors } from '../../ui/theme';

/**
 * The sideways scroll: how far the first column is moved back to stay in place at the left, and
 * the last one (the row's key figure) to stay at the right, and whether columns remain beyond it.
 */
export function useSideways(panelWidth: number, tableWidth: number) {
  const [offset] = useState(() => new Animated.Value(0));
  const [atEnd, setAtEnd] = useState(false);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        // The web has no native driver; on phones the column follows the scroll without the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    [offset],
  );
  // Only whether the end is reached redraws the table, not every step of a swipe.
  useEffect(() => {
    const id = offset.addListener(({ value }) => setAtEnd(value + panelWidth >= tableWidth - 1));
    return () => offset.removeListener(id);
  }, [offset, panelWidth, tableWidth]);
  // A bounce past the left edge must not pull the column out of the panel.
  const stuck = useMemo(
    () => ({
      transform: [
        {
          translateX: offset.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 1],
            extrapolateLeft: 'clamp',
          }),
        },
      ],
    }),
    [offset],
  );
  // Drawn where the table ends, the last column is moved back by what is still to scroll.
  const stuckRight = useMemo(() => {
    const hidden = Math.max(0, tableWidth - panelWidth);
    return {
      transform: [
        {
          translateX: offset.interpolate({
            inputRange: [0, hidden || 1],
            outputRange: [-hidden, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }, [offset, panelWidth, tableWidth]);
  const moreToTheRight = panelWidth > 0 && panelWidth < tableWidth - 1 && !atEnd;
  return { onScroll, stuck: { left: stuck, right: stuckRight }, moreToTheRight };
}

/** The styles that keep the first and last columns in place while the others scroll under them. */
export type Stuck = ReturnType<typeof useSideways>['stuck'];

/** Where columns go on beyond the ones in view: at the left edge of the last column. */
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
