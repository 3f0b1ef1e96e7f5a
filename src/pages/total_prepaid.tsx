import { useMemo } from 'react';

import { ReportTable } from '../common/data_table';
import type { DateRange } from '../common/date_range';
import { FilterBar } from '../common/filter_bar';
import type { PageProps } from '../common/navigation';
import { useReport, type ReportSource } from '../common/report_data';
import { ReportPage } from '../common/report_page';
import { StateView } from '../common/state_view';
import { isSuccess } from '../model/decoding';
import type { Data, TotalPrepaid } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../network/json';

const PREPAID_HEADINGS = ['Payment Date', 'Customer Name', 'Amount', 'Payment Type'] as const;

/** The prepaid table: each value as the server sent it, no rupee sign, "null" for an absent one. */
export function getDataColumnnew(prepaidList: readonly Data[] | undefined) {
  return <PrepaidTable prepaidList={prepaidList ?? []} />;
}

function PrepaidTable({ prepaidList }: { prepaidList: readonly Data[] }) {
  const rows = useMemo(
    () =>
      prepaidList.map((p) => [p.paymentDate, p.custName, p.amount, p.paymentType].map(textForm)),
    [prepaidList],
  );
  return <ReportTable headings={PREPAID_HEADINGS} rows={rows} />;
}

const payments: ReportSource<DateRange, TotalPrepaid, readonly Data[]> = {
  what: 'Prepaid',
  load: ({ fromDate, toDate }) => EndPoints.getPrepaidListApi(fromDate, toDate),
  contentOf: (model) => (isSuccess(model.success) ? (model.data ?? []) : undefined),
};

export function TotalPrepaidScreen({ route }: PageProps<'TotalPrepaidScreen'>) {
  const { title } = route.params;
  const report = useReport(payments, { fromDate: '', toDate: '' });

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      // The dialog closes once a usable reply has come, after its rows; without one it stays open,
      // and a tap outside it closes it.
      onOk={(dates, dialog) => report.refetch(dates).then((model) => model && dialog.close())}
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)}>
      <StateView state={report.state} onRetry={report.retry}>
        {getDataColumnnew}
      </StateView>
    </ReportPage>
  );
}
