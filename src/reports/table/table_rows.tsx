import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { NOT_AVAILABLE, NOT_AVAILABLE_SPOKEN } from '../../format/money';
import type { Stuck } from './sideways';
import {
  CELL_PADDING,
  cellFace,
  FIRST_COLUMN_EDGE,
  headingFace,
  ROW_HEIGHT,
} from './table_metrics';
import { colors } from '../../ui/theme';

type HeadingRowProps = {
  headings: readonly string[];
  widths: readonly number[];
  stuck: Stuck;
};

export function HeadingRow({ headings, widths, stuck }: HeadingRowProps) {
  return (
    <View style={styles.headingRow} role="row">
      {headings.map((heading, column) => (
        <Animated.Text
          key={column}
          role="columnheader"
          numberOfLines={1}
          style={[
            styles.heading,
            { width: widths[column] },
            column === 0 && [styles.stuckHeading, stuck.first],
            column === stuck.keyColumn &&
              stuck.key && [styles.stuckHeading, styles.keyEdge, stuck.key],
          ]}
        >
          {heading}
        </Animated.Text>
      ))}
    </View>
  );
}

type TableRowProps = {
  cells: readonly string[];
  widths: readonly number[];
  shaded: boolean;
  stuck: Stuck;
};

export const TableRow = memo(function TableRow({ cells, widths, shaded, stuck }: TableRowProps) {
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
              aria-label={text === NOT_AVAILABLE ? NOT_AVAILABLE_SPOKEN : undefined}
              style={[
                styles.cell,
                { width },
                // The first and the pinned key cells cover the cells scrolled under them, so they
                // wear the row's shade.
                column === 0 && [
                  styles.stuckCell,
                  styles.firstEdge,
                  shaded && styles.shaded,
                  pressed && styles.pressed,
                  stuck.first,
                ],
                column === stuck.keyColumn &&
                  stuck.key && [
                    styles.stuckCell,
                    styles.keyEdge,
                    shaded && styles.shaded,
                    pressed && styles.pressed,
                    stuck.key,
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

/** Rows are of one height, so the list places any of them without drawing those before it. */
export const rowKey = (_: readonly string[], index: number) => String(index);
export const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    alignItems: 'center',
    backgroundColor: colors.darkGold,
  },
  // Centred by the row rather than by a line height, which the system font size would scale past
  // the row's height.
  heading: { ...headingFace, paddingHorizontal: CELL_PADDING },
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
  },
  firstEdge: { borderRightWidth: FIRST_COLUMN_EDGE, borderRightColor: colors.tableEdge },
  // Drawn outside the column, which was not made wider for it.
  keyEdge: { boxShadow: `-${FIRST_COLUMN_EDGE}px 0px 0px ${colors.tableEdge}` },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  shaded: { backgroundColor: colors.rowShade },
  pressed: { backgroundColor: colors.rowPressed },
  cell: { ...cellFace, paddingHorizontal: CELL_PADDING },
});
