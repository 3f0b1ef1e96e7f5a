/**
 * The sizes and text faces every part of the table shares: a text is measured unseen in the very
 * face it is drawn in, so the two must not drift apart.
 */
import { colors, fontScaleCap, fontSizes, minTouchSize, spacing } from '../../ui/theme';

// A row answers a tap, so it is as tall as the smallest touch target.
export const ROW_HEIGHT = minTouchSize;
export const FONT_SIZE = fontSizes.label;
export const CELL_PADDING = spacing.m;
// Rows are of fixed height: a larger text would be cut off at the bottom.
export const MAX_FONT_SCALE = fontScaleCap.table;
/** The line between the first column and the columns that pass under it. */
export const FIRST_COLUMN_EDGE = 1;

const textBase = { fontSize: FONT_SIZE, textAlign: 'center' } as const;
export const headingFace = { ...textBase, fontWeight: 'bold', color: colors.onDarkGold } as const;
export const cellFace = { ...textBase, color: colors.tableText } as const;
