/**
 * Shares a screen's rows as a CSV file: loaded on the first tap of "Share", with the CSV writer, so
 * that neither weighs on the screens until someone shares.
 */
import { csvFileName, csvRows, type Sheet } from './csv_rows';
import { deliverCsv } from './deliver_csv';

/**
 * A text cell that a spreadsheet would run as a formula: one starting with =, +, -, @, a tab or a
 * carriage return. A plain number, a negative one too, is a number and is written as it is.
 */
const FORMULA_LEAD = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * A cell that a spreadsheet would split or misread unless quoted: one with a quote, a comma, a line
 * break or a byte order mark, or a space at either end.
 */
const NEEDS_QUOTES = /[",\r\n\uFEFF]|^ | $/;
const QUOTE = /"/g;

const quoted = (text: string) => `"${text.replace(QUOTE, '""')}"`;

function csvField(text: string): string {
  // The lead is looked at first: the number check reads the whole cell, and few cells need it.
  if (FORMULA_LEAD.test(text) && !PLAIN_NUMBER.test(text)) return quoted(`'${text}`);
  return NEEDS_QUOTES.test(text) ? quoted(text) : text;
}

/**
 * RFC 4180 text (CRLF between lines; a cell with a comma, a quote or a line break quoted, its quotes
 * doubled), with each formula-like cell led by an apostrophe and quoted, so that it stays text.
 * Written by hand, in one pass over the cells: a general CSV writer took most of the time between
 * a tap of "Share" and the file for a long list.
 */
export function csvBody(rows: readonly (readonly string[])[]): string {
  // Plain loops: mapping each row into an array of cells to join took twice as long.
  const lines = new Array<string>(rows.length);
  for (let line = 0; line < rows.length; line++) {
    const row = rows[line]!;
    let text = row.length > 0 ? csvField(row[0]!) : '';
    for (let column = 1; column < row.length; column++) text += ',' + csvField(row[column]!);
    lines[line] = text;
  }
  return lines.join('\r\n');
}

export function shareSheet<Row>(sheet: Sheet<Row>): Promise<void> {
  return deliverCsv(csvFileName(sheet.tileKey, sheet.range), csvBody(csvRows(sheet)));
}
