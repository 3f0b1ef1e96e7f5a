/*
 * Checks the "dd-MM-yyyy" text and the pickers' first and last days, with dates built and read in
 * local time so that the time zone of the run does not matter.
 */
import { dateText, pickerBounds, todayText } from './date_text';

describe('dateText', () => {
  // Date counts months from 0, so month 6 is written 07.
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

describe('pickerBounds', () => {
  it.each([
    ['from', '01-01-2101'],
    ['to', '01-01-2050'],
  ] as const)('the %s-date picker offers 1 January 2000 to %s', (field, last) => {
    // The bounds are compared as day texts, which leaves their time of day unchecked.
    const { startDate, endDate } = pickerBounds(field);
    expect(dateText(startDate)).toBe('01-01-2000');
    expect(dateText(endDate)).toBe(last);
  });
});
