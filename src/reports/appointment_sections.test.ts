/*
 * Checks how appointments are grouped, ordered and marked, using one-line texts in place of full
 * records. `appointments` turns the texts into models through the real decoder, and `shown`
 * reduces the sections to titles and names that can be compared as plain arrays. The time is
 * always passed in, with NOW as the fixed moment of placing, so no result depends on the day the
 * tests run.
 */
import { AppointmentModel } from '../model/AppointmentModel';
import { parseJson } from '../network/json';
import {
  appointmentSections,
  markAt,
  nextClient,
  placedAppointments,
  type SectionRow,
} from './appointment_sections';

/** Appointments named by their customer, each "name date time" ("-" for a missing date or time). */
function appointments(...rows: string[]): readonly AppointmentModel[] {
  const data = rows.map((row) => {
    // Spaces separate the parts, so a time that has a space in it is written with an underscore:
    // "09:00_AM" is sent as "09:00 AM".
    const [name, date, time] = row.split(' ').map((part) => (part === '-' ? null : part));
    return {
      cust_name: name,
      booking_date: date,
      booking_time: time?.replace('_', ' '),
      service_details: [],
    };
  });
  return AppointmentModel.fromJson(parseJson(JSON.stringify({ success: 1, data }))).data!;
}

// 10:30 on 31 December 2026.
const NOW = new Date(2026, 11, 31, 10, 30);

/**
 * Rows outside Today have no slot and so get no mark.
 */
const markOf = ({ slot }: SectionRow, now: Date) => slot && markAt(slot, now);

/** Each section as its title and its rows' names, a mark at `now` after the name. */
function shown(rows: readonly AppointmentModel[], now = NOW) {
  // Sections are placed at NOW whatever `now` is; only the marks use `now`. This is what lets a
  // test move the clock over a list already placed.
  return appointmentSections(rows, NOW).map(({ title, rows: placed }) => [
    title,
    placed.map((row) => {
      const mark = markOf(row, now);
      return `${String(row.appointment.custName)}${mark ? ` ${mark}` : ''}`;
    }),
  ]);
}

