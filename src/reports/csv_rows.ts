/**
 * What a list or table screen shows, as the rows of a spreadsheet: the headings, then one row per
 * table row or card, each value in the form a spreadsheet reads best.
 *
 * Screens declare their columns here (types only, so nothing of this loads with them); the cells are
 * made when the staff member shares, by the share code that loads on the first tap of "Share".
 */
import { textForm, type JsonValue } from '../format/json_value';
import type { DateRange } from '../format/dates';
import { decimalOf, plainAmount } from '../format/money';

/**
 * How a column's values are written. "amount": a plain decimal with at least two decimals, every
 * decimal kept, no "₹" and no grouping; "date": "dd-MM-yyyy"; "text": as the screen shows it. Any
 * absent value is an empty cell, and a value that is not what its column expects is written as its
 * text, never dropped.
 */
export type CellForm = 'text' | 'amount' | 'date';

export type Column<Row> = {
  /** The heading as the screen shows it. */
  readonly heading: string;
  readonly form: CellForm;
  readonly value: (row: Row) => JsonValue | undefined;
};

export type Sheet<Row> = {
  /** The key of the tile that opened the screen: the file is named after it. */
  readonly tileKey: string;
  /** The dates the rows on view are of. */
  readonly range: DateRange;
  readonly columns: readonly Column<Row>[];
  /** In the order the screen shows them. */
  readonly rows: readonly Row[];
};

const DAY_FIRST = /^\d\d-\d\d-\d{4}$/;
const ISO_DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

function dateCell(value: JsonValue): string {
  const text = textForm(value);
  if (DAY_FIRST.test(text)) return text;
  const iso = ISO_DAY.exec(text);
  return iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : text;
}

function amountCell(value: JsonValue): string {
  const amount = decimalOf(value);
  return amount === undefined ? textForm(value) : plainAmount(amount);
}

export function csvCell(form: CellForm, value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (form === 'amount') return amountCell(value);
  if (form === 'date') return dateCell(value);
  return textForm(value);
}

/** The headings, then one row of cells per row of the sheet. */
export function csvRows<Row>({ columns, rows }: Sheet<Row>): string[][] {
  const table = [columns.map((column) => column.heading)];
  for (const row of rows) table.push(columns.map(({ form, value }) => csvCell(form, value(row))));
  return table;
}

/**
 * "‹tile key›_‹from›_‹to›.csv", an end left open written "open"; "‹tile key›_all-dates.csv" when
 * neither end is set.
 */
export function csvFileName(tileKey: string, { fromDate, toDate }: DateRange): string {
  if (fromDate === null && toDate === null) return `${tileKey}_all-dates.csv`;
  return `${tileKey}_${fromDate ?? 'open'}_${toDate ?? 'open'}.csv`;
}
