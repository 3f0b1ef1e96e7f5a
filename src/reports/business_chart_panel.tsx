/**
 * The business chart above a business table: its period, the request for the period before, and
 * the drawing, which is fetched with the SVG library the first time a chart is shown (no other
 * screen needs that library, the sign-in screen least of all).
 */
import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BussinessDetails, Data } from '../model/BussinessDetails';
import { isSuccess } from '../model/decoding';
import {
  businessChartOf,
  chartPeriod,
  periodRange,
  previousPeriod,
  type Period,
} from './business_period';
import type { DateRange } from '../format/dates';
import type { BusinessChartProps } from './business_chart';
import { importBusinessChart } from './business_chart_script';
import { debugLog } from '../format/log';
import type { BusinessTotal } from './report_tables';

/** The chart's height, kept while its drawing is on its way so that the table does not jump. */
const CHART_HEIGHT = 210;

type Drawing = ComponentType<BusinessChartProps>;

/** Without its drawing (a page offline when it was first needed), the table stands alone. */
const NoChart: Drawing = () => null;

let fetching: Promise<Drawing> | undefined;
let fetched: Drawing | undefined;

/**
 * Fetches the drawing, once it has come; a fetch that failed is tried again by the next screen
 * that wants it. A business screen asks for it as it opens, so that it arrives while the screen's
 * list is on its way rather than after it.
 */
export function loadBusinessChart(): Promise<Drawing> {
  fetching ??= importBusinessChart().then(
    (module) => (fetched = module.default),
    (error: unknown) => {
      debugLog(`business chart failed to load: ${String(error)}`);
      fetching = undefined;
      return NoChart;
    },
  );
  return fetching;
}

/**
 * The drawing once it is here. Not a suspending lazy component: React holds back content that
 * resolves soon after a fallback was shown, which would keep the chart off the screen for longer
 * than its script takes to arrive.
 */
function useDrawing(): Drawing | undefined {
  const [drawing, setDrawing] = useState(() => fetched);
  useEffect(() => {
    if (drawing) return;
    let wanted = true;
    void loadBusinessChart().then((arrived) => wanted && setDrawing(() => arrived));
    return () => {
      wanted = false;
    };
  }, [drawing]);
  return drawing;
}

/** The dated business request, asked here for the period before the one on view. */
export type LoadPeriod = (fromDate: string, toDate: string) => Promise<BussinessDetails>;

/**
 * The rows of the period before, once they have arrived. One request per period charted: a redraw,
 * or new rows of the same period, ask nothing. A failure leaves the chart with its own period.
 */
function usePreviousRows(
  period: Period | undefined,
  load: LoadPeriod,
): readonly Data[] | undefined {
  const [arrived, setArrived] = useState<{ of: Period; rows: readonly Data[] }>();
  const [first, last] = [period?.first, period?.last];
  // Sent as the rows are put on the page, not after the browser has drawn them: drawing a long
  // table takes a while on a slow phone, and the reply is wanted by the time it is done.
  useLayoutEffect(() => {
    if (first === undefined || last === undefined) return;
    let wanted = true;
    const { fromDate, toDate } = periodRange(previousPeriod({ first, last }));
    load(fromDate, toDate).then(
      (reply) => {
        if (wanted && isSuccess(reply.success)) {
          setArrived({ of: { first, last }, rows: reply.data ?? [] });
        }
      },
      (error: unknown) => debugLog(`previous business period failed: ${String(error)}`),
    );
    return () => {
      wanted = false;
    };
  }, [first, last, load]);
  return arrived && arrived.of.first === first && arrived.of.last === last
    ? arrived.rows
    : undefined;
}

type Props = {
  rows: readonly Data[];
  total: BusinessTotal;
  /** The range the rows were asked for; no dates on the unfiltered screen. */
  range: DateRange;
  loadPeriod: LoadPeriod;
};

/** Nothing for one row or none; else the chart of the rows' period. */
export function BusinessChartPanel({ rows, total, range, loadPeriod }: Props) {
  const period = useMemo(() => chartPeriod(rows, total, range), [rows, total, range]);
  const previousRows = usePreviousRows(period, loadPeriod);
  const chart = useMemo(
    () => period && businessChartOf(rows, total, period, previousRows),
    [rows, total, period, previousRows],
  );
  const ChartDrawing = useDrawing();
  if (chart === undefined) return null;
  return ChartDrawing ? (
    // eslint-disable-next-line react-hooks/static-components -- one component, fetched once and kept
    <ChartDrawing chart={chart} height={CHART_HEIGHT} />
  ) : (
    <View style={styles.placeholder} />
  );
}

const styles = StyleSheet.create({
  placeholder: { height: CHART_HEIGHT },
});
