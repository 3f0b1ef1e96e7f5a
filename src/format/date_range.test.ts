/*
 * Checks the date ranges from the dialog's quick choices, through their summary text, to the test
 * of whether a row belongs. Ranges hold "dd-MM-yyyy" texts, which do not sort by day, so inRange
 * compares them as yyyymmdd numbers from dayNumber.
 */
import { dayNumber, inRange, quickRanges, rangeText, type DateRange } from './date_range';

describe('quickRanges', () => {
  // Keyed by label so that a case can pick one range; the order of the list is therefore not
  // checked.
  const ranges = (today: Date) =>
    Object.fromEntries(quickRanges(today).map(({ label, range }) => [label, range]));

  it('end today, the week starting on Monday', () => {
    // A Thursday.
    expect(ranges(new Date(2026, 11, 17, 18, 30))).toEqual({
      Today: { fromDate: '17-12-2026', toDate: '17-12-2026' },
      'This week': { fromDate: '14-12-2026', toDate: '17-12-2026' },
      'This month': { fromDate: '01-12-2026', toDate: '17-12-2026' },
      'Last month': { fromDate: '01-11-2026', toDate: '30-11-2026' },
    });
  });

  // These cases lean on Date carrying days and months over. For Sunday 1 February, sinceMonday is
  // (0 + 6) % 7 = 6, and day 1 - 6 = -5 of February is 26 January. Month -1 is December of the
  // year before. "Last month" uses days 1 and 0 rather than today's date, so the 31st cannot spill
  // into another month.
  it.each([
    [
      'a Sunday ends a week begun six days before',
      new Date(2026, 1, 1),
      'This week',
      '26-01-2026',
      '01-02-2026',
    ],
    ['a Monday starts its own week', new Date(2026, 1, 2), 'This week', '02-02-2026', '02-02-2026'],
    [
      "January's last month is December",
      new Date(2026, 0, 10),
      'Last month',
      '01-12-2025',
      '31-12-2025',
    ],
    [
      'February of a leap year ends on the 29th',
      new Date(2024, 2, 31),
      'Last month',
      '01-02-2024',
      '29-02-2024',
    ],
  ])('%s', (_, today, label, fromDate, toDate) => {
    expect(ranges(today)[label]).toEqual({ fromDate, toDate });
  });
});

describe('rangeText', () => {
  it.each<[DateRange, string]>([
    [{ fromDate: '01-12-2026', toDate: '20-12-2026' }, '01-12-2026 – 20-12-2026'],
    [{ fromDate: '01-12-2026', toDate: null }, 'From 01-12-2026'],
    [{ fromDate: null, toDate: '20-12-2026' }, 'Up to 20-12-2026'],
    [{ fromDate: null, toDate: null }, 'All dates'],
  ])('%j reads %s', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });
});

describe('inRange', () => {
  const range = { fromDate: '10-11-2026', toDate: '05-12-2026' };
  // The booleans are wholeMonth and the expected answer. A whole-month row dated 01-11-2026 spans
  // 20261101 to 20261131, which reaches the start at 20261110; October ends at 20261031 and does
  // not. The impossible 31-11-2026 rolls over to 1 December, so dayNumber rejects it, and even an
  // open range leaves it out.
  it.each<[string, unknown, DateRange, boolean, boolean]>([
    ['the first day', '10-11-2026', range, false, true],
    ['the last day', '05-12-2026', range, false, true],
    ['the day before', '09-11-2026', range, false, false],
    ['the day after', '06-12-2026', range, false, false],
    ['any day with both ends open', '01-01-1990', { fromDate: null, toDate: null }, false, true],
    [
      'a day after an open start',
      '01-01-1990',
      { fromDate: null, toDate: '05-12-2026' },
      false,
      true,
    ],
    ['a month that the range starts in', '01-11-2026', range, true, true],
    ['a month that the range ends in', '01-12-2026', range, true, true],
    ['a month before it', '31-10-2026', range, true, false],
    ['a month after it', '01-01-2027', range, true, false],
    ['an unreadable date', '2026-11-20', range, false, false],
    ['an impossible date', '31-11-2026', { fromDate: null, toDate: null }, false, false],
    ['no date', undefined, { fromDate: null, toDate: null }, true, false],
    [
      'a to-date before the from-date',
      '15-11-2026',
      { fromDate: '20-11-2026', toDate: '10-11-2026' },
      false,
      false,
    ],
  ])('%s', (_, date, picked, wholeMonth, expected) => {
    expect(inRange(date, picked, wholeMonth)).toBe(expected);
  });

  // Both day and month need two digits, so the unpadded form is no date.
  it('reads days as numbers that sort like the days', () => {
    expect(dayNumber('09-07-2025')).toBe(20250709);
    expect(dayNumber('9-7-2025')).toBeUndefined();
  });
});
