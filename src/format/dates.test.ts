/*
 * Checks the calendar-day functions from both ends: local `Date` objects go in and "dd-MM-yyyy"
 * texts or day counts come out. Months in `new Date(...)` count from 0, so `new Date(2025, 6, 9)`
 * is 9 July. A `Day` is a branded number, so the tests get one from `parseDay` and shift it with
 * `addDays`. Two property tests cover wide spans of dates, while the tables pin the edges of
 * months, weeks and ranges. "Today" is passed in as a fixed date, so no result depends on when the
 * tests run.
 */
import * as fc from 'fast-check';

import {
  addDays,
  dateText,
  daysInMonth,
  dayText,
  inRange,
  isSameDay,
  isSameMonth,
  parseDay,
  pickerBounds,
  quickRanges,
  rangeText,
  todayText,
  type DateRange,
} from './dates';

describe('dateText', () => {
  it.each([
    [new Date(2025, 6, 9), '09-07-2025'],
    [new Date(2024, 2, 5, 23, 59, 59), '05-03-2024'],
    [new Date(2000, 0, 1, 0, 0, 0), '01-01-2000'],
    [new Date(2101, 0, 1), '01-01-2101'],
    [new Date(2025, 11, 31, 12), '31-12-2025'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  it('gives the same day from its first to its last second', () => {
    expect(todayText(new Date(2025, 6, 9, 0, 0, 0))).toBe('09-07-2025');
    expect(todayText(new Date(2025, 6, 9, 23, 59, 59))).toBe('09-07-2025');
  });
});

describe('days', () => {
  it('read back as the text they were written as, from year 1 to 9999', () => {
    // The limits are 01-01-0001 and 31-12-9999 as counts from 01-01-1970. One day more would give
    // a five-digit year, which the pattern in `parseDay` refuses.
    fc.assert(
      fc.property(fc.integer({ min: -719_162, max: 2_932_896 }), (count) => {
        // 1 January 1970 is count 0, so this yields `count` itself, typed as a `Day`.
        const day = addDays(parseDay('01-01-1970')!, count);
        expect(parseDay(dayText(day))).toBe(day);
      }),
    );
  });

  it("follow one another one count apart, across the local clock's changes", () => {
    // `noInvalidDate` keeps out dates whose parts are NaN. The lower limit also keeps years below
    // 100 out of `new Date(y, m, d)`, which would read them as 19xx.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (moment) => {
          const [y, m, d] = [moment.getFullYear(), moment.getMonth(), moment.getDate()];
          const day = parseDay(dateText(moment))!;
          // `d + 1` may pass the end of the month, and `Date` then rolls into the next one. Half
          // past midnight and 23:59 sit near the edges of the local day, where dividing local
          // timestamps by 24 hours would slip when the clock changes.
          expect(parseDay(dateText(new Date(y, m, d + 1, 0, 30)))).toBe(addDays(day, 1));
          expect(parseDay(dateText(new Date(y, m, d, 23, 59)))).toBe(day);
        },
      ),
    );
  });

  it('sort like the days they are, one count a day', () => {
    expect(parseDay('10-07-2025')! - parseDay('09-07-2025')!).toBe(1);
    // Two days, because 29 February 2024 lies between them.
    expect(parseDay('01-03-2024')! - parseDay('28-02-2024')!).toBe(2);
    // Compared as texts these would sort the other way, since "01" comes before "31"; only the
    // counts follow the calendar.
    expect(parseDay('01-01-2026')! > parseDay('31-12-2025')!).toBe(true);
  });

  // Texts of the wrong shape fail the pattern, and the number fails the type check before it. The
  // impossible dates do match the pattern but roll over: 31-11-2026 becomes 01-12-2026 and
  // 00-01-2026 becomes 31-12-2025. They are refused because the resulting day no longer reads as
  // the text given.
  it.each([
    ['a day without its leading zero', '9-7-2025'],
    ['a day the month does not have', '31-11-2026'],
    ['29 February of a year without it', '29-02-2025'],
    ['month 13', '01-13-2026'],
    ['day 0', '00-01-2026'],
    ['year first', '2026-11-20'],
    ['a text with more around it', ' 01-01-2026'],
    ['no text', 20250709],
  ])('are not read from %s', (_, text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  it('are read from 29 February of a leap year and from years before 100', () => {
    expect(dayText(parseDay('29-02-2024')!)).toBe('29-02-2024');
    // Needs years padded to four digits and year 99 kept apart from 1999; otherwise the text would
    // not read back as itself and `parseDay` would give undefined.
    expect(dayText(addDays(parseDay('31-12-0099')!, 1))).toBe('01-01-0100');
  });
});

describe('months', () => {
  // 2100 is divisible by 100 but not by 400, so its February has 28 days, while 2000 has the leap
  // day. The December row makes the month's end come from day 0 of month 12, which rolls over to
  // 31 December.
  it.each([
    [new Date(2028, 1, 29), 29],
    [new Date(2100, 1, 1), 28],
    [new Date(2000, 1, 1), 29],
    [new Date(2026, 11, 31), 31],
    [new Date(2026, 3, 30), 30],
  ])('%s has %i days in its month', (day, days) => {
    expect(daysInMonth(day)).toBe(days);
  });

  // Months are compared by the count of their first day, so the year takes part: December 2025 and
  // December 2026 differ.
  it.each([
    [
      'the first and the last moment of a month',
      new Date(2026, 11, 1),
      new Date(2026, 11, 31, 23, 59),
      true,
    ],
    [
      'the last moment of a month and the next',
      new Date(2026, 10, 30, 23, 59),
      new Date(2026, 11, 1),
      false,
    ],
    ['the same month of another year', new Date(2025, 11, 20), new Date(2026, 11, 20), false],
  ])('%s are of the same month: %s', (_, a, b, same) => {
    expect(isSameMonth(a, b)).toBe(same);
  });

  it('tell a day apart from the next by the local clock', () => {
    // Almost 24 hours apart yet one day; the next pair is a single minute apart yet two days.
    expect(isSameDay(new Date(2026, 11, 20, 0, 0), new Date(2026, 11, 20, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2026, 11, 20, 23, 59), new Date(2026, 11, 21, 0, 0))).toBe(false);
  });
});

describe('pickerBounds', () => {
  // `as const` keeps 'from' and 'to' as literal types, which `pickerBounds` requires; plain
  // strings would not compile.
  it.each([
    ['from', '01-01-2101'],
    ['to', '01-01-2050'],
  ] as const)('the %s-date picker offers 1 January 2000 to %s', (field, last) => {
    const { startDate, endDate } = pickerBounds(field);
    expect(dateText(startDate)).toBe('01-01-2000');
    expect(dateText(endDate)).toBe(last);
  });
});

describe('quickRanges', () => {
  // Keyed by label so that a case can pick one range by name. The order of the list is therefore
  // not checked.
  const ranges = (today: Date) =>
    Object.fromEntries(quickRanges(today).map(({ label, range }) => [label, range]));

  // Thursday is weekday 4, and (4 + 6) % 7 = 3 days back from the 17th is Monday the 14th. The
  // time of day plays no part.
  it('end today, the week starting on Monday', () => {
    // A Thursday.
    expect(ranges(new Date(2026, 11, 17, 18, 30))).toEqual({
      Today: { fromDate: '17-12-2026', toDate: '17-12-2026' },
      'This week': { fromDate: '14-12-2026', toDate: '17-12-2026' },
      'This month': { fromDate: '01-12-2026', toDate: '17-12-2026' },
      'Last month': { fromDate: '01-11-2026', toDate: '30-11-2026' },
    });
  });

  // Sunday is weekday 0, so (0 + 6) % 7 = 6 days back from 1 February is 26 January; Monday gives
  // 7 % 7 = 0. Last month is found by stepping one day back from the first of this month, so
  // starting from 31 March still lands in February.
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
  // Covers the four combinations of a set and an open end; only null counts as open here.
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
  // The columns after the name are the row's date, the picked range, whether the row stands for
  // its whole month, and the expected answer. With `wholeMonth`, 01-11-2026 covers 1 to 30
  // November and so overlaps a range starting on the 10th, although the 1st itself lies before it.
  // An unreadable from-date counts as Infinity, which no day reaches, so it excludes rows instead
  // of acting as an open end.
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
    // 30 November is the last day of its month: the month ends before a range from 1 December.
    [
      'a 30-day month just before it',
      '15-11-2026',
      { fromDate: '01-12-2026', toDate: null },
      true,
      false,
    ],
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
    [
      'a picked end that is no date',
      '15-11-2026',
      { fromDate: '31-02-2026', toDate: null },
      false,
      false,
    ],
  ])('%s', (_, date, picked, wholeMonth, expected) => {
    expect(inRange(date, picked, wholeMonth)).toBe(expected);
  });
});
