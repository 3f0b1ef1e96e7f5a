/*
 * Renders the appointment list against mocked replies and checks what it asks for and what it
 * draws. The builders write appointments as JSON text, which goes through the model's own parser
 * and is queued with `replyWith`; the queue must be set before the screen is rendered. The tests
 * then work the filter dialog or the summary and read both the recorded request arguments and the
 * names on view. The sections by day depend on the current time, so their tests set the clock
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { todayText } from '../format/dates';
import { AppointmentModel } from '../model/AppointmentModel';
import { EndPoints } from '../network/EndPoints';
import { noConnection, type Fetched } from '../network/fetched';
import { JsonSyntaxError } from '../network/json';
import { clockSetAt } from '../testing/clock';
import {
  deferred,
  dialogClosed,
  openFilter,
  pickDate,
  pressOk,
  renderReport,
  replyFrom,
  repliesInOrder,
  settle,
  tapOutside,
} from '../testing/report_screen';
import { AppointmentList } from './appointment_list';

/**
 * The two menu entries that open this screen. They differ in the first request: this one sends
 * empty dates, the other sends today as both ends of the range.
 */
const TOTAL = { menuKey: 'total_appointments', title: 'Total Appointments' };
const TODAY = { menuKey: 'todayappointments', title: "Today's Appointment" };

const model = (reply: string) => replyFrom(reply, AppointmentModel.fromJson);
/**
 * `services` is JSON text put in as it stands, so it must be a complete array. The ID, date and
 * time are the same for each appointment made here; only the name and the booking number built
 * from it tell cards apart.
 */
const appointment = (name: string, services = '[]') =>
  `{"id": "1", "booking_id": "BK-${name}", "cust_name": "${name}", "booking_date": "09-07-2025",
    "booking_time": "10:30 AM", "service_details": ${services}}`;
/**
 * Without arguments the data is an empty array in a successful reply, which is a different case
 * from a failed one.
 */
const listOf = (...appointments: string[]) =>
  model(`{"success": 1, "message": "ok", "data": [${appointments.join(',')}]}`);

/**
 * Reads the mock that `replyWith` installs, so it is of use only after that call.
 */
const call = () => jest.mocked(EndPoints.fetchAppointments);
/**
 * One reply for each request, in order. A request beyond the last one stays pending, which the
 * loading test relies on by passing none.
 */
function replyWith(...replies: (Fetched<AppointmentModel> | Error)[]) {
  jest.spyOn(EndPoints, 'fetchAppointments').mockImplementation(repliesInOrder(replies));
}

/**
 * The names in the order drawn. The pattern is anchored, so "BK-Ravi" does not match, and a
 * customer with another name has to be added to it to be seen.
 */
const headings = () => screen.queryAllByText(/^(Asha|Ravi|Meera)$/).map((t) => t.props.children);

