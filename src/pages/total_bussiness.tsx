import { useEffect } from 'react';

import { loadBusinessChart } from '../reports/business_chart_panel';
import { businessRows } from '../reports/business_rows';
import { NO_DATES } from '../format/dates';
import type { PageProps } from '../common/navigation';
import { businessAmount, businessColumns, businessTotalOf } from '../reports/report_tables';
import { BussinessDetails, type Data } from '../model/BussinessDetails';
import { EndPoints } from '../network/EndPoints';
import { FilteredTablePage } from '../reports/filtered_table_page';
import { FilterDlg } from './filter_dialog';

/** Business by day, the same list for both business tiles; the without-tax one totals without tax. */
export function TotalBussiness({ route }: PageProps<'TotalBussiness'>) {
  const { menuKey, title } = route.params;
  useEffect(() => void loadBusinessChart(), []);
  // Asked for without dates, the rows' own days are the chart's period.
  const table = (rows: readonly Data[]) =>
    businessRows(rows, businessTotalOf(menuKey, rows), NO_DATES);
  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      // The dated business of a range opens on a screen of its own; this one always asks for all.
      load={() => EndPoints.fetchBusiness()}
      decode={BussinessDetails.fromJson}
      table={table}
      columns={(rows) => businessColumns(businessTotalOf(menuKey, rows))}
      amountsOf={(rows) => rows.map(businessAmount(businessTotalOf(menuKey, rows)))}
      filterDialog={(onClose) => <FilterDlg menuKey={menuKey} onClose={onClose} />}
    />
  );
}
