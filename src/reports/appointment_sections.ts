/**
 * The day first: appointments as the staff member looks for them, today's in time order with the
 * next one marked, then the days ahead, then the days gone by, newest first. The server sends them
 * newest day first with each day's times earliest first, which put today's first client far down
 * a long list.
 */
import { localDay, parseDay, type Day } from '../format/dates';
import { calendarMinute, calendarMinuteOf, clockMinutes } from '../format/clock';
import type { AppointmentModel } from '../model/AppointmentModel';

export type SectionTitle = 'Today' | 'Upcoming' | 'Earlier' | 'Other';

/** "next": today's first whose time is still ahead; "past": today's whose time has gone by. */
export type TimeMark = 'next' | 'past' | undefined;

/**
 * Where one of today's appointments stands as the clock moves on: its own minute and that of the
 * one before it in time order, each a minute of the calendar (undefined when its time cannot be
 * read, or for the first). Its mark is worked out from these and the clock alone, so that a turn of
 * the minute redraws today's cards and nothing else.
 */
export type TodaySlot = {
  readonly at: number | undefined;
  readonly previous: number | undefined;
};

/** The mark at `now`: past once its minute has gone by; next when it is ahead and the one before it is not. */
export function markAt({ at, previous }: TodaySlot, now: Date): TimeMark {
  if (at === undefined) return undefined;
  const clock = calendarMinuteOf(now);
  if (at < clock) return 'past';
  return previous === undefined || previous < clock ? 'next' : undefined;
}

/** An appointment in its section; today's carry their slot. */
export type SectionRow = {
  readonly appointment: AppointmentModel;
  readonly slot: TodaySlot | undefined;
};

export type AppointmentSection = {
  readonly title: SectionTitle;
  readonly rows: readonly SectionRow[];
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

const minuteOfTimed = ({ day, minutes }: Timed) =>
  minutes === undefined ? undefined : calendarMinute(day, minutes);

/** Today's in time order, each with its slot. */
const slotted = (rows: readonly Timed[]): SectionRow[] =>
  rows.map((row, index) => {
    const before = rows[index - 1];
    return {
      appointment: row.appointment,
      slot: { at: minuteOfTimed(row), previous: before && minuteOfTimed(before) },
    };
  });

const unslotted = (rows: readonly Timed[]): SectionRow[] =>
  rows.map(({ appointment }) => ({ appointment, slot: undefined }));

/**
 * A reading of texts that reads each distinct text once: a list of thousands of appointments has a
 * few dozen dates and times between them.
 */
function readOnceEach<T>(read: (text: unknown) => T): (text: unknown) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (typeof text !== 'string') return read(text);
    if (!known.has(text)) known.set(text, read(text));
    return known.get(text) as T;
  };
}

/**
 * The sections that have appointments, in the order "Today", "Upcoming", "Earlier", "Other"; one
 * whose date cannot be read goes under "Other", in the server's order.
 */
export function appointmentSections(
  appointments: readonly AppointmentModel[],
  now: Date,
): AppointmentSection[] {
  const today = localDay(now);
  const dayOf = readOnceEach(parseDay);
  const minutesOf = readOnceEach(clockMinutes);
  const byWhen = { today: [] as Timed[], upcoming: [] as Timed[], earlier: [] as Timed[] };
  const other: AppointmentModel[] = [];
  for (const appointment of appointments) {
    const day = dayOf(appointment.bookingDate);
    if (day === undefined) {
      other.push(appointment);
      continue;
    }
    const timed = { appointment, day, minutes: minutesOf(appointment.bookingTime) };
    (day === today ? byWhen.today : day > today ? byWhen.upcoming : byWhen.earlier).push(timed);
  }
  const sections: AppointmentSection[] = [
    { title: 'Today', rows: slotted(sorted(byWhen.today, 1)) },
    { title: 'Upcoming', rows: unslotted(sorted(byWhen.upcoming, 1)) },
    { title: 'Earlier', rows: unslotted(sorted(byWhen.earlier, -1)) },
    { title: 'Other', rows: other.map((appointment) => ({ appointment, slot: undefined })) },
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
  const next = today.rows.find(({ slot }) => slot && markAt(slot, now) === 'next');
  return next ? { kind: 'next', appointment: next.appointment } : { kind: 'noneLeft' };
}

/** An appointment in the place the list shows it; the first of each section carries its heading. */
export type PlacedAppointment = SectionRow & {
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
