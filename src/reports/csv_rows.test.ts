/*
 * Pins the text a shared sheet is made of: single cells first, then whole tables, then file names.
 * `csvRows` passes each value through `csvCell`, so the table tests deal with headings, order and
 * gaps, while the conversions are covered cell by cell.
 */
import { JsonNumber, type JsonValue } from '../format/json_value';
import { csvCell, csvFileName, csvRows, type CellForm, type Column } from './csv_rows';

/**
 * Built from source text, so digits a double could not hold, as in 12345678901234567890.1, survive
 * to the cell.
 */
const n = (source: string) => new JsonNumber(source);
/**
 * `csvRows` reads neither the range nor the tile key; the sheet type asks for both.
 */
const NO_RANGE = { fromDate: null, toDate: null };

describe('a cell', () => {
  // The form decides the digits: 1500.00 stays so as an amount but is 1500.0 as text. 2.5e3 is
  // written out as 2500.00, while ₹1,500 is no decimal to `decimalOf` and keeps its text.
  it.each<[CellForm, JsonValue | undefined, string]>([
    // Amounts: plain decimals with at least two decimals, none dropped, no "₹" and no grouping.
    ['amount', n('1500'), '1500.00'],
    ['amount', n('1500.0'), '1500.00'],
    ['amount', '1500.00', '1500.00'],
    ['amount', '950333.05', '950333.05'],
    ['amount', '3825.055', '3825.055'],
    ['amount', n('3825.055'), '3825.055'],
    ['amount', n('-1200'), '-1200.00'],
    ['amount', '-0.5', '-0.50'],
    ['amount', n('2.5e3'), '2500.00'],
    ['amount', n('12345678901234567890.1'), '12345678901234567890.10'],
    ['amount', 'N/A', 'N/A'],
    ['amount', '₹1,500', '₹1,500'],
    ['amount', undefined, ''],
    ['amount', null, ''],
    // Dates: "dd-MM-yyyy"; an ISO day is turned round, any other text stays what it was.
    ['date', '20-12-2026', '20-12-2026'],
    ['date', '2026-12-20', '20-12-2026'],
    ['date', '20/12/2026', '20/12/2026'],
    ['date', 'yesterday', 'yesterday'],
    ['date', n('20261220'), '20261220'],
    ['date', undefined, ''],
    ['date', null, ''],
    // Texts: as the screen shows them, numbers in their text form.
    ['text', 'Kiara D’Souza', 'Kiara D’Souza'],
    ['text', '=HYPERLINK("http://x")', '=HYPERLINK("http://x")'],
    ['text', n('2'), '2'],
    ['text', n('1500.00'), '1500.0'],
    ['text', true, 'true'],
    ['text', '', ''],
    ['text', undefined, ''],
    ['text', null, ''],
  ])('%s %p is %p', (form, value, cell) => {
    expect(csvCell(form, value)).toBe(cell);
  });
});

describe('the rows', () => {
  type Payment = { readonly who?: string; readonly paid?: JsonValue };
  const columns: readonly Column<Payment>[] = [
    { heading: 'Customer Name', form: 'text', value: (row) => row.who },
    { heading: 'Amount', form: 'amount', value: (row) => row.paid },
  ];

  it('are the headings, then one row per row in the order given', () => {
    const rows: Payment[] = [
      { who: 'Asha', paid: n('1500') },
      { paid: 'pending' },
      { who: 'Ravi' },
    ];
    // A missing value still takes a cell, which keeps later cells under their own headings;
    // "pending" is kept although its column holds amounts.
    expect(csvRows({ tileKey: 'total_prepaid', range: NO_RANGE, columns, rows })).toEqual([
      ['Customer Name', 'Amount'],
      ['Asha', '1500.00'],
      ['', 'pending'],
      ['Ravi', ''],
    ]);
  });

  it('of an empty list are the headings alone', () => {
    expect(csvRows({ tileKey: 'total_prepaid', range: NO_RANGE, columns, rows: [] })).toEqual([
      ['Customer Name', 'Amount'],
    ]);
  });
});

describe('the file name', () => {
  // Two `null` ends give "all-dates"; a single one gives "open" in its own place, so the start
  // still comes before the end.
  it.each([
    [
      'total_package_sale',
      '01-12-2026',
      '20-12-2026',
      'total_package_sale_01-12-2026_20-12-2026.csv',
    ],
    ['total_prepaid', null, null, 'total_prepaid_all-dates.csv'],
    ['total_appointments', '01-12-2026', null, 'total_appointments_01-12-2026_open.csv'],
    ['daily_target', null, '20-12-2026', 'daily_target_open_20-12-2026.csv'],
  ])('of %s from %p to %p is %s', (tileKey, fromDate, toDate, name) => {
    expect(csvFileName(tileKey, { fromDate, toDate })).toBe(name);
  });
});