describe('first load', () => {
  it.each([
    ['Total Appointments', TOTAL, ''],
    ["Today's Appointment", TODAY, todayText()],
  ])('from %s asks with an empty filter word and its dates', async (_, params, day) => {
    replyWith();
    await renderReport(AppointmentList, 'AppointmentList', params);
    // Comparing the whole list of calls also shows that the first load asks exactly once.
    expect(call().mock.calls).toEqual([['', day, day]]);
    expect(screen.getByRole('header').props.children).toBe(params.title);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows one card per appointment in reply order, each value as sent and prices as money', async () => {
    const services = `[{"service_name": "Haircut", "service_price": "500.00", "service_time": "30 mins"},
      {"service_name": "Beard trim", "service_time": "15 mins"}]`;
    replyWith(listOf(appointment('Ravi', services), appointment('Asha')));
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    expect(await screen.findByText('Ravi')).toBeTruthy();
    expect(headings()).toEqual(['Ravi', 'Asha']);
    for (const text of ['BK-Ravi', 'Haircut', '₹500.00', '30 mins', 'Beard trim', '15 mins']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both appointments carry the builder's fixed time, so two matches mean that two cards were
    // drawn.
    expect(screen.getAllByText('10:30 AM')).toHaveLength(2);
    // The service without a price shows the dash, read out as "not available".
    expect(screen.getByLabelText('not available').props.children).toBe('—');
  });

  it('shows an appointment without a name or services by its booking row alone', async () => {
    replyWith(
      model(
        '{"success": 1, "data": [{"booking_id": "BK-9", "booking_date": "01-07-2025", "service_details": []}]}',
      ),
    );
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    expect(await screen.findByText('BK-9')).toBeTruthy();
    expect(screen.getByText('01-07-2025')).toBeTruthy();
    expect(screen.getAllByText('', { exact: true })).toHaveLength(2); // the name and the time
  });

  it('shows an empty body, not the no-data picture, for an empty list', async () => {
    replyWith(listOf());
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('No data found')).toBeNull();
  });

  it.each([
    [
      'a reply whose "success" is 0',
      model('{"success": 0, "message": "Invalid staff", "data": []}'),
      'No data found',
    ],
    [
      'the "Network error" record',
      noConnection(AppointmentModel.networkError()),
      "Can't reach the server",
    ],
    ['an unreadable reply', new JsonSyntaxError('Unexpected character', 0), 'Something went wrong'],
  ])(
    'ends in a picture, not a spinner, on %s; a later filter still shows the list',
    async (_, first, picture) => {
      // The first reply feeds the load and the second the filter's "OK", so the same screen has to
      // recover from its failed state.
      replyWith(first, listOf(appointment('Meera')));
      await renderReport(AppointmentList, 'AppointmentList', TOTAL);
      expect(await screen.findByText(picture)).toBeTruthy();
      await openFilter();
      await pressOk();
      expect(await screen.findByText('Meera')).toBeTruthy();
      expect(screen.queryByText(picture)).toBeNull();
    },
  );

  it('draws only a window of a long list', async () => {
    replyWith(listOf(...Array.from({ length: 5000 }, (_, i) => appointment(`C${i}`))));
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    expect(await screen.findByText('C0')).toBeTruthy();
    // The bound leaves room for the rows a list draws ahead of the visible part, yet is far below
    // 5000, so drawing every row would fail.
    expect(screen.queryAllByText(/^BK-C/).length).toBeLessThan(60);
  });
});

describe('filter', () => {
  it('sends the picked dates, or null, and closes the dialog before the reply', async () => {
    const reply = deferred<Fetched<AppointmentModel>>();
    replyWith(listOf(appointment('Asha')));
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    await screen.findByText('Asha');
    // Takes the place of the queue for the next request only. The test holds this reply back,
    // which lets it look at the screen between "OK" and the answer.
    call().mockReturnValueOnce(reply.promise);
    await openFilter();
    // Months count from 0, so 6 is July and the date goes out as '09-07-2025'. "From Date" is left
    // alone and goes out as null.
    await pickDate('To Date', new Date(2025, 6, 9));
    await pressOk();
    // Index 0 is the first load; index 1 is the request sent by "OK".
    expect(call().mock.calls[1]).toEqual(['', null, '09-07-2025']);
    await dialogClosed();
    // The old list stays on view until the reply.
    expect(headings()).toEqual(['Asha']);
    await act(async () => reply.resolve(listOf(appointment('Ravi'), appointment('Meera'))));
    expect(headings()).toEqual(['Ravi', 'Meera']);
  });

  it('sends the filter word "null" once the dialog has closed, however it closed', async () => {
    replyWith(listOf(appointment('Asha')));
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    await openFilter();
    await tapOutside();
    await dialogClosed();
    await openFilter();
    await pressOk();
    await openFilter();
    await pressOk();
    // Three openings but only two filter requests, as the tap outside sends none. It still counts
    // as a close, so the first "OK" after it already sends the word "null", a string and not the
    // value null.
    expect(call().mock.calls.map(([filter]) => filter)).toEqual(['', 'null', 'null']);
  });

  it('sends an empty filter word with the first "OK" on the screen', async () => {
    replyWith(listOf(appointment('Asha')));
    await renderReport(AppointmentList, 'AppointmentList', TODAY);
    await openFilter();
    await pressOk();
    // The dates of the first load are not carried over: the screen opened with today at both ends,
    // but an untouched dialog sends null for both.
    expect(call().mock.calls[1]).toEqual(['', null, null]);
    // Its reply never comes, and the dialog closes all the same.
    await dialogClosed();
  });

  it.each([
    [
      'a reply whose "success" is 0',
      model('{"success": 0, "message": "No appointments", "data": []}'),
    ],
    ['the "Network error" record', noConnection(AppointmentModel.networkError())],
    ['an unreadable reply', new JsonSyntaxError('Unexpected character', 0)],
  ])('keeps the list on view after %s', async (_, reply) => {
    // The first reply fills the list and the second meets the filter request. Unlike a failed
    // first load, this failure has rows to fall back on, so no picture takes their place.
    replyWith(listOf(appointment('Asha')), reply);
    await renderReport(AppointmentList, 'AppointmentList', TOTAL);
    await screen.findByText('Asha');
    await openFilter();
    await pressOk();
    await settle();
    expect(headings()).toEqual(['Asha']);
    expect(screen.queryByText('No data found')).toBeNull();
  });
});

