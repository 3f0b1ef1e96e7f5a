import { dateText } from './date_text';

/** The picked days as the requests send them: "dd-MM-yyyy", or null for a field never picked. */
export type DateRange = { readonly fromDate: string | null; readonly toDate: string | null };

export const NO_DATES: DateRange = { fromDate: null, toDate: null };

/**
 * How one opening of the date-range dialog ended: "OK", a tap beside it (or the back key), or
 * "Cancel", which leaves everything as it was.
 */
export type RangeResult =
  | ({ readonly kind: 'ok' } & DateRange)
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'cancelled' };

export const DISMISSED: RangeResult = { kind: 'dismissed' };

/**
 * The "filter" word of the appointment and target requests: empty until the dialog has closed on
 * the screen, then "null", the text its missing answer reads as, however it closed.
 */
export function filterWord(lastClosing: RangeResult | undefined): '' | 'null' {
  return lastClosing === undefined ? '' : 'null';
}

/** A range as a request sent it: an empty text is an end left open. */
export function rangeOf(fromDate: string | null, toDate: string | null): DateRange {
  return { fromDate: fromDate || null, toDate: toDate || null };
}

export const isOpenRange = ({ fromDate, toDate }: DateRange) =>
  fromDate === null && toDate === null;

/** How the summary names a range. */
export function rangeText({ fromDate, toDate }: DateRange): string {
  if (fromDate !== null && toDate !== null) return `${fromDate} – ${toDate}`;
  if (fromDate !== null) return `From ${fromDate}`;
  if (toDate !== null) return `Up to ${toDate}`;
  return 'All dates';
}

/** The quick ranges of the dialog, each ending today (last month: its whole). */
export function quickRanges(today: Date): readonly { label: string; range: DateRange }[] {
  const day = (year: number, month: number, date: number) => dateText(new Date(year, month, date));
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  const todayText = day(y, m, d);
  // getDay() counts from Sunday; a week here starts on Monday.
  const sinceMonday = (today.getDay() + 6) % 7;
  return [
    { label: 'Today', range: { fromDate: todayText, toDate: todayText } },
    { label: 'This week', range: { fromDate: day(y, m, d - sinceMonday), toDate: todayText } },
    { label: 'This month', range: { fromDate: day(y, m, 1), toDate: todayText } },
    // Day 0 of a month is the last day of the month before it.
    { label: 'Last month', range: { fromDate: day(y, m - 1, 1), toDate: day(y, m, 0) } },
  ];
}

/**
 * A "dd-MM-yyyy" text as a number that sorts like the day (yyyymmdd), or undefined when it is not
 * such a date. Only the target rows' dates are read back: the server writes them, not the app.
 */
export function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d\d)-(\d\d)-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return year * 10000 + month * 100 + day;
}

/**
 * Whether a row dated `date` belongs to the range, both ends included and an empty end open. A row
 * that stands for a whole month belongs when any day of that month does. A date that cannot be
 * read belongs to no range.
 */
export function inRange(date: unknown, range: DateRange, wholeMonth: boolean): boolean {
  const day = dayNumber(date);
  if (day === undefined) return false;
  const first = wholeMonth ? day - (day % 100) + 1 : day;
  const last = wholeMonth ? day - (day % 100) + 31 : day;
  const from = range.fromDate === null ? -Infinity : (dayNumber(range.fromDate) ?? Infinity);
  const to = range.toDate === null ? Infinity : (dayNumber(range.toDate) ?? -Infinity);
  return last >= from && first <= to;
}