describe('appointmentSections', () => {
  // In the first case "Earlier" reverses the times too: f at 17:00 comes before e at 10:00. In the
  // second, 12:05 AM is minute 5 of the day and 12:00 PM minute 720, so c leads and b follows d.
  // In the fourth, r goes under "Other" because November has no 31st.
  it.each([
    [
      "the server's order, newest day first, times earliest first",
      [
        'a 02-01-2027 09:00_AM',
        'b 01-01-2027 11:00_AM',
        'c 31-12-2026 09:30_AM',
        'd 31-12-2026 04:00_PM',
        'e 30-12-2026 10:00_AM',
        'f 30-12-2026 05:00_PM',
        'g 01-12-2026 10:00_AM',
      ],
      [
        ['Today', ['c past', 'd next']],
        ['Upcoming', ['b', 'a']],
        ['Earlier', ['f', 'e', 'g']],
      ],
    ],
    [
      'twelve-hour and 24-hour times in one day, noon and midnight',
      [
        'a 31-12-2026 14:00',
        'b 31-12-2026 12:00_PM',
        'c 31-12-2026 12:05_AM',
        'd 31-12-2026 10:30',
        'e 31-12-2026 9:15am',
      ],
      [['Today', ['c past', 'e past', 'd next', 'b', 'a']]],
    ],
    [
      'a time that cannot be read goes last in its section, in the order sent, and is never next',
      [
        'x 31-12-2026 soon',
        'a 31-12-2026 11:00_AM',
        'y 31-12-2026 -',
        'u 05-01-2027 later',
        'b 04-01-2027 10:00',
        'v 01-01-2027 -',
        'w 01-12-2026 ?',
        'c 02-12-2026 10:00',
      ],
      [
        ['Today', ['a next', 'x', 'y']],
        ['Upcoming', ['b', 'u', 'v']],
        ['Earlier', ['c', 'w']],
      ],
    ],
    [
      'a date that cannot be read goes under Other, in the order sent',
      ['p 2026-12-31 10:00', 'a 31-12-2026 11:00', 'q - 09:00', 'r 31-11-2026 09:00'],
      [
        ['Today', ['a next']],
        ['Other', ['p', 'q', 'r']],
      ],
    ],
    [
      'every one of today already past: none is next',
      ['a 31-12-2026 09:00', 'b 31-12-2026 10:29'],
      [['Today', ['a past', 'b past']]],
    ],
    ['nothing at all', [], []],
  ])('%s', (_, rows, sections) => {
    // Sections without rows are left out altogether, so an empty list gives [] and not four empty
    // sections.
    expect(shown(appointments(...rows))).toEqual(sections);
  });

  it('counts an appointment at this very minute as still ahead', () => {
    // Past means strictly before the clock's minute: 10:30 against 10:30 is not past, and with
    // nothing before it, it is next.
    expect(shown(appointments('a 31-12-2026 10:30_AM'))).toEqual([['Today', ['a next']]]);
  });

  // Placed at 10:30; the marks then follow the clock without placing the list again.
  it.each([
    [
      'a minute later, the 10:30 client is past and the next one is marked',
      '10:31',
      ['a past', 'b past', 'c next', 'd', 'x'],
    ],
    [
      'at 11:00, the first of two at the same time is next',
      '11:00',
      ['a past', 'b past', 'c next', 'd', 'x'],
    ],
    ['at 11:01, both at 11:00 are past', '11:01', ['a past', 'b past', 'c past', 'd past', 'x']],
    [
      'just before 10:30, the 10:30 client is still next',
      '10:29',
      ['a past', 'b next', 'c', 'd', 'x'],
    ],
  ])('%s', (_, time, marks) => {
    const [hours, minutes] = time.split(':').map(Number) as [number, number];
    // Sent out of order on purpose. Sorting gives a, b, c, d, x: c and d share 11:00 and keep the
    // order sent, and x, with no readable time, goes last. At 11:00 only c is next, since the one
    // before d is c, whose minute has not gone by.
    const rows = appointments(
      'x 31-12-2026 soon',
      'c 31-12-2026 11:00_AM',
      'd 31-12-2026 11:00_AM',
      'b 31-12-2026 10:30_AM',
      'a 31-12-2026 09:00_AM',
    );
    expect(shown(rows, new Date(2026, 11, 31, hours, minutes))).toEqual([['Today', marks]]);
  });

  it('marks the whole of a day gone by as past once the clock passes midnight', () => {
    const rows = appointments('a 31-12-2026 11:00_PM', 'b 31-12-2026 11:59_PM');
    // Slots hold minutes of the calendar, not of the day. By the time of day alone, 23:00 would
    // still seem ahead of 00:05. The title stays "Today" because the list was placed the evening
    // before.
    expect(shown(rows, new Date(2027, 0, 1, 0, 5))).toEqual([['Today', ['a past', 'b past']]]);
  });
});

describe('nextClient', () => {
  // Gives the customer's name when there is a next client and otherwise the kind, so each case can
  // expect a single string.
  const name = (rows: string[]) => {
    const next = nextClient(appointments(...rows), NOW);
    return next.kind === 'next' ? next.appointment.custName : next.kind;
  };
  // In the second case b, tomorrow at 09:00, is ahead of the clock but is not offered: only
  // today's rows are searched. "noneLeft" needs at least one appointment today, otherwise the
  // answer is "noneToday".
  it.each([
    ['the first of today still ahead', ['a 31-12-2026 04:00_PM', 'b 31-12-2026 11:00_AM'], 'b'],
    ['none left today', ['a 31-12-2026 09:00_AM', 'b 01-01-2027 09:00_AM'], 'noneLeft'],
    ['none today at all', ['b 01-01-2027 09:00_AM'], 'noneToday'],
    ['an empty list', [], 'noneToday'],
  ])('%s', (_, rows, expected) => {
    expect(name(rows)).toBe(expected);
  });
});

describe('placedAppointments', () => {
  it('lists the sections one after the other, the first of each with its title and count', () => {
    const placed = placedAppointments(
      appointments(
        'e 30-12-2026 10:00',
        'u 01-01-2027 10:00',
        'b 31-12-2026 09:00',
        'a 31-12-2026 11:00',
      ),
      NOW,
    );
    // The count is that of the section, not of the whole list: b carries 2 for itself and a, and
    // a, not being first, carries no heading.
    expect(placed.map((row) => [row.appointment.custName, markOf(row, NOW), row.section])).toEqual([
      ['b', 'past', { title: 'Today', count: 2 }],
      ['a', 'next', undefined],
      ['u', undefined, { title: 'Upcoming', count: 1 }],
      ['e', undefined, { title: 'Earlier', count: 1 }],
    ]);
  });
});
