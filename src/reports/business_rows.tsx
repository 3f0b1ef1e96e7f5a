/**
 * The business rows of a period as both business screens draw them: the chart of the period, set
 * against the one before it, then the table.
 */
import type { DateRange } from '../format/dates';
import type { Data } from '../model/BussinessDetails';
import { EndPoints } from '../network/EndPoints';
import { BusinessChartPanel } from './business_chart_panel';
import { getDataNewColumn, type BusinessTotal } from './report_tables';

/** `range` is the period asked for; open ends take the rows' own days. */
export function businessRows(rows: readonly Data[], total: BusinessTotal, range: DateRange) {
  return (
    <>
      <BusinessChartPanel
        rows={rows}
        total={total}
        range={range}
        loadPeriod={EndPoints.getBusinessOfPeriod}
      />
      {getDataNewColumn(rows, total)}
    </>
  );
}
