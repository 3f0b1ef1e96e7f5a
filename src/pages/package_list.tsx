import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { showToast } from '../common/custom_widgets';
import { FilterBar, type DateRange, type FilterDialog } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { RootStackParamList } from '../common/navigation';
import {
  CardList,
  firstLoadEnded,
  ReportPage,
  reportBody,
  type ReportPhase,
} from '../common/report_page';
import { cardStyles, listData, useRobotoSlab } from '../common/report_rows';
import { isSuccess } from '../model/decoding';
import type { ListModel } from '../model/PackageModel';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../network/json';

/** The package, product and membership sales behind the Dashboard's three sale tiles. */
export function PackageList({ route }: NativeStackScreenProps<RootStackParamList, 'PackageList'>) {
  const { menuKey, title } = route.params;
  const fontReady = useRobotoSlab();
  const [saleList, setSaleList] = useState<readonly ListModel[]>();
  const [body, setBody] = useState<ReportPhase>('loading');

  useEffect(() => {
    debugLog('from Else');
    EndPoints.getProductList(menuKey, '', '').then(
      (model) => {
        if (isSuccess(model.success)) {
          setSaleList(model.data);
          setBody('shown');
        } else {
          debugLog('from Else');
          // Rows a filter already brought stay on view.
          setBody(firstLoadEnded('noData'));
        }
      },
      (error: unknown) => {
        debugLog(`Sales list failed: ${String(error)}`);
        setBody(firstLoadEnded('failed'));
      },
    );
  }, [menuKey]);

  /** "OK" of the filter dialog: both days are needed; the dialog closes when the reply arrives. */
  const checkFieldsNew = ({ fromDate, toDate }: DateRange, dialog: FilterDialog) => {
    if (fromDate === null || toDate === null) {
      showToast('Please select date');
      return;
    }
    // All three sale kinds filter alike, the membership sales included.
    EndPoints.getProductList(menuKey, fromDate, toDate).then(
      (model) => {
        dialog.close();
        if (isSuccess(model.success)) {
          setSaleList(model.data);
          setBody('shown');
        } else {
          showToast(textForm(model.message));
        }
      },
      // No usable reply: the dialog stays open, and a tap outside it closes it.
      (error: unknown) => debugLog(`Sales filter failed: ${String(error)}`),
    );
  };

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar title={barTitle} onOk={checkFieldsNew} />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)}>
      {reportBody(fontReady ? body : 'loading', () => (
        <CardList items={saleList} card={(sale) => <SaleCard sale={sale} />} dragWhenShort />
      ))}
    </ReportPage>
  );
}

const SaleCard = memo(function SaleCard({ sale }: { sale: ListModel }) {
  // The date is shown as the text it should be; an absent one shows nothing.
  const date = sale.date === undefined ? undefined : textForm(sale.date);
  return (
    <View style={cardStyles.box}>
      <View style={cardStyles.card}>
        {listData('Date:', date, 'label-outline')}
        {listData('Services Name:', textForm(sale.serviceName), 'label-outline')}
        {listData('Quantity:', textForm(sale.quantity), 'production-quantity-limits')}
        {listData('Invoice Number:', textForm(sale.invoiceNumber), 'confirmation-number')}
        {listData('Amount:', textForm(sale.amountWithTax), 'money')}
      </View>
    </View>
  );
});
