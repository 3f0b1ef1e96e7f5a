/**
 * Dates as the filter requests carry them: "dd-MM-yyyy", the calendar day in the phone's local time,
 * Western digits. The app only ever writes this text; it never parses one back.
 */
export function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

export function todayText(now: Date = new Date()): string {
  return dateText(now);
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
