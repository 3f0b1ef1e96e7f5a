/**
 * Times of day as appointments carry them: twelve-hour ("10:30 AM", "9:05pm") or 24-hour ("14:05",
 * "14:05:00"), read as minutes after midnight so that they sort and compare with the clock.
 */
import { localDay, type Day } from './dates';

const CLOCK = /^(\d{1,2}):(\d\d)(?::\d\d)?\s*([AaPp][Mm])?$/;

/** The minutes after midnight a time names, or undefined when it names none. */
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = CLOCK.exec(text.trim());
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (minute > 59) return undefined;
  const half = match[3]?.toUpperCase();
  if (half === undefined) return hour <= 23 ? hour * 60 + minute : undefined;
  if (hour < 1 || hour > 12) return undefined;
  // 12 AM is midnight and 12 PM noon.
  return ((hour % 12) + (half === 'PM' ? 12 : 0)) * 60 + minute;
}

/** The minutes after midnight of a moment, by the phone's clock. */
export const minutesOf = (moment: Date) => moment.getHours() * 60 + moment.getMinutes();

const MINUTES_A_DAY = 1440;

/**
 * A minute of the calendar: a day and a time of day as one count, so that a time on one day and the
 * clock on the next compare as the clock does.
 */
export const calendarMinute = (day: Day, minutes: number) => day * MINUTES_A_DAY + minutes;

/** The minute of the calendar a moment falls in, by the phone's clock. */
export const calendarMinuteOf = (moment: Date) =>
  calendarMinute(localDay(moment), minutesOf(moment));
