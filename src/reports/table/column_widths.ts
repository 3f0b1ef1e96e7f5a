/**
 * How wide each column is: as wide as its widest text as drawn, heading included, over all rows
 * (not only those on screen), so no text is ever cut; a table narrower than its panel is spread to
 * fill it. Until a text has been measured its width is estimated.
 */
import { useCallback, useMemo, useState } from 'react';

import { CELL_PADDING, FIRST_COLUMN_EDGE, FONT_SIZE } from './table_metrics';

/** How many texts are drawn unseen at a time to be measured: a thousand at once would stall a phone. */
const MEASURED_PER_BATCH = 150;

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
export type Drawn = { readonly key: string; readonly text: string; readonly bold: boolean };
const drawn = (text: string, bold: boolean): Drawn => ({
  key: (bold ? 'b|' : 'r|') + text,
  text,
  bold,
});

/** Per column, its heading and each distinct text of its cells. */
export function columnTexts(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
): Drawn[][] {
  return headings.map((heading, column) => {
    const texts = new Set<string>();
    for (const row of rows) texts.add(row[column] ?? '');
    return [drawn(heading, true), ...[...texts].map((text) => drawn(text, false))];
  });
}

/** Drawn widths by text key. */
export type Widths = ReadonlyMap<string, number>;

/** Each column's width in the panel, from what is measured so far and estimates for the rest. */
export function columnWidths(
  columns: readonly (readonly Drawn[])[],
  measured: Widths,
  panelWidth: number,
): number[] {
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
}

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

/**
 * The columns' widths, and the next batch of texts to measure (empty once all are) with where a
 * measurer reports their widths.
 */
export function useColumnWidths(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
  panelWidth: number,
) {
  const columns = useMemo(() => columnTexts(headings, rows), [headings, rows]);
  const { measured, batch, onBatch } = useMeasuredWidths(columns);
  const widths = useMemo(
    () => columnWidths(columns, measured, panelWidth),
    [columns, measured, panelWidth],
  );
  return { widths, batch, onBatch };
}
