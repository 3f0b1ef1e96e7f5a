/*
 * Checks the width arithmetic without drawing anything. A helper runs headings and rows through
 * columnTexts, fills the map of measured widths from a function each case supplies, and passes
 * both to columnWidths, so expected figures can be worked out by hand.
 */
import { columnTexts, columnWidths, type Drawn } from './column_widths';

// Cell padding on both sides (16 each) and the pixel that keeps a text that just fits whole.
const AROUND = 2 * 16 + 1;
const EDGE = 1;

/** The columns' widths once each text has the width `measure` gives it (none: not yet measured). */
function widthsOf(
  headings: string[],
  rows: string[][],
  measure: (text: Drawn) => number | undefined,
  panelWidth = 0,
) {
  const columns = columnTexts(headings, rows);
  const measured = new Map<string, number>();
  for (const text of columns.flat()) {
    const width = measure(text);
    // A text without a width stays out of the map, which makes columnWidths estimate it; a width
    // of 0 is stored and counts as measured.
    if (width !== undefined) measured.set(text.key, width);
  }
  return columnWidths(columns, measured, panelWidth);
}

const byText =
  (widths: Record<string, number>) =>
  ({ text }: Drawn) =>
    widths[text];

describe('columnWidths', () => {
  const rows = [
    ['1', '₹10'],
    ['2', '1111'],
  ];
  // In the second column 59.2 beats the heading's 40 and is rounded up to 60, giving 60 + 33 = 93.
  const measured = byText({ Date: 31, '1': 8, '2': 9, Total: 40, '₹10': 30, '1111': 59.2 });

  it.each([
    ['no panel laid out yet', 0, [31 + AROUND + EDGE, 60 + AROUND]],
    ['a panel narrower than the table', 100, [31 + AROUND + EDGE, 60 + AROUND]],
    // 65 + 93 = 158 wide: each column takes half of what is left.
    ['a panel wider than the table', 400, [65 + 121, 93 + 121]],
  ])('takes the widest text of each column, in whole pixels, with %s', (_, panel, expected) => {
    expect(widthsOf(['Date', 'Total'], rows, measured, panel)).toEqual(expected);
  });

  it('measures a heading apart from a cell of the same text, which is drawn in another face', () => {
    // Under one shared key the cell's 40, stored after the heading's 70, would replace it.
    const faces = ({ text, bold }: Drawn) => (text === 'Total' ? (bold ? 70 : 40) : 10);
    expect(widthsOf(['Date', 'Total'], [['1', 'Total']], faces)[1]).toBe(70 + AROUND);
  });

  it('estimates a text until it is measured, and then takes its measure', () => {
    const long = 'Anantharamakrishnan Venkataraghavan';
    const others = (t: Drawn) => (t.text === long ? undefined : 10);
    // Only a lower bound is checked, since the estimate scales with the font size.
    expect(widthsOf(['A', 'B'], [['1', long]], others)[1]).toBeGreaterThan(100 + AROUND);
    const all = (t: Drawn) => (t.text === long ? 12 : 10);
    expect(widthsOf(['A', 'B'], [['1', long]], all)[1]).toBe(12 + AROUND);
  });

  it('counts a missing cell as an empty text', () => {
    expect(widthsOf(['A', 'B'], [['1']], byText({ A: 5, B: 6, '1': 5, '': 0 }))).toEqual([
      5 + AROUND + EDGE,
      6 + AROUND,
    ]);
  });
});
