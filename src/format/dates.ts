/**
 * Calendar days as the app reads, writes and counts them: the "dd-MM-yyyy" text the requests carry
 * (Western digits), today, the ranges the date dialog picks and how they read.
 */

declare const dayBrand: unique symbol;

/**
 * A calendar day as a count of days from 1 January 1970, so that lengths and shifts are whole-number
 * sums. A moment's day is the date the phone's clock shows, counted as if in UTC: a local midnight
 * moved by a clock change would make a day 23 or 25 hours long.
 */
export type Day = number & { readonly [dayBrand]: true };

const DAY_MS = 86_400_000;

/** The day of a calendar date (month 0 for January); a date outside its month runs into the next or last. */
function dayAt(year: number, month: number, date: number): Day {
  const utc = new Date(0);
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  utc.setUTCFullYear(year, month, date);
  return (utc.getTime() / DAY_MS) as Day;
}

function calendarOf(day: Day) {
  const utc = new Date(day * DAY_MS);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth(), date: utc.getUTCDate() };
}

/** The day a moment falls on in the phone's local time. */
export function localDay(moment: Date): Day {
  return dayAt(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export const addDays = (day: Day, days: number) => (day + days) as Day;

/** Sunday 0 to Saturday 6. */
const weekday = (day: Day) => new Date(day * DAY_MS).getUTCDay();

/** The first and the last day of the month a day is in. */
function monthAround(day: Day): { first: Day; last: Day } {
  const { year, month } = calendarOf(day);
  // Day 0 of a month is the last day of the month before it.
  return { first: dayAt(year, month, 1), last: dayAt(year, month + 1, 0) };
}

/** The days of the month a moment falls in, by the phone's calendar. */
export function daysInMonth(moment: Date): number {
  const { first, last } = monthAround(localDay(moment));
  return last - first + 1;
}

export const isSameMonth = (a: Date, b: Date) =>
  monthAround(localDay(a)).first === monthAround(localDay(b)).first;

export const isSameDay = (a: Date, b: Date) => localDay(a) === localDay(b);

export function dayText(day: Day): string {
  const { year, month, date } = calendarOf(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date)}-${two(month + 1)}-${String(year).padStart(4, '0')}`;
}

/** A moment's day as the requests send it. */
export const dateText = (moment: Date) => dayText(localDay(moment));

export const todayText = (now: Date = new Date()) => dateText(now);

/**
 * The day a "dd-MM-yyyy" text names, or undefined when it names none: a row's date as the server
 * wrote it, or a picked end of a range.
 */
export function parseDay(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d\d)-(\d\d)-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const day = dayAt(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  // "31-11-2026" would run on into December: a text names a day only when that day reads as it.
  return dayText(day) === text ? day : undefined;
}

export type DateField = 'from' | 'to';

/**
 * The days a date picker offers: from 1 January 2000 to 1 January 2101 for the from-date and to
 * 1 January 2050 for the to-date, both days included. The two fields do not bound each other.
 */
export function pickerBounds(field: DateField): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(2000, 0, 1),
    endDate: field === 'from' ? new Date(2101, 0, 1) : new Date(2050, 0, 1),
  };
}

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

const textsOf = (first: Day, last: Day): DateRange => ({
  fromDate: dayText(first),
  toDate: dayText(last),
});

/** The quick ranges of the dialog, each ending today (last month: its whole). */
export function quickRanges(now: Date): readonly { label: string; range: DateRange }[] {
  const today = localDay(now);
  const thisMonth = monthAround(today);
  const lastMonth = monthAround(addDays(thisMonth.first, -1));
  // A week here starts on Monday.
  const monday = addDays(today, -((weekday(today) + 6) % 7));
  return [
    { label: 'Today', range: textsOf(today, today) },
    { label: 'This week', range: textsOf(monday, today) },
    { label: 'This month', range: textsOf(thisMonth.first, today) },
    { label: 'Last month', range: textsOf(lastMonth.first, lastMonth.last) },
  ];
}

/**
 * Whether a row dated `date` belongs to the range, both ends included and an empty end open. A row
 * that stands for a whole month belongs when any day of that month does. A date that cannot be
 * read belongs to no range, and nothing belongs to a range whose picked end cannot be read.
 */
export function inRange(date: unknown, range: DateRange, wholeMonth: boolean): boolean {
  const day = parseDay(date);
  if (day === undefined) return false;
  const { first, last } = wholeMonth ? monthAround(day) : { first: day, last: day };
  const from = range.fromDate === null ? -Infinity : (parseDay(range.fromDate) ?? Infinity);
  const to = range.toDate === null ? Infinity : (parseDay(range.toDate) ?? -Infinity);
  return last >= from && first <= to;
}
