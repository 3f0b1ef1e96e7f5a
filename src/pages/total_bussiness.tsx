import { useEffect } from 'react';

import { BusinessChartPanel, loadBusinessChart } from '../reports/business_chart_panel';
import { NO_DATES } from '../format/dates';
import type { PageProps } from '../common/navigation';
import {
  businessAmount,
  businessColumns,
  businessTotalOf,
  getDataNewColumn,
} from '../reports/report_tables';
import { BussinessDetails, type Data } from '../model/BussinessDetails';
import { EndPoints } from '../network/EndPoints';
import { FilteredTablePage } from './filtered_table_page';

/** Business by day, the same list for both business tiles; the without-tax one totals without tax. */
export function TotalBussiness({ route }: PageProps<'TotalBussiness'>) {
  const { menuKey, title } = route.params;
  useEffect(() => void loadBusinessChart(), []);
  const table = (rows: readonly Data[]) => {
    const total = businessTotalOf(menuKey, rows);
    return (
      <>
        {/* Asked for without dates, the rows' own days are the chart's period. */}
        <BusinessChartPanel
          rows={rows}
          total={total}
          range={NO_DATES}
          loadPeriod={EndPoints.getBusinessOfPeriod}
        />
        {getDataNewColumn(rows, total)}
      </>
    );
  };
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
    />
  );
}
