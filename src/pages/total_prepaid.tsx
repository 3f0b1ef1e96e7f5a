import { useMemo, useState } from 'react';

import type { Column } from '../reports/csv_rows';
import { ReportTable } from '../reports/table/data_table';
import { NO_DATES, rangeOf, type DateRange } from '../format/dates';
import { FilterBar } from '../reports/filter_bar';
import { moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { sheetOnView, useReport, type ReportSource } from '../reports/report_data';
import { ReportPage } from '../reports/report_page';
import { StateView } from '../reports/state_view';
import { Summary, type RangeRows } from '../reports/summary';
import { isSuccess } from '../model/decoding';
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

/** The prepaid table: the amount as money, the other values as sent, "null" for an absent one. */
export function getDataColumnnew(prepaidList: readonly Data[] | undefined) {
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
  return <ReportTable headings={PREPAID_HEADINGS} rows={rows} />;
}

/** `picked`: asked for by the filter's "OK", not by the first load or "Show all". */
type Query = DateRange & { readonly picked: boolean };

const payments: ReportSource<Query, TotalPrepaid, RangeRows<Data>> = {
  what: 'Prepaid',
  load: ({ fromDate, toDate }) => EndPoints.fetchPrepaid(fromDate, toDate),
  contentOf: (model, _, { fromDate, toDate, picked }) =>
    isSuccess(model.success)
      ? { rows: model.data ?? [], range: rangeOf(fromDate, toDate), narrowed: picked }
      : undefined,
  keep: { tileKey: 'total_prepaid', decode: TotalPrepaid.fromJson },
};

export function TotalPrepaidScreen({ route }: PageProps<'TotalPrepaidScreen'>) {
  const { menuKey, title } = route.params;
  const report = useReport(payments, { fromDate: '', toDate: '', picked: false });
  const [dates, setDates] = useState(NO_DATES);
  const sheet = sheetOnView(report.state, menuKey, PREPAID_COLUMNS);

  const showAll = () => {
    setDates(NO_DATES);
    void report.ask('rows');
  };

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      sheet={sheet}
      dates={dates}
      onDatesChange={setDates}
      // The dialog closes once a usable reply has come, after its rows; without one it stays open,
      // and a tap outside it closes it.
      onOk={(picked, dialog) =>
        report.ask('rows', { ...picked, picked: true }).then((fetched) => fetched && dialog.close())
      }
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)} pull={report.pull}>
      <StateView state={report.state} onRetry={() => report.ask('nothing')}>
        {({ rows, range, narrowed }) => (
          <>
            <Summary
              range={range}
              rows={rows.length}
              amounts={rows.map((payment) => payment.amount)}
              onShowAll={narrowed ? showAll : undefined}
            />
            {getDataColumnnew(rows)}
          </>
        )}
      </StateView>
    </ReportPage>
  );
}
