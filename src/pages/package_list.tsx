import { memo } from 'react';
import { View } from 'react-native';

import type { DateRange } from '../common/date_range';
import { FilterBar, type FilterDialog } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { PageProps } from '../common/navigation';
import { useReport, type ReportSource } from '../common/report_data';
import { CardListBody, ReportPage } from '../common/report_page';
import { cardStyles, listData } from '../common/report_rows';
import { showToast } from '../common/toast';
import { isSuccess } from '../model/decoding';
import type { ListModel, PackageModel } from '../model/PackageModel';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../network/json';
import { meansNoConnection } from '../network/no_connection';

type Query = { readonly flag: string } & DateRange;

const sales: ReportSource<Query, PackageModel, readonly ListModel[]> = {
  what: 'Sales',
  load: ({ flag, fromDate, toDate }, kind) => {
    if (kind === 'first') debugLog('from Else');
    return EndPoints.getProductList(flag, fromDate, toDate);
  },
  contentOf: (model, kind) => {
    if (isSuccess(model.success)) return model.data ?? [];
    if (kind === 'first') debugLog('from Else');
    return undefined;
  },
};

/** The package, product and membership sales behind the Dashboard's three sale tiles. */
export function PackageList({ route }: PageProps<'PackageList'>) {
  const { menuKey, title } = route.params;
  const report = useReport(sales, { flag: menuKey, fromDate: '', toDate: '' });

  /** "OK" of the filter dialog: both days are needed; the dialog closes when the reply arrives. */
  const checkFieldsNew = ({ fromDate, toDate }: DateRange, dialog: FilterDialog) => {
    if (fromDate === null || toDate === null) {
      showToast('Please select date', 'failure');
      return;
    }
    // All three sale kinds filter alike, the membership sales included. Without a usable reply
    // the dialog stays open, and a tap outside it closes it.
    return report.refetch({ flag: menuKey, fromDate, toDate }).then((model) => {
      if (!model) return;
      dialog.close();
      // A lost connection is already told by the screen's data, which keeps the rows on view.
      if (!isSuccess(model.success) && !meansNoConnection(model)) {
        showToast(textForm(model.message), 'failure');
      }
    });
  };

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar title={barTitle} onOk={checkFieldsNew} />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)}>
      <CardListBody
        state={report.state}
        onRetry={report.retry}
        card={(sale) => <SaleCard sale={sale} />}
        dragWhenShort
      />
    </ReportPage>
  );
}

const SaleCard = memo(function SaleCard({ sale }: { sale: ListModel }) {
  // The date is shown as the text it should be; an absent one shows nothing.
  const date = sale.date === undefined ? undefined : textForm(sale.date);
  return (
    <View style={cardStyles.box} role="listitem">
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
