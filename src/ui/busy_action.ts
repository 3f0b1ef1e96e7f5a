import { useCallback, useState } from 'react';

import { startDetached } from '../format/detached';
import { observable, type Observable } from '../format/observable';

type BusyAction = {
  /** True from the first tap until the outcome of what it started. */
  readonly busy: boolean;
  /** Starts the task unless one is under way; a tap meanwhile does nothing. */
  readonly run: (task: () => Promise<unknown> | void) => void;
};

/** A flag to share between copies of one button, such as the two sign-in screens at start-up. */
export const busyFlag = (): Observable<boolean> => observable(false);

/**
 * What a button that sends a request runs. The flag is set in the tap itself, before anything is
 * awaited (the code that sends may still be on its way to the phone), so a double tap sends once.
 */
export function useBusyAction(what: string, shared?: Observable<boolean>): BusyAction {
  const [flag] = useState(() => shared ?? busyFlag());
  const busy = flag.use();
  const run = useCallback(
    (task: () => Promise<unknown> | void) => {
      if (flag.get()) return;
      flag.set(true);
      const outcome = Promise.resolve().then(task);
      startDetached(
        what,
        outcome.finally(() => flag.set(false)),
      );
    },
    [flag, what],
  );
  return { busy, run };
}
