import { useEffect, useState } from 'react';

import { debugLog } from './log';

/** What a screen fed by repeated requests shows: nothing yet, or the newest completed outcome. */
export type Outcome<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly value: T }
  | { readonly phase: 'failed' };

/**
 * Sends `load(query)` when the screen opens and again each time the screen passes a new `query`
 * object (one per event that calls for a fresh list), never on a mere redraw; `load` must be a
 * stable function. Only the newest request's outcome is kept: a reply to a request that a newer
 * one has replaced is dropped, so replies arriving out of order never show stale rows, and until
 * the newest completes the last completed outcome stays on view.
 */
export function useNewestOutcome<Query, T>(
  what: string,
  load: (query: Query) => Promise<T>,
  query: Query,
): Outcome<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ phase: 'loading' });

  useEffect(() => {
    let newest = true;
    load(query).then(
      (value) => newest && setOutcome({ phase: 'loaded', value }),
      (error: unknown) => {
        debugLog(`${what} failed: ${String(error)}`);
        if (newest) setOutcome({ phase: 'failed' });
      },
    );
    return () => {
      newest = false;
    };
  }, [what, load, query]);

  return outcome;
}
