/**
 * The clock to the minute, for what a screen works out from the time of day ("Next", the dimmed
 * cards): it moves on when the minute turns and when the app comes back to the foreground, since a
 * phone holds the app's timers back while it is away.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

const MINUTE_MS = 60_000;

const sameMinute = (a: Date, b: Date) =>
  Math.floor(a.getTime() / MINUTE_MS) === Math.floor(b.getTime() / MINUTE_MS);

/** Now, to the minute, by one timer set for the next turn of the minute. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const catchUp = () => {
      clearTimeout(timer);
      const moment = new Date();
      // The same minute keeps the same value, so that a return within it redraws nothing.
      setNow((shown) => (sameMinute(shown, moment) ? shown : moment));
      timer = setTimeout(catchUp, MINUTE_MS - (moment.getTime() % MINUTE_MS));
    };
    catchUp();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') catchUp();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return now;
}

const MinuteClock = createContext<Date | undefined>(undefined);

/**
 * One clock for a whole screen. Its children are drawn once by the screen: a turn of the minute
 * redraws only the parts that read the clock through `useScreenClock`.
 */
export function MinuteClockScope({ children }: { children: ReactNode }) {
  return <MinuteClock.Provider value={useMinuteClock()}>{children}</MinuteClock.Provider>;
}

export function useScreenClock(): Date {
  const now = useContext(MinuteClock);
  if (now === undefined) throw new Error('useScreenClock is used outside a MinuteClockScope');
  return now;
}
