import { debugLog } from '../format/log';
import { observable } from '../format/observable';
import { loadShell, type Shell } from './shell';

type Api = Shell['EndPoints'];

/** Where the rest of the app stands. */
type ShellLoad =
  | { readonly phase: 'waiting' }
  | { readonly phase: 'fetching' }
  /** Every try failed; `tryingAgain` while the tries asked for by "Try again" are under way. */
  | { readonly phase: 'failed'; readonly tryingAgain: boolean }
  | { readonly phase: 'arrived'; readonly shell: Shell };

const WAITING: ShellLoad = { phase: 'waiting' };

/** What start-up draws from: the first copies until the rest has arrived, or the failure screen. */
export const shellLoad = observable<ShellLoad>(WAITING);

/**
 * The pauses before the second and the third try. A connection dropped at the wrong moment is often
 * back a moment later; after three tries the staff member is asked, rather than kept waiting.
 */
const PAUSES_MS = [1000, 2000] as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The rest of the app, tried until it comes or the tries are used up; undefined then. */
async function loadWithRetries(): Promise<Shell | undefined> {
  for (let tried = 0; ; tried += 1) {
    try {
      return await loadShell();
    } catch (error: unknown) {
      debugLog(`app failed to load (try ${tried + 1}): ${String(error)}`);
      const pauseMs = PAUSES_MS[tried];
      if (pauseMs === undefined) return undefined;
      await pause(pauseMs);
    }
  }
}

function fetchNow(): void {
  void loadWithRetries().then((shell) => {
    shellLoad.set(shell ? { phase: 'arrived', shell } : { phase: 'failed', tryingAgain: false });
    if (shell) arrival.told(shell);
  });
}

/** Starts fetching the rest of the app, unless that has been asked for already. */
export function fetchShell(): void {
  if (shellLoad.get().phase !== 'waiting') return;
  shellLoad.set({ phase: 'fetching' });
  fetchNow();
}

/** "Try again", once every try has failed: the same tries once more. */
export function tryShellAgain(): void {
  const load = shellLoad.get();
  if (load.phase !== 'failed' || load.tryingAgain) return;
  shellLoad.set({ phase: 'failed', tryingAgain: true });
  fetchNow();
}

/** A moment in the rest of the app's coming, told once, with the promise of it. */
function shellSignal() {
  let told: (shell: Shell) => void = () => undefined;
  const shell = new Promise<Shell>((resolve) => (told = resolve));
  return { told, shell };
}

let arrival = shellSignal();
let stack = shellSignal();

/** Told by start-up once it has drawn the page stack. */
export function markStackDrawn(shell: Shell): void {
  stack.told(shell);
}

/**
 * The Material icon set, which comes with the rest of the app: an icon drawn before that was asked
 * for asks for it.
 */
export function iconSetOnceArrived(): Promise<Shell['MaterialIcons']> {
  fetchShell();
  return arrival.shell.then((shell) => shell.MaterialIcons);
}

/** The API calls once the rest of the app is here, however many tries and "Try again"s it takes. */
export const apiOnceArrived = (): Promise<Api> => arrival.shell.then((shell) => shell.EndPoints);

/**
 * The API calls, for the sign-in screen's first copy: handed out once the page stack is drawn, since
 * a sign-in opens the loading dialog, toasts and the code page, which only the stack draws. A LOGIN
 * tapped before then waits, through every try and "Try again", and goes on from there.
 */
export const apiOnceStackDrawn = (): Promise<Api> => stack.shell.then((shell) => shell.EndPoints);

/** Nothing fetched and nothing drawn, as at a fresh start. */
export function resetShellLoadForTests(): void {
  shellLoad.set(WAITING);
  arrival = shellSignal();
  stack = shellSignal();
}
