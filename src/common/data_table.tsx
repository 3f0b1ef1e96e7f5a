/**
 * The report table shared by the prepaid, target and business screens.
 *
 *   <ReportTable headings={['Date', 'Amount']} rows={[['09-07-2025', '₹1500.0'], ...]} />
 *
 * - `headings`: one text per column, drawn white and bold on the dark gold heading row.
 * - `rows`: one list of cell texts per row, in column order, drawn in the order given. The caller
 *   turns its values into texts (a rupee sign, "null" for an absent value); the table neither sorts,
 *   filters nor reformats. An empty list draws the heading row alone.
 * - Rows at even positions (the first, third ...) are shaded; a tap gives feedback and changes nothing.
 * - Each column is as wide as its widest text, heading included, over all rows (not only those on
 *   screen); a table narrower than its panel is spread to fill it.
 * - The element is the whole body of a screen: a white panel that fills the space it is given,
 *   scrolling sideways (with a scroll bar) and, inside that, vertically. Rows are virtualised, so a
 *   thousand rows cost about what a screenful does.
 *
 * It loads only with the report screens that use it; nothing on the sign-in path imports it.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { colors, fontScaleCap, fontSizes, minTouchSize, radii, spacing } from './theme';

export type ReportTableProps = {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
};

// A row answers a tap, so it is as tall as the smallest touch target.
export const ROW_HEIGHT = minTouchSize;
const FONT_SIZE = fontSizes.label;
const CELL_PADDING = spacing.m;
/** How many of a column's longest-looking texts are measured on screen. */
const MEASURED_PER_COLUMN = 4;
// Rows are of fixed height: a larger text would be cut off at the bottom.
const MAX_FONT_SCALE = fontScaleCap.table;

// Advance widths of a Roboto-like face, in ems. They only rank a column's texts and size the very
// first frame; the widest-looking few are then measured as drawn, so a font that differs costs
// nothing but a slightly different first frame.
const NARROW = new Set([...'iljtfI.,:;|!\'"()[] ']);
const WIDE = new Set([...'mwMW@%']);
function estimatedWidth(text: string, bold: boolean): number {
  let ems = 0;
  for (const ch of text) {
    if (NARROW.has(ch)) ems += 0.28;
    else if (WIDE.has(ch)) ems += 0.86;
    else if (ch >= 'A' && ch <= 'Z') ems += 0.65;
    else ems += 0.56;
  }
  return ems * FONT_SIZE * (bold ? 1.06 : 1);
}

type Candidate = { readonly key: string; readonly text: string; readonly bold: boolean };
const keyOf = (text: string, bold: boolean) => (bold ? 'b|' : 'r|') + text;

/** Per column: the heading and the cell texts that look widest, widest first. */
function candidatesOf(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
): { estimates: number[]; candidates: Candidate[][] } {
  const estimates: number[] = [];
  const candidates: Candidate[][] = [];
  headings.forEach((heading, column) => {
    const widest: { text: string; width: number }[] = [];
    const seen = new Set<string>();
    for (const row of rows) {
      const text = row[column] ?? '';
      if (seen.has(text)) continue;
      seen.add(text);
      const width = estimatedWidth(text, false);
      if (widest.length < MEASURED_PER_COLUMN || width > widest[widest.length - 1]!.width) {
        widest.push({ text, width });
        widest.sort((a, b) => b.width - a.width);
        if (widest.length > MEASURED_PER_COLUMN) widest.pop();
      }
    }
    estimates.push(Math.max(estimatedWidth(heading, true), widest[0]?.width ?? 0));
    candidates.push([
      { key: keyOf(heading, true), text: heading, bold: true },
      ...widest.map(({ text }) => ({ key: keyOf(text, false), text, bold: false })),
    ]);
  });
  return { estimates, candidates };
}