describe('summary', () => {
  const summaryText = () =>
    within(screen.getByLabelText('Summary')).getAllByText(/ · /)[0]!.props.children as string;
  // Makes the JSON text that `appointment` takes as its services, one service for each price.
  const prices = (...amounts: string[]) =>
    JSON.stringify(amounts.map((price) => ({ service_name: 'Cut', service_price: price })));

  it.each([
    ['Total Appointments', TOTAL, 'All dates'],
    ["Today's Appointment", TODAY, `${todayText()} – ${todayText()}`],
  ])('on %s names its range and adds up the service prices', async (_, params, range) => {
    // 500.00 + 250.50 gives the ₹750.50 below. Asha has no services: she adds nothing to the sum
    // but still counts as the second row.
    replyWith(listOf(appointment('Ravi', prices('500.00', '250.50')), appointment('Asha')));
    await renderReport(AppointmentList, 'AppointmentList', params);
    await settle();
    expect(summaryText()).toBe(`${range} · 2 rows · ₹750.50`);
    // The range is still that of the first load, so there is nothing to go back to and no "Show
    // all" button.
    expect(within(screen.getByLabelText('Summary')).queryByRole('button')).toBeNull();
  });

  it('offers "Show all" after a range, which repeats the first load', async () => {
    // One reply each for the first load, the filter's "OK" and "Show all", with different names so
    // that the list shows which one it was drawn from.
    replyWith(
      listOf(appointment('Ravi')),
      listOf(appointment('Asha')),
      listOf(appointment('Meera')),
    );
    await renderReport(AppointmentList, 'AppointmentList', TODAY);
    await settle();
    await openFilter();
    await pickDate('From Date', new Date(2025, 6, 1));
    await pressOk();
    await settle();
    // Only the start was picked, so the range reads "From" and has no end. Ravi has no services,
    // hence a sum of zero.
    expect(summaryText()).toBe('From 01-07-2025 · 1 row · ₹0.00');
    await act(() =>
      fireEvent.press(
        within(screen.getByLabelText('Summary')).getByRole('button', { name: 'Show all' }),
      ),
    );
    await settle();
    // The word is empty again although the dialog has been closed once, which would make an "OK"
    // send "null". Both dates are back to today.
    expect(call().mock.calls.at(-1)).toEqual(['', todayText(), todayText()]);
    expect(headings()).toEqual(['Meera']);
  });
});

/** An appointment of one service on a date and at a time. */
const on = (name: string, date: string, time: string) =>
  `{"booking_id": "BK-${name}", "cust_name": "${name}", "booking_date": "${date}",
    "booking_time": "${time}", "service_details": [{"service_name": "Cut", "service_price": "100"}]}`;
/** The list item that holds a customer's card, with its heading and marks. */
const itemOf = (name: string) =>
  screen.container
    .queryAll((el) => el.props.role === 'listitem')
    .find((item) => within(item).queryByText(name) !== null)!;

/** Total Appointments, drawn from a reply of these appointments. */
async function totalOf(...appointments: string[]) {
  replyWith(listOf(...appointments));
  await renderReport(AppointmentList, 'AppointmentList', TOTAL);
  await settle();
}

