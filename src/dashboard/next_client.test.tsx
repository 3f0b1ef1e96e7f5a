/*
 * Follows the next-client line through three minutes of a faked clock, with the appointments
 * request replaced by a single prepared reply. Each step moves the time and then reads the line by
 * its accessibility label.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppointmentModel } from '../model/AppointmentModel';
import { EndPoints } from '../network/EndPoints';
import { replyFrom } from '../testing/report_screen';
import { NextClientLine } from './next_client';

const todays = (...rows: [time: string, name: string][]) =>
  replyFrom(
    `{"success": 1, "data": [${rows
      .map(
        ([time, name]) =>
          `{"cust_name": "${name}", "booking_date": "31-12-2026", "booking_time": "${time}", "service_details": []}`,
      )
      .join(',')}]}`,
    AppointmentModel.fromJson,
  );

/**
 * Undefined when no line is drawn.
 */
const line = () =>
  screen.queryByRole('button', { name: /^(Next: |No more appointments)/ })?.props
    .accessibilityLabel;
const minutesPass = (minutes: number) =>
  act(() => {
    for (let minute = 0; minute < minutes; minute++) jest.advanceTimersByTime(60_000);
  });

// Starts half a minute before Meera's 10:30. The functions left real let promises settle while the
// timers stand still.
beforeEach(() =>
  jest.useFakeTimers({
    now: new Date(2026, 11, 31, 10, 29, 30),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  }),
);
afterEach(() => jest.useRealTimers());

describe('the next client as the day goes on', () => {
  it('names the next one once the time of the one before has passed, then says none are left, from the one reply', async () => {
    const call = jest
      .spyOn(EndPoints, 'fetchAppointments')
      .mockResolvedValue(todays(['10:31 AM', 'Ravi'], ['10:30 AM', 'Meera'], ['09:00 AM', 'Asha']));
    await render(<NextClientLine onOpenTile={jest.fn()} pulls={0} />);
    // Lets the mocked reply arrive and be drawn.
    await act(async () => undefined);
    expect(line()).toBe('Next: 10:30 AM · Meera');
    await act(() => jest.advanceTimersByTime(30_000));
    // At 10:30:00 exactly, the 10:30 client is still next. Ravi follows at 10:31:00, and at
    // 10:32:00 nobody is left.
    expect(line()).toBe('Next: 10:30 AM · Meera');
    await minutesPass(1);
    expect(line()).toBe('Next: 10:31 AM · Ravi');
    await minutesPass(1);
    expect(line()).toBe('No more appointments today');
    expect(call).toHaveBeenCalledTimes(1);
  });
});
