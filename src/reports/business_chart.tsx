/**
 * The drawing of the business chart: a gold bar for each day, the same day of the period before as
 * a faint, wider bar behind it, and the change between the two periods. It is fetched on its own
 * with the charting library, and imports nothing of the app but the theme (which the first screen
 * has already loaded) and the model's type: a module that it shared with the rest of the app would
 * be moved into the first screen's script.
 */
import { memo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-chart-kit/bar-chart';
import { G, Rect } from 'react-native-svg';

import type { BusinessChartModel } from './business_period';
import { colors, fontSizes, spacing } from '../ui/theme';

const HEADER_HEIGHT = 24;
const FOOTER_HEIGHT = 16;
const AXIS_FONT_SIZE = 10;
const SIDE_SPACE = spacing.s;
/** The share of a day's place on each side of its gold bar where the faint bar behind shows. */
const PREVIOUS_MARGIN = 0.15;

export type BusinessChartProps = {
  chart: BusinessChartModel;
  /** The space the chart takes, in points, whatever it shows: the table under it stays put. */
  height: number;
};

/**
 * One day as the library draws it: a single bar as tall as the higher of the two periods, which the
 * bar drawing below splits into the two. So a day is tapped wherever either period reaches.
 */
type Point = { date: string; height: number; current: number; previous: number };

/**
 * Drawn again only when its own props change: the library builds its whole model and every bar on
 * each drawing, and the table under it redraws the screen as it measures its columns.
 */
export default memo(function BusinessChart({ chart, height }: BusinessChartProps) {
  // The window's width is the chart's as a rule, so the bars are drawn at once; the layout corrects
  // it where it is not. (Not the window's hook: the rest of the app has it, and a module shared
  // with the rest of the app would be moved into the first screen's script.)
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 2 * SIDE_SPACE);
  const [picked, setPicked] = useState<number | undefined>();
  const { days } = chart;
  // The key to the faint bars, where there are any: a period before without business has none.
  const hasPrevious = days.some((day) => (day.previous ?? 0) > 0);
  const points: Point[] = days.map((day) => {
    // A day that lost money draws no bar: the axis starts at nothing, like the business it shows.
    const current = Math.max(day.amount, 0);
    const previous = Math.max(day.previous ?? 0, 0);
    return { date: day.date, height: Math.max(current, previous), current, previous };
  });
  const pickedDay = picked === undefined ? undefined : days[picked];
  // The figures cover the half of the chart away from the tapped day.
  const figuresSide =
    picked !== undefined && picked < days.length / 2 ? styles.onRight : styles.onLeft;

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
      <BarChart
        data={points}
        xKey="date"
        yKey="height"
        width={width}
        height={height - HEADER_HEIGHT}
        theme={THEME}
        yDomain={[0, chart.axisTop]}
        yTickCount={4}
        formatYLabel={chart.axisMarkText}
        showXAxisLabels={false}
        legend={false}
        barWidthRatio={1}
        selectionAnimation={false}
        tooltip={false}
        interaction={{
          mode: 'tap',
          deselectOnOutsidePress: true,
          onSelect: ({ dataIndex }) => setPicked(dataIndex),
          onDeselect: () => setPicked(undefined),
        }}
        renderBar={({ bar, selected }) => {
          const point = bar.raw;
          // An empty group, not nothing: for nothing the library would draw a bar of its own.
          if (point === undefined || bar.value <= 0) return <G />;
          const perRupee = bar.height / bar.value;
          const bottom = bar.y + bar.height;
          const margin = bar.width * PREVIOUS_MARGIN;
          return (
            <>
              {point.previous > 0 && (
                <Rect
                  x={bar.x}
                  y={bottom - point.previous * perRupee}
                  width={bar.width}
                  height={point.previous * perRupee}
                  fill={colors.faintGold}
                />
              )}
              <Rect
                x={bar.x + margin}
                y={bottom - point.current * perRupee}
                width={bar.width - 2 * margin}
                height={point.current * perRupee}
                fill={selected ? colors.lightGold : colors.darkGold}
              />
            </>
          );
        }}
        accessibilityLabel={chart.label}
      />
      {/* In the room the library keeps under the bars for its day labels, which are off. */}
      <View style={styles.footer}>
        <Text style={styles.axisText}>{days[0]?.date}</Text>
        <Text style={styles.axisText}>{days[days.length - 1]?.date}</Text>
      </View>
      {pickedDay && (
        // Taps go through the figures to the bars under them.
        <View pointerEvents="none" style={[styles.figures, figuresSide]}>
          <Text style={styles.figuresDate}>{pickedDay.date}</Text>
          <Text style={styles.caption}>{pickedDay.figures ?? 'No business'}</Text>
        </View>
      )}
    </View>
  );
});

const THEME = {
  background: 'transparent',
  plotBackground: 'transparent',
  grid: colors.translucentGrey,
  axis: colors.divider,
  text: colors.white,
  mutedText: colors.mutedText,
  typography: { axisLabelSize: AXIS_FONT_SIZE },
} as const;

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
});