describe('the day first', () => {
  // Month 11 is December, so today is the last day of the year and tomorrow lies in the next one.
  // Comparing dates as text would put '01-01-2027' before '31-12-2026' and fail here.
  clockSetAt(new Date(2026, 11, 31, 10, 30));

  const names = () =>
    screen.queryAllByText(/^(Asha|Ravi|Meera|Dev|Kiran|Noor)$/).map((t) => t.props.children);

  it('shows Today, Upcoming and Earlier with their counts, today in time order with the next one marked and the gone by dimmed', async () => {
    // Sent out of order on purpose: Dev's later day comes before Kiran's, and Ravi's afternoon
    // before Meera's morning. Meera's time has no AM or PM, so both ways of writing a time must
    // sort together.
    await totalOf(
      on('Dev', '02-01-2027', '09:00 AM'),
      on('Kiran', '01-01-2027', '11:00 AM'),
      on('Asha', '31-12-2026', '09:30 AM'),
      on('Ravi', '31-12-2026', '04:00 PM'),
      on('Meera', '31-12-2026', '11:15'),
      on('Noor', '30-12-2026', '10:00 AM'),
    );
    // Today by time (09:30, 11:15, 16:00), then the coming days with the nearest first, then the
    // day gone by.
    expect(names()).toEqual(['Asha', 'Meera', 'Ravi', 'Kiran', 'Dev', 'Noor']);
    for (const [title, count] of [
      ['Today', '3 appointments'],
      ['Upcoming', '2 appointments'],
      ['Earlier', '1 appointment'],
    ]) {
      const heading = screen.getByText(title!);
      expect(heading.props.accessibilityRole).toBe('header');
      expect(screen.getByLabelText(count!)).toBeTruthy();
    }
    // A section without appointments has no heading.
    expect(screen.queryByText('Other')).toBeNull();
    // At 10:30 the first appointment of today still to come is the one at 11:15.
    expect(within(itemOf('Meera')).getByText('Next')).toBeTruthy();
    expect(screen.getAllByText('Next')).toHaveLength(1);
    expect(itemOf('Asha')).toHaveStyle({ opacity: 0.5 });
    for (const name of ['Meera', 'Ravi', 'Kiran']) {
      expect(itemOf(name)).not.toHaveStyle({ opacity: 0.5 });
    }
    // Every appointment is a row of the summary, whatever its section.
    expect(within(screen.getByLabelText('Summary')).getAllByText(/ · /)[0]!.props.children).toBe(
      'All dates · 6 rows · ₹600.00',
    );
  });

  it('puts an appointment whose date cannot be read under Other, in the order sent', async () => {
    // The first date is in year-month-day order and the third is a word; neither can be read.
    // Their times, 09:00 and 08:00, would swap them if the section were sorted by time.
    await totalOf(
      on('Dev', '2027-01-02', '09:00 AM'),
      on('Asha', '31-12-2026', '11:00 AM'),
      on('Kiran', 'soon', '08:00 AM'),
    );
    expect(names()).toEqual(['Asha', 'Dev', 'Kiran']);
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByLabelText('2 appointments')).toBeTruthy();
  });
});

describe('today following the clock', () => {
  // Installed before the screen is rendered, so that the timers it sets are the fake ones. The
  // clock starts half a minute before Meera's time, which puts the first turn of the minute 30
  // seconds away. The functions left real let pending promise work go on without the clock being
  // moved.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date(2026, 11, 31, 10, 29, 30),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  // Puts each card's state into one word for comparing. "Next" is looked for first, so a card with
  // both the mark and the dimming would read as next.
  const marks = (...names: string[]) =>
    names.map((name) => {
      if (within(itemOf(name)).queryByText('Next')) return `${name} next`;
      const dimmed = itemOf(name).props.style?.opacity === 0.5;
      return dimmed ? `${name} past` : name;
    });
  // Moves the clock a whole minute at a time; called at 10:30:00 with 1, it ends at 10:31:00.
  const minutesPass = (minutes: number) =>
    act(() => {
      for (let minute = 0; minute < minutes; minute++) jest.advanceTimersByTime(60_000);
    });

  it('moves "Next" on and dims the one whose time has passed as the minutes turn, asking nothing again', async () => {
    await totalOf(
      on('Kiran', '01-01-2027', '09:00 AM'),
      on('Ravi', '31-12-2026', '10:31 AM'),
      on('Meera', '31-12-2026', '10:30 AM'),
      on('Asha', '31-12-2026', '09:30 AM'),
    );
    const names = ['Asha', 'Meera', 'Ravi', 'Kiran'];
    expect(marks(...names)).toEqual(['Asha past', 'Meera next', 'Ravi', 'Kiran']);
    // 10:30:00: Meera's minute has come, and she is still next until it is over.
    await act(() => jest.advanceTimersByTime(30_000));
    expect(marks(...names)).toEqual(['Asha past', 'Meera next', 'Ravi', 'Kiran']);
    await minutesPass(1);
    // 10:31:00: Meera's minute is over, and Ravi's has just begun, so the mark passes to him.
    expect(marks(...names)).toEqual(['Asha past', 'Meera past', 'Ravi next', 'Kiran']);
    await minutesPass(1);
    // 10:32:00: nothing is left today. The mark does not move on to Kiran, whose appointment is
    // tomorrow.
    expect(marks(...names)).toEqual(['Asha past', 'Meera past', 'Ravi past', 'Kiran']);
    expect(screen.queryByText('Next')).toBeNull();
    // The first load is the only request: the marks change with the clock, not with a new reply.
    expect(call()).toHaveBeenCalledTimes(1);
  });
});
