/**
 * Shares a screen's rows as a CSV file: loaded on the first tap of "Share", with the CSV writer, so
 * that neither weighs on the screens until someone shares.
 */
import { unparse } from 'papaparse';

import { csvFileName, csvRows, type Sheet } from './csv_rows';
import { deliverCsv } from './deliver_csv';

/**
 * A text cell that a spreadsheet would run as a formula: one starting with =, +, -, @, a tab or a
 * carriage return. A plain number, a negative one too, is a number and is written as it is.
 */
const FORMULA_START = /^(?!-?\d+(?:\.\d+)?$)[=+\-@\t\r]/;

// Without a byte order mark, Excel reads a CSV file in the computer's legacy code page and garbles
// every letter outside ASCII ("Zoë"); other spreadsheets skip the mark.
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * RFC 4180 text (CRLF line ends; a cell with a comma, a quote or a line break quoted, its quotes
 * doubled), with each formula-like cell led by an apostrophe and quoted, so that it stays text.
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + unparse(rows as string[][], { escapeFormulae: FORMULA_START });
}

export function shareSheet<Row>(sheet: Sheet<Row>): Promise<void> {
  return deliverCsv(csvFileName(sheet.tileKey, sheet.range), csvText(csvRows(sheet)));
}
