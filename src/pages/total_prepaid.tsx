import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dataExceptionView, loadingView } from '../common/custom_widgets';
import { ReportTable } from '../common/data_table';
import { FilterBar } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { RootStackParamList } from '../common/navigation';
import { PaperScope } from '../common/paper';
import { colors } from '../common/theme';
import { isSuccess } from '../model/decoding';
import type { Data } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../network/json';

type Body = 'loading' | 'table' | 'noData' | 'failed';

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
  const [body, setBody] = useState<Body>('loading');

  useEffect(() => {
    EndPoints.getPrepaidListApi('', '').then(
      (model) => {
        if (isSuccess(model.success)) {
          setPrepaidList(model.data ?? []);
          setBody('table');
        } else {
          // Rows a filter already brought stay on view.
          setBody((now) => (now === 'loading' ? 'noData' : now));
        }
      },
      (error: unknown) => {
        debugLog(`Prepaid list failed: ${String(error)}`);
        setBody((now) => (now === 'loading' ? 'failed' : now));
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
              setBody('table');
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
    <PaperScope>
      <View style={styles.page}>
        {customFilterAppBar(title)}
        <View style={styles.body}>
          {body === 'loading'
            ? loadingView()
            : body === 'noData'
              ? dataExceptionView('no_data')
              : body === 'failed'
                ? dataExceptionView('')
                : getDataColumnnew(prepaidList)}
        </View>
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
});
