import { Fragment, memo, useMemo } from 'react';
import { View } from 'react-native';

import type { Column } from '../reports/csv_rows';
import type { DateRange } from '../format/dates';
import type { FilterDialog } from '../reports/filter_bar';
import { debugLog } from '../format/log';
import { moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { ListPage, type DatedQuery } from '../reports/list_page';
import type { Ask, RequestKind } from '../reports/report_data';
import type { MaterialIconName } from '../ui/material_icons';
import { cardStyles, listData } from '../reports/report_rows';
import { showToast } from '../ui/toast';
import { isSuccess } from '../model/decoding';
import { PackageModel, type ListModel } from '../model/PackageModel';
import { EndPoints } from '../network/EndPoints';
import { textForm } from '../format/json_value';

/** `flag`: the key of the tile, which names the kind of sale. */
type Query = DatedQuery & { readonly flag: string };

/** A first load writes "from Else" as it goes out, and again when its reply brings no list. */
function load({ flag, fromDate, toDate }: Query, kind: RequestKind) {
  if (kind === 'first') debugLog('from Else');
  return EndPoints.fetchSales(flag, fromDate, toDate).then((fetched) => {
    if (kind === 'first' && !isSuccess(fetched.record.success)) debugLog('from Else');
    return fetched;
  });
}

/** "OK" of the filter dialog: both days are needed; the dialog closes when a reply arrives. */
function checkFieldsNew(
  flag: string,
  { fromDate, toDate }: DateRange,
  dialog: FilterDialog,
  ask: Ask<Query, PackageModel>,
) {
  if (fromDate === null || toDate === null) {
    showToast('Please select date', 'failure');
    return;
  }
  // All three sale kinds filter alike, the membership sales included. Without a usable reply
  // the dialog stays open, and a tap outside it closes it.
  return ask('rows', { flag, fromDate, toDate, picked: true }).then((fetched) => {
    if (!fetched) return;
    dialog.close();
    // A lost connection is already told by the screen's data, which keeps the rows on view.
    if (fetched.kind === 'reply' && !isSuccess(fetched.record.success)) {
      showToast(textForm(fetched.record.message), 'failure');
    }
  });
}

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
  const fields = useMemo(() => saleFields(ITEM_NAMES[menuKey] ?? 'Services Name'), [menuKey]);
  return (
    <ListPage
      title={title}
      tileKey={menuKey}
      what="Sales"
      load={load}
      firstQuery={{ flag: menuKey, fromDate: '', toDate: '', picked: false }}
      keep={{ tileKey: menuKey, decode: PackageModel.fromJson }}
      sheetOf={(rows) => ({ columns: fields, rows })}
      amountsOf={amounts}
      onOk={(picked, dialog, ask) => checkFieldsNew(menuKey, picked, dialog, ask)}
      rows={{ card: (sale) => <SaleCard sale={sale} fields={fields} />, dragWhenShort: true }}
    />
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