export function ReportTable({ headings, rows }: ReportTableProps) {
  const { estimates, candidates } = useMemo(() => candidatesOf(headings, rows), [headings, rows]);

  // Measured widths by text, kept across redraws so that a new list measures only its new texts.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const onMeasured = useCallback((key: string, width: number) => {
    setMeasured((known) => (known.get(key) === width ? known : new Map(known).set(key, width)));
  }, []);
  const unmeasured = useMemo(
    () => candidates.flat().filter((c) => !measured.has(c.key)),
    [candidates, measured],
  );

  const [panelWidth, setPanelWidth] = useState(0);
  const widths = useMemo(() => {
    const natural = candidates.map((column, index) => {
      const sizes = column.map((c) => measured.get(c.key));
      const text = sizes.every((s) => s !== undefined)
        ? Math.max(...(sizes as number[]))
        : estimates[index]!;
      // Layout widths come back rounded; a pixel more keeps a text that just fits from an ellipsis.
      return Math.ceil(text) + 1 + 2 * CELL_PADDING;
    });
    const total = natural.reduce((sum, w) => sum + w, 0);
    const spare = panelWidth - total;
    return spare > 0 ? natural.map((w) => w + spare / natural.length) : natural;
  }, [candidates, estimates, measured, panelWidth]);
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<readonly string[]>) => (
      <TableRow cells={item} widths={widths} shaded={index % 2 === 0} />
    ),
    [widths],
  );

  return (
    <View
      style={styles.panel}
      testID="report-table"
      onLayout={(e: LayoutChangeEvent) => setPanelWidth(Math.floor(e.nativeEvent.layout.width))}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        persistentScrollbar
        style={styles.fill}
        contentContainerStyle={styles.sideways}
      >
        <View style={[styles.table, { width: tableWidth }]} role="table">
          <View style={styles.headingRow} role="row">
            {headings.map((heading, column) => (
              <Text
                key={column}
                role="columnheader"
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={[styles.heading, { width: widths[column] }]}
              >
                {heading}
              </Text>
            ))}
          </View>
          <FlatList
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemLayout={rowLayout}
            style={styles.fill}
            initialNumToRender={20}
            windowSize={7}
          />
        </View>
      </ScrollView>
      {unmeasured.length > 0 && <Measurer candidates={unmeasured} onMeasured={onMeasured} />}
    </View>
  );
}

const rowKey = (_: readonly string[], index: number) => String(index);
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

type TableRowProps = { cells: readonly string[]; widths: readonly number[]; shaded: boolean };

const TableRow = memo(function TableRow({ cells, widths, shaded }: TableRowProps) {
  return (
    <Pressable
      role="row"
      // A tap only gives feedback: rows open nothing. As one element, a row is read out as its
      // cells in column order.
      onPress={noop}
      style={({ pressed }) => [styles.row, shaded && styles.shaded, pressed && styles.pressed]}
    >
      {widths.map((width, column) => (
        <Text
          key={column}
          role="cell"
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.cell, { width }]}
        >
          {cells[column] ?? ''}
        </Text>
      ))}
    </Pressable>
  );
});

const noop = () => undefined;

type MeasurerProps = {
  candidates: readonly Candidate[];
  onMeasured: (key: string, width: number) => void;
};

/** The same text in two columns is measured once: its width is the same wherever it stands. */
function uniqueByKey(candidates: readonly Candidate[]): Candidate[] {
  return [...new Map(candidates.map((c) => [c.key, c])).values()];
}

/** Draws texts unseen, at their natural width, and reports each width; gone once all are known. */
function Measurer({ candidates, onMeasured }: MeasurerProps) {
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {uniqueByKey(candidates).map((c) => (
        <Text
          key={c.key}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[c.bold ? styles.headingText : styles.cellText, styles.natural]}
          onLayout={(e: LayoutChangeEvent) => onMeasured(c.key, e.nativeEvent.layout.width)}
        >
          {c.text}
        </Text>
      ))}
    </View>
  );
}

const textBase = { fontSize: FONT_SIZE, textAlign: 'center' } as const;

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
  sideways: { flexGrow: 1 },
  table: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    alignItems: 'center',
    backgroundColor: colors.darkGold,
  },
  headingText: { ...textBase, fontWeight: 'bold', color: colors.white },
  // Centred by the row rather than by a line height, which the system font size would scale past
  // the row's height.
  heading: {
    ...textBase,
    fontWeight: 'bold',
    color: colors.white,
    paddingHorizontal: CELL_PADDING,
  },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  shaded: { backgroundColor: colors.rowShade },
  pressed: { backgroundColor: colors.rowPressed },
  cellText: { ...textBase, color: colors.tableText },
  cell: { ...textBase, color: colors.tableText, paddingHorizontal: CELL_PADDING },
  measurer: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
