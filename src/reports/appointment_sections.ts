/**
 * The day first: appointments as the staff member looks for them, today's in time order with the
 * next one marked, then the days ahead, then the days gone by, newest first. The server sends them
 * newest day first with each day's times earliest first, which put today's first client far down
 * a long list.
 */
import { parseDay, todayText, type Day } from '../format/dates';
import { clockMinutes, minutesOf } from '../format/clock';
import type { AppointmentModel } from '../model/AppointmentModel';

export type SectionTitle = 'Today' | 'Upcoming' | 'Earlier' | 'Other';

/** "next": today's first whose time is still ahead; "past": today's whose time has gone by. */
export type TimeMark = 'next' | 'past' | undefined;

export type MarkedAppointment = {
  readonly appointment: AppointmentModel;
  readonly mark: TimeMark;
};

export type AppointmentSection = {
  readonly title: SectionTitle;
  readonly rows: readonly MarkedAppointment[];
};

type Timed = {
  readonly appointment: AppointmentModel;
  readonly day: Day;
  readonly minutes: number | undefined;
};

/**
 * Sorted by day and time, `direction` 1 earliest first and -1 newest first. Those whose time cannot
 * be read go last, in the server's order (the sort is stable).
 */
function sorted(rows: readonly Timed[], direction: 1 | -1): Timed[] {
  return [...rows].sort((a, b) => {
    if (a.minutes === undefined || b.minutes === undefined) {
      return Number(a.minutes === undefined) - Number(b.minutes === undefined);
    }
    return direction * (a.day - b.day || a.minutes - b.minutes);
  });
}

/** Today's, each marked against the clock: the first still ahead is next, those before it past. */
function markedToday(rows: readonly Timed[], now: Date): MarkedAppointment[] {
  const clock = minutesOf(now);
  let nextFound = false;
  return rows.map(({ appointment, minutes }) => {
    let mark: TimeMark;
    if (minutes !== undefined && minutes < clock) mark = 'past';
    else if (minutes !== undefined && !nextFound) {
      mark = 'next';
      nextFound = true;
    }
    return { appointment, mark };
  });
}

const unmarked = (rows: readonly Timed[]): MarkedAppointment[] =>
  rows.map(({ appointment }) => ({ appointment, mark: undefined }));

/**
 * The sections that have appointments, in the order "Today", "Upcoming", "Earlier", "Other"; one
 * whose date cannot be read goes under "Other", in the server's order.
 */
export function appointmentSections(
  appointments: readonly AppointmentModel[],
  now: Date,
): AppointmentSection[] {
  const today = parseDay(todayText(now))!;
  const byWhen = { today: [] as Timed[], upcoming: [] as Timed[], earlier: [] as Timed[] };
  const other: AppointmentModel[] = [];
  for (const appointment of appointments) {
    const day = parseDay(appointment.bookingDate);
    if (day === undefined) {
      other.push(appointment);
      continue;
    }
    const timed = { appointment, day, minutes: clockMinutes(appointment.bookingTime) };
    (day === today ? byWhen.today : day > today ? byWhen.upcoming : byWhen.earlier).push(timed);
  }
  const sections: AppointmentSection[] = [
    { title: 'Today', rows: markedToday(sorted(byWhen.today, 1), now) },
    { title: 'Upcoming', rows: unmarked(sorted(byWhen.upcoming, 1)) },
    { title: 'Earlier', rows: unmarked(sorted(byWhen.earlier, -1)) },
    { title: 'Other', rows: other.map((appointment) => ({ appointment, mark: undefined })) },
  ];
  return sections.filter((section) => section.rows.length > 0);
}

/** What the Dashboard says of the rest of today. */
export type NextClient =
  | { readonly kind: 'next'; readonly appointment: AppointmentModel }
  | { readonly kind: 'noneLeft' }
  | { readonly kind: 'noneToday' };

/** Today's first appointment whose time is still ahead, from a list of any dates. */
export function nextClient(appointments: readonly AppointmentModel[], now: Date): NextClient {
  const today = appointmentSections(appointments, now).find(({ title }) => title === 'Today');
  if (today === undefined) return { kind: 'noneToday' };
  const next = today.rows.find(({ mark }) => mark === 'next');
  return next ? { kind: 'next', appointment: next.appointment } : { kind: 'noneLeft' };
}

/** An appointment in the place the list shows it; the first of each section carries its heading. */
export type PlacedAppointment = MarkedAppointment & {
  readonly section: { readonly title: SectionTitle; readonly count: number } | undefined;
};

/** The sections one after the other, as one list. */
export function placedAppointments(
  appointments: readonly AppointmentModel[],
  now: Date,
): PlacedAppointment[] {
  return appointmentSections(appointments, now).flatMap(({ title, rows }) =>
    rows.map((row, index) => ({
      ...row,
      section: index === 0 ? { title, count: rows.length } : undefined,
    })),
  );
}
