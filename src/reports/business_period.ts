/**
 * What the business chart shows, worked out apart from how it is drawn: the days it covers, the
 * period of the same length before them, each day's amount, and the texts it shows and speaks.
 * The drawing arrives later than the table (it is fetched in a script of its own), so nothing
 * here may wait for it.
 */
import type { Data } from '../model/BussinessDetails';
import { addDays, dayText, parseDay, rangeText, type DateRange, type Day } from '../format/dates';
import {
  countText,
  formatMoney,
  moneyText,
  NOT_AVAILABLE,
  NOT_AVAILABLE_SPOKEN,
  onCommonScale,
  spokenFigure,
  sumOf,
  type Decimal,
} from '../format/money';
import { businessAmount, businessColumns, type BusinessTotal } from './report_tables';

/** Whole days, both ends included; `first` is never after `last`. */
export type Period = { readonly first: Day; readonly last: Day };

/** A period as the dated business request asks for it. */
type PeriodRange = { readonly fromDate: string; readonly toDate: string };

const daysIn = ({ first, last }: Period) => last - first + 1;

/** The days just before the period, as many as it has: 1–31 March 2024 follows 30 January – 29 February. */
export function previousPeriod(period: Period): Period {
  return { first: addDays(period.first, -daysIn(period)), last: addDays(period.first, -1) };
}

export function periodRange({ first, last }: Period): PeriodRange {
  return { fromDate: dayText(first), toDate: dayText(last) };
}

/**
 * The days the chart covers: the picked range, an end left open reaching to the rows' earliest or
 * latest day, so that with nothing picked (the unfiltered screen) it is the span of the rows' days.
 * Undefined when an end cannot be known or the picked ends are the wrong way round.
 */
export function periodOf(range: DateRange, dates: readonly unknown[]): Period | undefined {
  const days = dates
    .map(parseDay)
    .filter((day): day is Day => day !== undefined)
    .sort((a, b) => a - b);
  const first = range.fromDate === null ? days[0] : parseDay(range.fromDate);
  const last = range.toDate === null ? days.at(-1) : parseDay(range.toDate);
  if (first === undefined || last === undefined || first > last) return undefined;
  return { first, last };
}

/** One day of the chart. */
type ChartDay = {
  readonly date: string;
  /** The bar's height in rupees: 0 for a day without business or whose amount is no number. */
  readonly amount: number;
  /** The same day of the period before, once that period has arrived. */
  readonly previous: number | undefined;
  /** What a tap on the day shows: each figure of its row; undefined for a day without business. */
  readonly figures: string | undefined;
  /**
   * What a tap shows of the same day of the period before: "20-11-2026 ₹2,100.00"; undefined
   * until that period has arrived.
   */
  readonly before: string | undefined;
  /** What a tap on the day says aloud: its date and figures, then the day before's. */
  readonly spoken: string;
};

export type BusinessChartModel = {
  readonly days: readonly ChartDay[];
  /** What a screen reader says for the whole chart. */
  readonly label: string;
  /** The change from the period before, "+12 %" or "−8 %"; undefined when there is nothing to compare. */
  readonly change: string | undefined;
  /** The top of the amount axis, in rupees, which starts at nothing. */
  readonly axisTop: number;
  /** How a mark of the amount axis reads. */
  readonly axisMarkText: (rupees: number) => string;
};

type Amount = (row: Data) => string | undefined;

/** The rows of each day of the period, keyed by day; rows of other days are left out. */
function rowsByDay(rows: readonly Data[], period: Period): Map<Day, Data[]> {
  const byDay = new Map<Day, Data[]>();
  for (const row of rows) {
    const day = parseDay(row.date);
    if (day === undefined || day < period.first || day > period.last) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), row]);
  }
  return byDay;
}

const rupees = ({ units, scale }: Decimal) => Number(units) / 10 ** scale;

function compare(a: Decimal, b: Decimal): number {
  const common = onCommonScale(a, b);
  return common.a < common.b ? -1 : common.a > common.b ? 1 : 0;
}

/** A day and the exact sum of its rows' amounts; undefined without rows or with one that is no number. */
type DayTotal = { readonly day: Day; readonly total: Decimal | undefined };

function dayTotals(byDay: Map<Day, Data[]>, period: Period, amount: Amount): DayTotal[] {
  return Array.from({ length: daysIn(period) }, (_, index) => {
    const day = addDays(period.first, index);
    const rows = byDay.get(day);
    return { day, total: rows && sumOf(rows.map(amount)) };
  });
}

/** The day with the highest (or lowest) amount; the earlier of two alike. */
function extreme(totals: readonly DayTotal[], sign: 1 | -1) {
  let found: { day: Day; total: Decimal } | undefined;
  for (const { day, total } of totals) {
    if (total === undefined) continue;
    if (found === undefined || compare(total, found.total) * sign > 0) found = { day, total };
  }
  return found;
}

const dayFigure = (found: { day: Day; total: Decimal }) =>
  `${dayText(found.day)} ${formatMoney(found.total)}`;

/** "Service Sale ₹2,400.00", … "Total Amount ₹2,990.00": a line for each figure of the day's rows. */
function figuresOf(rows: readonly Data[], total: BusinessTotal): string {
  const amounts = businessColumns(total).filter(({ form }) => form === 'amount');
  return rows
    .flatMap((row) => amounts.map(({ heading, value }) => `${heading} ${moneyText(value(row))}`))
    .join('\n');
}

