/*
 * Drives the minute clock with fake timers and a hand-held app state, and checks both the time
 * shown and how often components are drawn. Small components read the clock and count their own
 * draws in `draws`; `advance` moves time on inside `act`, so that redraws are done before the next
 * check. Each case starts at 10:29:30, half a minute before the turn, with fresh counts and no
 * listeners.
 */
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { MinuteClockScope, useMinuteClock, useScreenClock } from './minute_clock';

const hhmm = (now: Date) => now.toTimeString().slice(0, 5);

let draws: Record<string, number>;
/**
 * Called in the body of a component, so it counts renders, including those that change nothing on
 * screen.
 */
const drawn = (name: string) => (draws[name] = (draws[name] ?? 0) + 1);

function OwnClock() {
  drawn('own');
  return <Text testID="own">{hhmm(useMinuteClock())}</Text>;
}

function ScreenClockReader() {
  drawn('reader');
  return <Text testID="reader">{hhmm(useScreenClock())}</Text>;
}

function Unclocked() {
  drawn('unclocked');
  return <Text>cards</Text>;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The listeners registered and not yet removed: calling them plays a change of app state, and an
 * empty list shows that the clean-up ran.
 */
let appState: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // The clock's own timers alone, so that what is counted is the clock's.
  jest.useFakeTimers({
    now: new Date(2026, 11, 31, 10, 29, 30),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame'],
  });
  draws = {};
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState.push(listener);
    return { remove: () => appState.splice(appState.indexOf(listener), 1) };
  });
});
afterEach(() => jest.useRealTimers());

describe('useMinuteClock', () => {
  it('moves on as each minute turns, and draws nothing in between', async () => {
    await render(<OwnClock />);
    expect(shown('own')).toBe('10:29');
    await advance(29_999);
    // One millisecond before the turn. The count of 1 also shows that the catch-up on mounting,
    // within the same minute, causes no second draw.
    expect([shown('own'), draws.own]).toEqual(['10:29', 1]);
    await advance(1);
    expect([shown('own'), draws.own]).toEqual(['10:30', 2]);
    for (const minute of ['10:31', '10:32']) {
      await advance(60_000);
      expect(shown('own')).toBe(minute);
    }
    // The first draw plus one each for 10:30, 10:31 and 10:32.
    expect(draws.own).toBe(4);
  });

  it('catches up when the app comes back to the foreground, whose timers a phone held back', async () => {
    await render(<OwnClock />);
    // Moves the time without firing any timer, as if the phone had held them back.
    jest.setSystemTime(new Date(2026, 11, 31, 16, 5, 10));
    // Only "active" catches up, so the old minute stays on view.
    await act(() => appState.forEach((listener) => listener('background')));
    expect(shown('own')).toBe('10:29');
    await act(() => appState.forEach((listener) => listener('active')));
    expect(shown('own')).toBe('16:05');
    // Set afresh for the next turn of the minute, 50 s on, not 60 s after the return.
    await advance(50_000);
    expect(shown('own')).toBe('16:06');
  });

  it('redraws nothing on a return within the same minute', async () => {
    await render(<OwnClock />);
    await act(() => appState.forEach((listener) => listener('active')));
    expect(draws.own).toBe(1);
  });

  it('leaves no timer and no listener behind once its screen has gone', async () => {
    const { unmount } = await render(<OwnClock />);
    // The count before unmounting matters: without it, the zero below would also pass for a clock
    // that never set a timer.
    expect(jest.getTimerCount()).toBe(1);
    await act(() => unmount());
    expect(jest.getTimerCount()).toBe(0);
    expect(appState).toHaveLength(0);
  });
});

describe('MinuteClockScope', () => {
  it('redraws only what reads the clock, by one timer for the screen', async () => {
    await render(
      <MinuteClockScope>
        <Unclocked />
        <ScreenClockReader />
        <ScreenClockReader />
      </MinuteClockScope>,
    );
    expect(jest.getTimerCount()).toBe(1);
    await advance(30_000);
    expect(screen.getAllByTestId('reader').map((text) => text.props.children)).toEqual([
      '10:30',
      '10:30',
    ]);
    // Two readers drawn twice each, at the start and at 10:30, make 4; the part that reads no
    // clock stays at its first draw.
    expect(draws).toEqual({ unclocked: 1, reader: 4 });
  });
});
