import { useEffect, useMemo, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ReportTable } from '../common/data_table';
import { FilterBar } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { RootStackParamList } from '../common/navigation';
import { firstLoadEnded, ReportPage, reportBody, type ReportPhase } from '../common/report_page';
import { isSuccess } from '../model/decoding';
import type { Data } from '../model/TotalPrepaid';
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

export function TotalPrepaidScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TotalPrepaidScreen'>) {
  const { title } = route.params;
  const [prepaidList, setPrepaidList] = useState<readonly Data[]>();
  const [body, setBody] = useState<ReportPhase>('loading');

  useEffect(() => {
    EndPoints.getPrepaidListApi('', '').then(
      (model) => {
        if (isSuccess(model.success)) {
          setPrepaidList(model.data ?? []);
          setBody('shown');
        } else {
          // Rows a filter already brought stay on view.
          setBody(firstLoadEnded('noData'));
        }
      },
      (error: unknown) => {
        debugLog(`Prepaid list failed: ${String(error)}`);
        setBody(firstLoadEnded('failed'));
      },
    );
  }, []);

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      onOk={({ fromDate, toDate }, dialog) => {
        EndPoints.getPrepaidListApi(fromDate, toDate).then(
          (model) => {
            if (isSuccess(model.success)) {
              setPrepaidList(model.data ?? []);
              setBody('shown');
            }
            dialog.close();
          },
          // No usable reply: the dialog stays open, and a tap outside it closes it.
          (error: unknown) => debugLog(`Prepaid filter failed: ${String(error)}`),
        );
      }}
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)}>
      {reportBody(body, () => getDataColumnnew(prepaidList))}
    </ReportPage>
  );
}