const NO_BUSINESS = 'No business';

/** "20-11-2026 ₹2,100.00": a day and its amount, "No business" for a day without rows. */
function dayAmountText(day: Day, rows: readonly Data[] | undefined, amount: Amount): string {
  if (rows === undefined) return `${dayText(day)} ${NO_BUSINESS}`;
  const total = sumOf(rows.map(amount));
  return `${dayText(day)} ${total === undefined ? NOT_AVAILABLE : formatMoney(total)}`;
}

/** "27-11-2026: Service Sale ₹2,400.00, … Total Amount ₹2,990.00; 7 days before, 20-11-2026 …". */
function spokenDay(
  date: string,
  figures: string | undefined,
  before: string | undefined,
  length: number,
): string {
  const own = `${date}: ${figures?.split('\n').join(', ') ?? NO_BUSINESS}`;
  const said = before === undefined ? own : `${own}; ${length} days before, ${before}`;
  return said.split(NOT_AVAILABLE).join(NOT_AVAILABLE_SPOKEN);
}

/** Half a unit or more rounds away from zero: 11.5 % is "+12 %", −7.5 % is "−8 %". */
function roundedQuotient(dividend: bigint, divisor: bigint): bigint {
  const magnitude = dividend < 0n ? -dividend : dividend;
  const rounded = (2n * magnitude + divisor) / (2n * divisor);
  return dividend < 0n ? -rounded : rounded;
}

/**
 * The change from one period's total to the next as a whole per cent with its sign. Undefined when
 * either total is unknown, or the earlier one is nothing (or less), which no change is a share of.
 */
export function changeText(
  current: Decimal | undefined,
  previous: Decimal | undefined,
): string | undefined {
  if (current === undefined || previous === undefined || previous.units <= 0n) return undefined;
  const { a: now, b: before } = onCommonScale(current, previous);
  const perCent = roundedQuotient((now - before) * 100n, before);
  if (perCent === 0n) return '0 %';
  const sign = perCent > 0n ? '+' : '−';
  return `${sign}${countText(String(perCent > 0n ? perCent : -perCent))} %`;
}

const AXIS_SECTIONS = 4;

/**
 * A top for the amount axis at or above `highest`: a whole number of steps of 1, 2 or 5 times a
 * power of ten (at least a rupee), about four of them. Charting libraries put their marks on such
 * steps, so the top gets one.
 */
function axisTop(highest: number): number {
  const rough = Math.max(highest / AXIS_SECTIONS, 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 5].find((factor) => factor * power >= rough) ?? 10) * power;
  return Math.max(Math.ceil(highest / step), 1) * step;
}

/** A mark of the amount axis, to the paisa. */
const axisMarkText = (rupees: number) =>
  formatMoney({ units: BigInt(Math.round(rupees * 100)), scale: 2 });

/**
 * The period to chart for these rows, or undefined when there is to be no chart: one row or none,
 * or no day of the period with an amount to draw.
 */
export function chartPeriod(
  rows: readonly Data[],
  total: BusinessTotal,
  range: DateRange,
): Period | undefined {
  if (rows.length < 2) return undefined;
  const period = periodOf(
    range,
    rows.map((row) => row.date),
  );
  return period && businessChartOf(rows, total, period, undefined) && period;
}

/**
 * The chart of a period, or undefined when no day of it has an amount to draw. `previousRows` are
 * the rows of the period before, once they have arrived; they are read with the current rows'
 * total, so that a without-tax chart compares without tax.
 */
export function businessChartOf(
  rows: readonly Data[],
  total: BusinessTotal,
  period: Period,
  previousRows: readonly Data[] | undefined,
): BusinessChartModel | undefined {
  const amount = businessAmount(total);
  const byDay = rowsByDay(rows, period);
  const totals = dayTotals(byDay, period, amount);
  const before = previousPeriod(period);
  const previousByDay = previousRows && rowsByDay(previousRows, before);
  const previousTotals = previousByDay && dayTotals(previousByDay, before, amount);

  const days = totals.map(({ day, total: dayTotal }, index): ChartDay => {
    const dayRows = byDay.get(day);
    const previous = previousTotals?.[index];
    const date = dayText(day);
    const figures = dayRows && figuresOf(dayRows, total);
    const dayBefore =
      previous && dayAmountText(previous.day, previousByDay?.get(previous.day), amount);
    return {
      date,
      amount: dayTotal === undefined ? 0 : rupees(dayTotal),
      previous: previousTotals && (previous?.total === undefined ? 0 : rupees(previous.total)),
      figures,
      before: dayBefore,
      spoken: spokenDay(date, figures, dayBefore, totals.length),
    };
  });

  const [best, worst] = [extreme(totals, 1), extreme(totals, -1)];
  if (best === undefined || worst === undefined) return undefined;
  const sum = sumOf(rows.map(amount));
  const label =
    `Business by day, ${rangeText(periodRange(period))}: ` +
    `total ${spokenFigure(sum === undefined ? NOT_AVAILABLE : formatMoney(sum))}, ` +
    `best ${dayFigure(best)}, worst ${dayFigure(worst)}`;

  const previousSum = previousRows && sumOf(previousRows.map(amount));
  const highest = Math.max(
    ...days.map((day) => day.amount),
    ...days.map((day) => day.previous ?? 0),
  );
  return {
    days,
    label,
    change: changeText(sum, previousSum),
    axisTop: axisTop(highest),
    axisMarkText,
  };
}
