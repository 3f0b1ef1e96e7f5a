import { useMemo } from 'react';

import type { Column } from '../reports/csv_rows';
import { ReportTable } from '../reports/table/data_table';
import { moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { ListPage, type DatedQuery } from '../reports/list_page';
import { TotalPrepaid, type Data } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../format/json_value';

/** The prepaid table's columns, for the table and for sharing it. */
const PREPAID_COLUMNS: readonly Column<Data>[] = [
  { heading: 'Payment Date', form: 'date', value: (payment) => payment.paymentDate },
  { heading: 'Customer Name', form: 'text', value: (payment) => payment.custName },
  { heading: 'Amount', form: 'amount', value: (payment) => payment.amount },
  { heading: 'Payment Type', form: 'text', value: (payment) => payment.paymentType },
];

const PREPAID_HEADINGS = PREPAID_COLUMNS.map((column) => column.heading);
/** The amount, not the payment type after it, stays in view at the right. */
const AMOUNT_COLUMN = PREPAID_COLUMNS.findIndex((column) => column.form === 'amount');

/** The prepaid table: the amount as money, the other values as sent, "null" for an absent one. */
export function getDataColumnnew(prepaidList: readonly Data[] | undefined) {
  // An absent list becomes an empty one, so the table can map it without a check.
  return <PrepaidTable prepaidList={prepaidList ?? []} />;
}

function PrepaidTable({ prepaidList }: { prepaidList: readonly Data[] }) {
  const rows = useMemo(
    () =>
      prepaidList.map((payment) =>
        PREPAID_COLUMNS.map(({ form, value }) =>
          form === 'amount' ? moneyText(value(payment)) : textForm(value(payment)),
        ),
      ),
    [prepaidList],
  );
  return <ReportTable headings={PREPAID_HEADINGS} rows={rows} keyColumn={AMOUNT_COLUMN} />;
}

const load = ({ fromDate, toDate }: DatedQuery) => EndPoints.fetchPrepaid(fromDate, toDate);

const sheetOf = (rows: readonly Data[]) => ({ columns: PREPAID_COLUMNS, rows });

const amounts = (rows: readonly Data[]) => rows.map((payment) => payment.amount);

export function TotalPrepaidScreen({ route }: PageProps<'TotalPrepaidScreen'>) {
  const { menuKey, title } = route.params;
  return (
    <ListPage
      title={title}
      tileKey={menuKey}
      what="Prepaid"
      load={load}
      firstQuery={{ fromDate: '', toDate: '', picked: false }}
      keep={{ tileKey: 'total_prepaid', decode: TotalPrepaid.fromJson }}
      sheetOf={sheetOf}
      amountsOf={amounts}
      // The dialog closes once a usable reply has come, after its rows; without one it stays open,
      // and a tap outside it closes it.
      onOk={(picked, dialog, ask) =>
        ask('rows', { ...picked, picked: true }).then((fetched) => fetched && dialog.close())
      }
      rows={{ table: getDataColumnnew }}
    />
  );
}
