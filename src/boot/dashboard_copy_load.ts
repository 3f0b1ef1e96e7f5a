import { useEffect, useState } from 'react';

import { debugLog } from '../format/log';
import { importDashboardCopy } from './dashboard_copy_script';

/** The module of the Dashboard's first copy. */
type FirstCopy = Awaited<ReturnType<typeof importDashboardCopy>>;

// The Dashboard's first copy and the Dashboard parts it draws are a file of their own in the web
// build, which the sign-in screen never waits for: start-up fetches it as soon as it knows that a
// staff member is signed in, while the kept figures are read.
let arrived: FirstCopy | undefined;
let fetching: Promise<FirstCopy | undefined> | undefined;

/**
 * Fetches the first copy once, unless it is on its way or here. A fetch that fails is left at that:
 * the page stack, fetched beside it, draws the Dashboard instead; the next start tries again.
 */
export function fetchDashboardCopy(): Promise<FirstCopy | undefined> {
  fetching ??= importDashboardCopy().then(
    (module) => (arrived = module),
    (error: unknown) => {
      debugLog(`Dashboard first copy failed to load: ${String(error)}`);
      return undefined;
    },
  );
  return fetching;
}

/** The first copy once it is here, asked for when `wanted`; undefined until then. */
export function useDashboardCopy(wanted: boolean): FirstCopy | undefined {
  const [copy, setCopy] = useState<FirstCopy | undefined>(() => arrived);
  useEffect(() => {
    if (!wanted || copy) return;
    void fetchDashboardCopy().then((fetched) => {
      if (fetched) setCopy(fetched);
    });
  }, [wanted, copy]);
  return copy;
}
