/**
 * The report table shared by the prepaid, target and business screens.
 *
 *   <ReportTable headings={['Date', 'Amount']} rows={[['09-07-2025', '₹1,500.00'], ...]} />
 *
 * - `headings`: one text per column, drawn bold on the dark gold heading row, in the colour that reads on it.
 * - `rows`: one list of cell texts per row, in column order, drawn in the order given. The caller
 *   turns its values into texts; the table neither sorts, filters nor reformats. An empty list
 *   draws the heading row alone.
 * - Rows at even positions (the first, third ...) are shaded; a tap gives feedback and changes nothing.
 * - Each column is as wide as its widest text as drawn, heading included, over all rows (not only
 *   those on screen), so no text is ever cut; a table narrower than its panel is spread to fill it.
 * - `keyColumn` (the last unless given): the row's key figure, its amount or total.
 * - The first column (the date, or whom a row is about) stays put while the others scroll sideways,
 *   and the key column stays at the right edge until the scroll reaches it, where the panel leaves
 *   room between the two; while columns remain to the right an arrow says so. The order of the
 *   columns is the one given.
 * - The element is the whole body of a screen: a white panel that fills the space it is given,
 *   scrolling sideways (with a scroll bar) and, inside that, vertically. Rows are virtualised, so a
 *   thousand rows cost about what a screenful does.
 *
 * It loads only with the report screens that use it; nothing on the sign-in path imports it.
 */
import { useCallback, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { useColumnWidths } from './column_widths';
import { Measurer } from './measurer';
import { usePullControl } from '../pull_to_refresh';
import { MoreColumnsHint, useSideways } from './sideways';
import { HeadingRow, rowKey, rowLayout, TableRow } from './table_rows';
import { colors, radii, spacing } from '../../ui/theme';

type ReportTableProps = {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** The column of the row's key figure, kept in view at the right: the last unless given. */
  readonly keyColumn?: number;
};

export function ReportTable({ headings, rows, keyColumn = headings.length - 1 }: ReportTableProps) {
  const refreshControl = usePullControl();
  const [panelWidth, setPanelWidth] = useState(0);
  const { widths, batch, onBatch } = useColumnWidths(headings, rows, panelWidth);
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);

  const sideways = useSideways(panelWidth, widths, keyColumn);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<readonly string[]>) => (
      <TableRow cells={item} widths={widths} shaded={index % 2 === 0} stuck={sideways.stuck} />
    ),
    [widths, sideways.stuck],
  );

  return (
    <View
      style={styles.panel}
      testID="report-table"
      onLayout={(e: LayoutChangeEvent) => setPanelWidth(Math.floor(e.nativeEvent.layout.width))}
    >
      <Animated.ScrollView
        horizontal
        showsHorizontalScrollIndicator
        persistentScrollbar
        style={styles.fill}
        contentContainerStyle={styles.sidewaysContent}
        onScroll={sideways.onScroll}
        scrollEventThrottle={16}
      >
        <View style={[styles.table, { width: tableWidth }]} role="table">
          <HeadingRow headings={headings} widths={widths} stuck={sideways.stuck} />
          <FlatList
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemLayout={rowLayout}
            refreshControl={refreshControl}
            style={styles.fill}
            initialNumToRender={20}
            windowSize={7}
          />
        </View>
      </Animated.ScrollView>
      {sideways.moreToTheRight && <MoreColumnsHint right={sideways.hintRight} />}
      {batch.length > 0 && <Measurer texts={batch} onMeasured={onBatch} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginVertical: spacing.m,
    marginHorizontal: spacing.s,
    backgroundColor: colors.white,
    borderRadius: radii.box,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  sidewaysContent: { flexGrow: 1 },
  table: { flex: 1 },
});
