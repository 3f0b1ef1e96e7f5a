/**
 * The drawing of the business chart: a gold bar for each day, the same day of the period before as
 * a faint, wider bar behind it, and the change between the two periods. It is fetched on its own,
 * and imports nothing of the app but the theme (which the first screen has already loaded), the
 * model's type and its own layout: a module that it shared with the rest of the app would be moved
 * into the first screen's script.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { boxesPath, chartLayout, dayAt, type ChartLayout } from './business_chart_layout';
import type { BusinessChartModel } from './business_period';
import { colors, fontSizes, spacing } from '../ui/theme';

const HEADER_HEIGHT = 24;
const FOOTER_HEIGHT = 16;
const AXIS_FONT_SIZE = 10;
const SIDE_SPACE = spacing.s;
/** The amount axis's lines, a shade fainter than their translucent grey. */
const GRID_OPACITY = 0.78;

export type BusinessChartProps = {
  chart: BusinessChartModel;
  /** The space the chart takes, in points, whatever it shows: the table under it stays put. */
  height: number;
};

/**
 * Drawn again only when its own props change: the table under it redraws the screen as it
 * measures its columns.
 */
export default memo(function BusinessChart({ chart, height }: BusinessChartProps) {
  // The window's width is the chart's as a rule, so the bars are drawn at once; the layout corrects
  // it where it is not. (Not the window's hook: the rest of the app has it, and a module shared
  // with the rest of the app would be moved into the first screen's script.)
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 2 * SIDE_SPACE);
  const [picked, setPicked] = useState<number | undefined>();
  const drawingHeight = height - HEADER_HEIGHT;
  const layout = useMemo(
    () => chartLayout(chart, width, drawingHeight, AXIS_FONT_SIZE),
    [chart, width, drawingHeight],
  );
  const { days } = chart;
  // The key to the faint bars, where there are any: a period before without business has none.
  const hasPrevious = days.some((day) => (day.previous ?? 0) > 0);
  const pickedDay = picked === undefined ? undefined : days[picked];
  // The figures cover the half of the chart away from the tapped day.
  const figuresSide =
    picked !== undefined && picked < days.length / 2 ? styles.onRight : styles.onLeft;
  useSpokenOnTap(pickedDay?.spoken);

  return (
    <View
      style={[styles.chart, { height }]}
      onLayout={(event: LayoutChangeEvent) => {
        // A screen under another one is laid out at no width: it keeps the chart it had.
        const laidOut = event.nativeEvent.layout.width - 2 * SIDE_SPACE;
        if (laidOut > 0) setWidth(laidOut);
      }}
    >
      <View style={styles.header}>
        {chart.change !== undefined && <Text style={styles.change}>{chart.change}</Text>}
        {hasPrevious && (
          <>
            <View style={styles.previousMark} />
            <Text style={styles.caption}>{`${days.length} days before`}</Text>
          </>
        )}
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={chart.label}
        style={{ width, height: drawingHeight }}
      >
        <Bars layout={layout} picked={picked} width={width} height={drawingHeight} />
        <View
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          // The press is the chart's alone: the browser does nothing of its own with it.
          onResponderGrant={(event) => event.preventDefault()}
          onResponderRelease={(event: GestureResponderEvent) => {
            event.preventDefault();
            // A tap away from every day puts the figures away.
            setPicked(dayAt(layout, event.nativeEvent.locationX, event.nativeEvent.locationY));
          }}
        />
      </View>
      {/* In the room kept under the bars for the days' dates. */}
      <View style={styles.footer}>
        <Text style={styles.axisText}>{days[0]?.date}</Text>
        <Text style={styles.axisText}>{days[days.length - 1]?.date}</Text>
      </View>
      {pickedDay && (
        // Taps go through the figures to the bars under them.
        <View pointerEvents="none" style={[styles.figures, figuresSide]}>
          <Text style={styles.figuresDate}>{pickedDay.date}</Text>
          <Text style={styles.caption}>{pickedDay.figures ?? 'No business'}</Text>
          {pickedDay.before !== undefined && (
            <View style={styles.before}>
              <View style={styles.previousMark} />
              <Text style={styles.caption}>{pickedDay.before}</Text>
            </View>
          )}
        </View>
      )}
      {/* A tap's figures said aloud: the box that shows them is where no focus goes. */}
      <View style={styles.unseen} accessibilityLiveRegion="polite">
        <Text>{pickedDay?.spoken ?? ''}</Text>
      </View>
    </View>
  );
});

/**
 * iPhones have no live regions: there the tapped day is announced. Elsewhere the live region under
 * the chart reads it, and an announcement as well would say it twice.
 */
function useSpokenOnTap(spoken: string | undefined): void {
  useEffect(() => {
    if (spoken !== undefined && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);
}

type BarsProps = {
  layout: ChartLayout;
  picked: number | undefined;
  width: number;
  height: number;
};

/**
 * The amount axis and the bars: a path for all the faint bars and one for all the gold ones, so
 * that ninety days are a handful of elements; the picked day's gold bar is drawn lighter on its
 * own. The axis's lines make way while a day is picked, so that its figures stand out.
 */
function Bars({ layout, picked, width, height }: BarsProps) {
  const { plot, marks, days } = layout;
  const previousBars = boxesPath(days.map((day) => day.previous));
  const currentBars = boxesPath(
    days.map((day, index) => (index === picked ? undefined : day.current)),
  );
  const pickedBar = picked === undefined ? undefined : days[picked]?.current;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {picked === undefined &&
        marks.map(({ y, text }) => (
          <Line
            key={text}
            x1={plot.left}
            x2={plot.left + plot.width}
            y1={y}
            y2={y}
            stroke={colors.translucentGrey}
            strokeOpacity={GRID_OPACITY}
            strokeWidth={1}
          />
        ))}
      {previousBars !== '' && <Path d={previousBars} fill={colors.faintGold} />}
      {currentBars !== '' && <Path d={currentBars} fill={colors.darkGold} />}
      {pickedBar && (
        <Rect
          x={pickedBar.left}
          y={pickedBar.top}
          width={pickedBar.width}
          height={pickedBar.height}
          fill={colors.lightGold}
        />
      )}
      {marks.map(({ text, textRight, baseline }) => (
        <SvgText
          key={text}
          x={textRight}
          y={baseline}
          fill={colors.mutedText}
          fontSize={AXIS_FONT_SIZE}
          textAnchor="end"
        >
          {text}
        </SvgText>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  chart: { paddingHorizontal: SIDE_SPACE },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  change: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: 'bold' },
  previousMark: { width: 12, height: 8, backgroundColor: colors.faintGold },
  caption: { color: colors.white, fontSize: fontSizes.caption },
  axisText: { color: colors.mutedText, fontSize: AXIS_FONT_SIZE },
  footer: {
    position: 'absolute',
    left: SIDE_SPACE,
    right: SIDE_SPACE,
    bottom: spacing.xs,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  figures: {
    position: 'absolute',
    top: HEADER_HEIGHT,
    maxWidth: '70%',
    padding: spacing.s,
    borderRadius: spacing.xs,
    borderWidth: 1,
    borderColor: colors.goldFrame,
    backgroundColor: colors.darkGrey,
  },
  onLeft: { left: SIDE_SPACE },
  onRight: { right: SIDE_SPACE },
  figuresDate: { color: colors.lightGold, fontSize: fontSizes.caption, fontWeight: 'bold' },
  before: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
