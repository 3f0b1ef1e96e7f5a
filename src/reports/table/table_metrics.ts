/**
 * The sizes and text faces every part of the table shares: a text is measured unseen in the very
 * face it is drawn in, so the two must not drift apart.
 */
import { fontScale } from '../../ui/font_scale';
import { colors, fontSizes, minTouchSize, pointSizes, spacing } from '../../ui/theme';

export const FONT_SIZE = fontSizes.label;
export const CELL_PADDING = spacing.m;
/**
 * Rows are of one height, so that the list can place any of them unmeasured: a line of the text
 * at the reader's size with room above and below it, and never less than a touch target, as a row
 * answers a tap.
 */
export const ROW_HEIGHT = Math.max(
  minTouchSize,
  Math.ceil(pointSizes.label * fontScale * 1.5 + 2 * spacing.s),
);
/** The line between the first column and the columns that pass under it. */
export const FIRST_COLUMN_EDGE = 1;

const textBase = { fontSize: FONT_SIZE, textAlign: 'center' } as const;
export const headingFace = { ...textBase, fontWeight: 'bold', color: colors.onDarkGold } as const;
export const cellFace = { ...textBase, color: colors.tableText } as const;
