import type { Data } from '../model/BussinessDetails';
import type { ListModel } from '../model/TargetModel';
import { textForm } from '../format/json_value';
import type { Column } from './csv_rows';
import { ReportTable } from './table/data_table';
import { moneyText } from '../format/money';

/** The target table's columns, for the table and for sharing it. */
export const TARGET_COLUMNS: readonly Column<ListModel>[] = [
  { heading: 'Date', form: 'date', value: (row) => row.targetDate },
  { heading: 'Service', form: 'amount', value: (row) => row.serviceTargetAmount },
  { heading: 'Product', form: 'amount', value: (row) => row.productTargetAmount },
  { heading: 'Package', form: 'amount', value: (row) => row.packageTargetAmount },
  { heading: 'Membership', form: 'amount', value: (row) => row.membershipTargetAmount },
  { heading: 'Total', form: 'amount', value: (row) => row.targetAmount },
];

const TARGET_HEADINGS = TARGET_COLUMNS.map((column) => column.heading);

/** A target row's cells: the amounts as money, and a missing date left blank. */
function targetCells(row: ListModel): string[] {
  return TARGET_COLUMNS.map(({ form, value }) => {
    const cell = value(row);
    if (form === 'amount') return moneyText(cell);
    return cell === undefined ? '' : textForm(cell);
  });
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

/** What a business row adds to the summary's total: the figure of its last column. */
export const businessAmount = (total: BusinessTotal) => (row: Data) =>
  total === 'withoutTax' ? row.totalAmountWithoutTax : row.totalAmount;

// Package stands before Product here, the other way round from the target table.
const BUSINESS_COLUMNS: readonly Column<Data>[] = [
  { heading: 'Date', form: 'date', value: (row) => row.date },
  { heading: 'Service Sale', form: 'amount', value: (row) => row.serviceSale },
  { heading: 'Package Sale', form: 'amount', value: (row) => row.packageSale },
  { heading: 'Product Sale', form: 'amount', value: (row) => row.productSale },
  { heading: 'Membership Sale', form: 'amount', value: (row) => row.membershipSale },
  { heading: 'Advance Payment', form: 'amount', value: (row) => row.advancePayment },
];

const COLUMNS_BY_TOTAL: Readonly<Record<BusinessTotal, readonly Column<Data>[]>> = {
  withTax: [
    ...BUSINESS_COLUMNS,
    { heading: 'Total Amount', form: 'amount', value: businessAmount('withTax') },
  ],
  withoutTax: [
    ...BUSINESS_COLUMNS,
    { heading: 'Total Without Tax', form: 'amount', value: businessAmount('withoutTax') },
  ],
};

/** The business table's columns, for the table and for sharing it. */
export const businessColumns = (total: BusinessTotal) => COLUMNS_BY_TOTAL[total];

const headingsOf = (total: BusinessTotal) => COLUMNS_BY_TOTAL[total].map((c) => c.heading);
const HEADINGS_BY_TOTAL: Readonly<Record<BusinessTotal, readonly string[]>> = {
  withTax: headingsOf('withTax'),
  withoutTax: headingsOf('withoutTax'),
};

/** A business row's cells: the day as sent, every amount as money. */
function businessCells(row: Data, total: BusinessTotal = 'withTax'): string[] {
  return businessColumns(total).map(({ form, value }) =>
    form === 'amount' ? moneyText(value(row)) : textForm(value(row)),
  );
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
