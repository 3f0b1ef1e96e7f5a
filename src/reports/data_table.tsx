/**
 * The report table shared by the prepaid, target and business screens.
 *
 *   <ReportTable headings={['Date', 'Amount']} rows={[['09-07-2025', '₹1,500.00'], ...]} />
 *
 * - `headings`: one text per column, drawn white and bold on the dark gold heading row.
 * - `rows`: one list of cell texts per row, in column order, drawn in the order given. The caller
 *   turns its values into texts; the table neither sorts, filters nor reformats. An empty list
 *   draws the heading row alone.
 * - Rows at even positions (the first, third ...) are shaded; a tap gives feedback and changes nothing.
 * - Each column is as wide as its widest text as drawn, heading included, over all rows (not only
 *   those on screen), so no text is ever cut; a table narrower than its panel is spread to fill it.
 * - The first column (the date, or whom a row is about) stays put while the others scroll sideways,
 *   and while columns remain to the right an arrow at the right edge says so.
 * - The element is the whole body of a screen: a white panel that fills the space it is given,
 *   scrolling sideways (with a scroll bar) and, inside that, vertically. Rows are virtualised, so a
 *   thousand rows cost about what a screenful does.
 *
 * It loads only with the report screens that use it; nothing on the sign-in path imports it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type TextProps,
} from 'react-native';
import { MaterialIcons } from '../ui/material_icons';
import { LinearGradient } from 'expo-linear-gradient';

import { NOT_AVAILABLE, NOT_AVAILABLE_SPOKEN } from '../format/money';
import { usePullControl } from './pull_to_refresh';
import { colors, fontScaleCap, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

export type ReportTableProps = {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
};

// A row answers a tap, so it is as tall as the smallest touch target.
export const ROW_HEIGHT = minTouchSize;
const FONT_SIZE = fontSizes.label;
const CELL_PADDING = spacing.m;
// Rows are of fixed height: a larger text would be cut off at the bottom.
const MAX_FONT_SCALE = fontScaleCap.table;
/** How many texts are drawn unseen at a time to be measured: a thousand at once would stall a phone. */
const MEASURED_PER_BATCH = 150;
/** The line between the first column and the columns that pass under it. */
const FIRST_COLUMN_EDGE = 1;

// Advance widths of a Roboto-like face, in ems. They size a column only until its texts are
// measured as drawn, so a font that differs costs nothing but a slightly different first frame.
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

/** A text in the face it is drawn in: the same text is as wide in every column. */
type Drawn = { readonly key: string; readonly text: string; readonly bold: boolean };
const drawn = (text: string, bold: boolean): Drawn => ({
  key: (bold ? 'b|' : 'r|') + text,
  text,
  bold,
});

/** Per column, its heading and each distinct text of its cells. */
function columnTexts(headings: readonly string[], rows: readonly (readonly string[])[]): Drawn[][] {
  return headings.map((heading, column) => {
    const texts = new Set<string>();
    for (const row of rows) texts.add(row[column] ?? '');
    return [drawn(heading, true), ...[...texts].map((text) => drawn(text, false))];
  });
}

type Widths = ReadonlyMap<string, number>;

/**
 * The widths of every distinct text as drawn, measured unseen a batch at a time; each text is
 * measured once for as long as the table lives, so a new list measures only its new texts.
 */
function useMeasuredWidths(columns: readonly Drawn[][]) {
  const [measured, setMeasured] = useState<Widths>(() => new Map());
  const unmeasured = useMemo(() => {
    const waiting = new Map<string, Drawn>();
    for (const column of columns) {
      for (const text of column) if (!measured.has(text.key)) waiting.set(text.key, text);
    }
    return [...waiting.values()];
  }, [columns, measured]);
  const batch = useMemo(() => unmeasured.slice(0, MEASURED_PER_BATCH), [unmeasured]);
  const onBatch = useCallback((widths: Widths) => {
    setMeasured((known) => new Map([...known, ...widths]));
  }, []);
  return { measured, batch, onBatch };
}

export function ReportTable({ headings, rows }: ReportTableProps) {
  const refreshControl = usePullControl();
  const columns = useMemo(() => columnTexts(headings, rows), [headings, rows]);
  const { measured, batch, onBatch } = useMeasuredWidths(columns);

  const [panelWidth, setPanelWidth] = useState(0);
  const widths = useMemo(() => {
    const natural = columns.map((texts) => {
      let widest = 0;
      for (const t of texts) {
        widest = Math.max(widest, measured.get(t.key) ?? estimatedWidth(t.text, t.bold));
      }
      // Layout widths come back rounded; a pixel more keeps a text that just fits from an ellipsis.
      return Math.ceil(widest) + 1 + 2 * CELL_PADDING;
    });
    // The first column's edge is drawn inside it, beside its text.
    natural[0] = (natural[0] ?? 0) + FIRST_COLUMN_EDGE;
    const total = natural.reduce((sum, w) => sum + w, 0);
    const spare = panelWidth - total;
    return spare > 0 ? natural.map((w) => w + spare / natural.length) : natural;
  }, [columns, measured, panelWidth]);
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);

  const sideways = useSideways(panelWidth, tableWidth);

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
          <View style={styles.headingRow} role="row">
            {headings.map((heading, column) => (
              <Animated.Text
                key={column}
                role="columnheader"
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={[
                  styles.heading,
                  { width: widths[column] },
                  column === 0 && [styles.stuckHeading, sideways.stuck],
                ]}
              >
                {heading}
              </Animated.Text>
            ))}
          </View>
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
      {sideways.moreToTheRight && <MoreColumnsHint />}
      {batch.length > 0 && <Measurer texts={batch} onMeasured={onBatch} />}
    </View>
  );
}

