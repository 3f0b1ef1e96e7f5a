import { debugLog } from '../format/log';

/**
 * Everything past the first screen, which is the sign-in screen or the Dashboard drawn from its kept
 * figures (the page stack, the other screens, the API calls and the UI kit), is one chunk of the web
 * build, fetched once the sign-in screen is drawn (`afterFirstFrame`), or at once for a staff member
 * still signed in.
 * The bundler loads code shared by two lazily fetched chunks together with the first screen, so the
 * rest of the app is reached through this one import and no other.
 */
export const loadShell = () => import('./app_shell');

export type Shell = Awaited<ReturnType<typeof loadShell>>;

/** The rest of the app, fetched once; undefined when it could not be loaded. */
let shellLoad: Promise<Shell | undefined> | undefined;
/** The rest of the app, once it is there. */
export let shellArrived: Shell | undefined;
export function fetchShell(): Promise<Shell | undefined> {
  shellLoad ??= loadShell().then(
    (shell) => (shellArrived = shell),
    (error: unknown) => {
      debugLog(`app failed to load: ${String(error)}`);
      return undefined;
    },
  );
  return shellLoad;
}
