import type { Data } from '../model/BussinessDetails';
import type { ListModel } from '../model/TargetModel';
import { textForm } from '../network/json';
import { ReportTable } from './data_table';

const RUPEE = '₹';

const TARGET_HEADINGS = ['Date', 'Service', 'Product', 'Package', 'Membership', 'Total'] as const;

/** A target row's cells; the amounts carry the rupee sign, and a missing date is left blank. */
export function targetCells(row: ListModel): string[] {
  return [
    row.targetDate === undefined ? '' : textForm(row.targetDate),
    RUPEE + textForm(row.serviceTargetAmount),
    RUPEE + textForm(row.productTargetAmount),
    RUPEE + textForm(row.packageTargetAmount),
    RUPEE + textForm(row.membershipTargetAmount),
    RUPEE + textForm(row.targetAmount),
  ];
}

/** The target table, as the whole body of the target list screen. */
export function getDataColumn(rows: readonly ListModel[]) {
  return <ReportTable headings={TARGET_HEADINGS} rows={rows.map(targetCells)} />;
}

// Package stands before Product here, the other way round from the target table.
const BUSINESS_HEADINGS = [
  'Date',
  'Service Sale',
  'Package Sale',
  'Product Sale',
  'Membership Sale',
  'Advance Payment',
  'Total Amount',
] as const;

/** A business row's cells: the server's texts as they came, "null" where one is missing. */
export function businessCells(row: Data): string[] {
  return [
    row.date,
    row.serviceSale,
    row.packageSale,
    row.productSale,
    row.membershipSale,
    row.advancePayment,
    row.totalAmount,
  ].map((text) => text ?? 'null');
}

/** The business table, as the whole body of both business screens. */
export function getDataNewColumn(rows: readonly Data[]) {
  return <ReportTable headings={BUSINESS_HEADINGS} rows={rows.map(businessCells)} />;
}