/**
 * The sideways scroll: how far the first column is moved back to stay in place, and whether
 * columns remain beyond the right edge.
 */
function useSideways(panelWidth: number, tableWidth: number) {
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
  const moreToTheRight = panelWidth > 0 && panelWidth < tableWidth - 1 && !atEnd;
  return { onScroll, stuck, moreToTheRight };
}

function MoreColumnsHint() {
  return (
    <View style={styles.hint} pointerEvents="none">
      <LinearGradient
        colors={[colors.tableFadeStart, colors.tableFadeEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.hintArrow} accessible aria-label="More columns to the right">
        <MaterialIcons name="chevron-right" size={22} color={colors.white} aria-hidden />
      </View>
    </View>
  );
}

const rowKey = (_: readonly string[], index: number) => String(index);
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

type Stuck = ReturnType<typeof useSideways>['stuck'];

type TableRowProps = {
  cells: readonly string[];
  widths: readonly number[];
  shaded: boolean;
  stuck: Stuck;
};

const TableRow = memo(function TableRow({ cells, widths, shaded, stuck }: TableRowProps) {
  return (
    <Pressable
      role="row"
      // A tap only gives feedback: rows open nothing. As one element, a row is read out as its
      // cells in column order.
      onPress={noop}
      style={({ pressed }) => [styles.row, shaded && styles.shaded, pressed && styles.pressed]}
    >
      {({ pressed }) =>
        widths.map((width, column) => {
          const text = cells[column] ?? '';
          return (
            <Animated.Text
              key={column}
              role="cell"
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              aria-label={text === NOT_AVAILABLE ? NOT_AVAILABLE_SPOKEN : undefined}
              style={[
                styles.cell,
                { width },
                // The first cell covers the cells scrolled under it, so it wears the row's shade.
                column === 0 && [
                  styles.stuckCell,
                  shaded && styles.shaded,
                  pressed && styles.pressed,
                  stuck,
                ],
              ]}
            >
              {text}
            </Animated.Text>
          );
        })
      }
    </Pressable>
  );
});

const noop = () => undefined;

type MeasurerProps = { texts: readonly Drawn[]; onMeasured: (widths: Widths) => void };

/**
 * Draws texts unseen, at their natural width, and reports their widths once the whole batch has
 * been laid out: one redraw of the table per batch, not one per text.
 */
const Measurer = Platform.OS === 'web' ? MeasurerOnPage : MeasurerByLayout;

/** On a phone each text reports its own layout. */
function MeasurerByLayout({ texts, onMeasured }: MeasurerProps) {
  // Kept across redraws: a text already laid out is not laid out again when its screen redraws
  // (and hands the table new but equal rows), so its width must not be forgotten.
  const widths = useRef(new Map<string, number>());
  const measured = (key: string, width: number) => {
    widths.current.set(key, width);
    if (texts.every((t) => widths.current.has(t.key))) {
      onMeasured(new Map(texts.map((t) => [t.key, widths.current.get(t.key)!])));
    }
  };
  return (
    <UnseenTexts
      texts={texts}
      textProps={(t) => ({
        onLayout: (e: LayoutChangeEvent) => measured(t.key, e.nativeEvent.layout.width),
      })}
    />
  );
}

/**
 * In a browser the whole batch is read at once, as soon as it is on the page. Its layout callbacks
 * would measure each text in a timer of its own: a hundred and fifty tasks a batch, which hold back
 * whatever else the page has to do meanwhile, such as reading a reply that has come in.
 */
function MeasurerOnPage({ texts, onMeasured }: MeasurerProps) {
  const drawn = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    // The same whole-pixel width as the layout callbacks report.
    onMeasured(new Map(texts.map((t) => [t.key, drawn.current.get(t.key)!.offsetWidth])));
  }, [texts, onMeasured]);
  return (
    <UnseenTexts
      texts={texts}
      textProps={(t) => ({
        // A text drawn on a page is an element of it.
        ref: (node: unknown) => {
          if (node) drawn.current.set(t.key, node as HTMLElement);
          else drawn.current.delete(t.key);
        },
      })}
    />
  );
}

function UnseenTexts({
  texts,
  textProps,
}: {
  texts: readonly Drawn[];
  textProps: (text: Drawn) => TextProps & { ref?: (node: unknown) => void };
}) {
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {texts.map((t) => (
        <Text
          key={t.key}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[t.bold ? styles.headingText : styles.cellText, styles.natural]}
          {...textProps(t)}
        >
          {t.text}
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
  sidewaysContent: { flexGrow: 1 },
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
  // The first column stands above the others, which pass under it; it fills the row's height so
  // that nothing shows above or below it.
  stuckHeading: {
    zIndex: 1,
    alignSelf: 'stretch',
    textAlignVertical: 'center',
    lineHeight: ROW_HEIGHT,
    backgroundColor: colors.darkGold,
  },
  stuckCell: {
    zIndex: 1,
    alignSelf: 'stretch',
    lineHeight: ROW_HEIGHT,
    backgroundColor: colors.white,
    borderRightWidth: FIRST_COLUMN_EDGE,
    borderRightColor: colors.tableEdge,
  },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  shaded: { backgroundColor: colors.rowShade },
  pressed: { backgroundColor: colors.rowPressed },
  cellText: { ...textBase, color: colors.tableText },
  cell: { ...textBase, color: colors.tableText, paddingHorizontal: CELL_PADDING },
  hint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 28,
  },
  hintArrow: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGold,
  },
  measurer: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
