import type { Data } from '../model/BussinessDetails';
import type { ListModel } from '../model/TargetModel';
import { textForm } from '../network/json';
import { ReportTable } from './data_table';
import { moneyText } from './money';

const TARGET_HEADINGS = ['Date', 'Service', 'Product', 'Package', 'Membership', 'Total'] as const;

/** A target row's cells: the amounts as money, and a missing date left blank. */
export function targetCells(row: ListModel): string[] {
  return [
    row.targetDate === undefined ? '' : textForm(row.targetDate),
    ...[
      row.serviceTargetAmount,
      row.productTargetAmount,
      row.packageTargetAmount,
      row.membershipTargetAmount,
      row.targetAmount,
    ].map(moneyText),
  ];
}

/** The target table, as the whole body of the target list screen. */
export function getDataColumn(rows: readonly ListModel[]) {
  return <ReportTable headings={TARGET_HEADINGS} rows={rows.map(targetCells)} />;
}

/** What a target row adds to the summary's total. */
export const targetAmount = (row: ListModel) => row.targetAmount;

/**
 * The last column of a business table: the day's total, or, on the without-tax screen and when
 * every row carries it, the total without tax in its place.
 */
export type BusinessTotal = 'withTax' | 'withoutTax';

export function businessTotalOf(menuKey: string, rows: readonly Data[]): BusinessTotal {
  return menuKey === 'total_business_without_tax' &&
    rows.every((row) => row.totalAmountWithoutTax !== undefined)
    ? 'withoutTax'
    : 'withTax';
}

// Package stands before Product here, the other way round from the target table.
const BUSINESS_HEADINGS = [
  'Date',
  'Service Sale',
  'Package Sale',
  'Product Sale',
  'Membership Sale',
  'Advance Payment',
] as const;

const HEADINGS_BY_TOTAL: Readonly<Record<BusinessTotal, readonly string[]>> = {
  withTax: [...BUSINESS_HEADINGS, 'Total Amount'],
  withoutTax: [...BUSINESS_HEADINGS, 'Total Without Tax'],
};

/** What a business row adds to the summary's total: the figure of its last column. */
export const businessAmount = (total: BusinessTotal) => (row: Data) =>
  total === 'withoutTax' ? row.totalAmountWithoutTax : row.totalAmount;

/** A business row's cells: the day as sent, every amount as money. */
export function businessCells(row: Data, total: BusinessTotal = 'withTax'): string[] {
  return [
    row.date ?? 'null',
    ...[
      row.serviceSale,
      row.packageSale,
      row.productSale,
      row.membershipSale,
      row.advancePayment,
      businessAmount(total)(row),
    ].map(moneyText),
  ];
}

/** The business table, as the whole body of both business screens. */
export function getDataNewColumn(rows: readonly Data[], total: BusinessTotal = 'withTax') {
  return (
    <ReportTable
      headings={HEADINGS_BY_TOTAL[total]}
      rows={rows.map((row) => businessCells(row, total))}
    />
  );
}
