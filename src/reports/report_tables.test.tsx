/*
 * Renders the target and business tables and reads them back from the screen by role, as headings,
 * cell texts and shaded rows. Target rows are parsed from JSON through their model, while business
 * rows are built directly. The reading helpers look at what is on the screen, so a test has to
 * await `render` before it calls them.
 */
import { StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';

import { Data } from '../model/BussinessDetails';
import { TargetModel } from '../model/TargetModel';
import { parseJson } from '../network/json';
import { businessTotalOf, getDataColumn, getDataNewColumn } from './report_tables';
import { colors } from '../ui/theme';

/**
 * Takes the rows as JSON text, so a test can tell a null amount from an absent one and a number
 * from a string.
 */
const targetRows = (rows: string) =>
  TargetModel.fromJson(parseJson(`{"data": [${rows}]}`)).data ?? [];

const headings = () => screen.getAllByRole('columnheader').map((h) => h.props.children as string);
// The body rows: the heading row holds headings, not cells.
const bodyRows = () =>
  screen.getAllByRole('row').filter((row) => within(row).queryAllByRole('cell').length > 0);
const cells = () =>
  bodyRows().map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.props.children as string),
  );
/**
 * The style is flattened first, so that the background is found even when a row's style is an
 * array.
 */
const shaded = () =>
  bodyRows().map((row) => StyleSheet.flatten(row.props.style).backgroundColor === colors.rowShade);

describe('target table', () => {
  it('has six columns, Product before Package, and shows every amount as money', async () => {
    await render(
      getDataColumn(
        targetRows(`
          {"target_date": "09-07-2025", "service_target_amount": 1500, "product_target_amount": 1500.00,
           "package_target_amount": "750", "membership_target_amount": 0.50, "target_amount": 3750.5},
          {"service_target_amount": null, "target_amount": 0}`),
      ),
    );
    expect(headings()).toEqual(['Date', 'Service', 'Product', 'Package', 'Membership', 'Total']);
    // In the second row the absent date is blank, null and absent amounts both become a dash, and
    // a real 0 stays money as ₹0.00.
    expect(cells()).toEqual([
      ['09-07-2025', '₹1,500.00', '₹1,500.00', '₹750.00', '₹0.50', '₹3,750.50'],
      ['', '—', '—', '—', '—', '₹0.00'],
    ]);
  });

  it('shades the first and third of three rows', async () => {
    await render(getDataColumn(targetRows('{}, {}, {}')));
    expect(shaded()).toEqual([true, false, true]);
  });
});

describe('business table', () => {
  it('has seven columns, Package before Product, with the amounts as money and "—" for a gap', async () => {
    await render(
      getDataNewColumn([
        new Data('09-07-2025', '2400.00', '0.00', '590.00', '1,000', '1000.00', '3990.00'),
        new Data('08-07-2025', '10', '20', '30', '40', undefined, '100'),
      ]),
    );
    expect(headings()).toEqual([
      'Date',
      'Service Sale',
      'Package Sale',
      'Product Sale',
      'Membership Sale',
      'Advance Payment',
      'Total Amount',
    ]);
    // The text '1,000', with its comma, is shown as sent, without a rupee sign.
    expect(cells()).toEqual([
      ['09-07-2025', '₹2,400.00', '₹0.00', '₹590.00', '1,000', '₹1,000.00', '₹3,990.00'],
      ['08-07-2025', '₹10.00', '₹20.00', '₹30.00', '₹40.00', '—', '₹100.00'],
    ]);
    expect(shaded()).toEqual([true, false]);
  });

  const day = (total: string, withoutTax?: string) =>
    new Data('09-07-2025', '1', '2', '3', '4', '5', total, withoutTax);

  // The without-tax column needs the amount on every row: in the second case the 59.00 row lacks
  // it, so the whole table falls back and the first row shows 118.00, not its 100.00.
  it.each([
    [
      'the without-tax screen, rows with the amount',
      'total_business_without_tax',
      [day('118.00', '100.00')],
      'Total Without Tax',
      '₹100.00',
    ],
    [
      'the without-tax screen, a row without it',
      'total_business_without_tax',
      [day('118.00', '100.00'), day('59.00')],
      'Total Amount',
      '₹118.00',
    ],
    [
      'the business done screen',
      'total_business_done',
      [day('118.00', '100.00')],
      'Total Amount',
      '₹118.00',
    ],
  ])('ends with the right total on %s', async (_, menuKey, rows, heading, first) => {
    await render(getDataNewColumn(rows, businessTotalOf(menuKey, rows)));
    expect(headings()[6]).toBe(heading);
    expect(cells()[0]![6]).toBe(first);
  });
});
