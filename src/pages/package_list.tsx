import { Fragment, memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Column } from '../reports/csv_rows';
import { NO_DATES, rangeOf, type DateRange } from '../format/dates';
import { FilterBar, type FilterDialog } from '../reports/filter_bar';
import { debugLog } from '../format/log';
import { moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { sheetOnView, useReport, type ReportSource } from '../reports/report_data';
import { CardListBody, ReportPage } from '../reports/report_page';
import type { MaterialIconName } from '../ui/material_icons';
import { cardStyles, listData } from '../reports/report_rows';
import type { RangeRows } from '../reports/summary';
import { showToast } from '../ui/toast';
import { isSuccess } from '../model/decoding';
import { PackageModel, type ListModel } from '../model/PackageModel';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../format/json_value';

/** `picked`: asked for by the filter's "OK", not by the first load or "Show all". */
type Query = { readonly flag: string; readonly picked: boolean } & DateRange;

const sales: ReportSource<Query, PackageModel, RangeRows<ListModel>> = {
  what: 'Sales',
  load: ({ flag, fromDate, toDate }, kind) => {
    if (kind === 'first') debugLog('from Else');
    return EndPoints.fetchSales(flag, fromDate, toDate);
  },
  contentOf: (model, kind, { fromDate, toDate, picked }) => {
    if (isSuccess(model.success)) {
      return { rows: model.data ?? [], range: rangeOf(fromDate, toDate), narrowed: picked };
    }
    if (kind === 'first') debugLog('from Else');
    return undefined;
  },
};

const amounts = (rows: readonly ListModel[]) => rows.map((sale) => sale.amountWithTax);

/** What a sale card calls its item, by the tile that opened the list. */
const ITEM_NAMES: Readonly<Record<string, string>> = {
  total_package_sale: 'Package Name',
  total_product_sale: 'Product Name',
  total_membership_sale: 'Membership Name',
};

/** One line of a sale card, labelled with its heading; the lines are the shared sheet's columns. */
type SaleField = Column<ListModel> & { readonly icon: MaterialIconName };

const saleFields = (itemName: string): readonly SaleField[] => [
  { heading: 'Date', form: 'date', value: (sale) => sale.date, icon: 'label-outline' },
  { heading: itemName, form: 'text', value: (sale) => sale.serviceName, icon: 'label-outline' },
  {
    heading: 'Quantity',
    form: 'text',
    value: (sale) => sale.quantity,
    icon: 'production-quantity-limits',
  },
  {
    heading: 'Invoice Number',
    form: 'text',
    value: (sale) => sale.invoiceNumber,
    icon: 'confirmation-number',
  },
  { heading: 'Amount', form: 'amount', value: (sale) => sale.amountWithTax, icon: 'money' },
];

/** A line's value on the card: an amount as money; the date, when absent, as nothing. */
function shownOnCard({ form, value }: SaleField, sale: ListModel): string | undefined {
  const shown = value(sale);
  if (form === 'amount') return moneyText(shown);
  return form === 'date' && shown === undefined ? undefined : textForm(shown);
}

/** The package, product and membership sales behind the Dashboard's three sale tiles. */
export function PackageList({ route }: PageProps<'PackageList'>) {
  const { menuKey, title } = route.params;
  const report = useReport(
    { ...sales, keep: { tileKey: menuKey, decode: PackageModel.fromJson } },
    { flag: menuKey, fromDate: '', toDate: '', picked: false },
  );
  const [dates, setDates] = useState(NO_DATES);
  const fields = useMemo(() => saleFields(ITEM_NAMES[menuKey] ?? 'Services Name'), [menuKey]);
  const sheet = sheetOnView(report.state, menuKey, fields);

  const showAll = () => {
    setDates(NO_DATES);
    void report.ask('rows');
  };

  /** "OK" of the filter dialog: both days are needed; the dialog closes when the reply arrives. */
  const checkFieldsNew = ({ fromDate, toDate }: DateRange, dialog: FilterDialog) => {
    if (fromDate === null || toDate === null) {
      showToast('Please select date', 'failure');
      return;
    }
    // All three sale kinds filter alike, the membership sales included. Without a usable reply
    // the dialog stays open, and a tap outside it closes it.
    return report.ask('rows', { flag: menuKey, fromDate, toDate, picked: true }).then((fetched) => {
      if (!fetched) return;
      dialog.close();
      // A lost connection is already told by the screen's data, which keeps the rows on view.
      if (fetched.kind === 'reply' && !isSuccess(fetched.record.success)) {
        showToast(textForm(fetched.record.message), 'failure');
      }
    });
  };

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      sheet={sheet}
      dates={dates}
      onDatesChange={setDates}
      onOk={checkFieldsNew}
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)} pull={report.pull}>
      <CardListBody
        state={report.state}
        onRetry={() => report.ask('nothing')}
        amountsOf={amounts}
        onShowAll={showAll}
        card={(sale) => <SaleCard sale={sale} fields={fields} />}
        dragWhenShort
      />
    </ReportPage>
  );
}

const SaleCard = memo(function SaleCard({
  sale,
  fields,
}: {
  sale: ListModel;
  fields: readonly SaleField[];
}) {
  return (
    <View style={cardStyles.box} role="listitem">
      <View style={cardStyles.card}>
        {fields.map((field) => (
          <Fragment key={field.heading}>
            {listData(`${field.heading}:`, shownOnCard(field, sale), field.icon)}
          </Fragment>
        ))}
      </View>
    </View>
  );
});
