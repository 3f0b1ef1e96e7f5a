import { debugLog } from '../format/log';

// Kept in memory only: a restart asks for a fresh token at start-up anyway.
let startupRequest: Promise<void> | undefined;

/**
 * Arms the start-up token request: `request` goes out after `delayMs`, without anyone waiting for
 * it. Until it settles, a call that finds no stored token waits for it rather than going out with
 * "Bearer null" (`tokenForCall`). The timer lives apart from the request, which comes with the rest
 * of the app: start-up arms it before its first frame, and no call can go out before the rest is here.
 */
export function startAccessTokenTimer(request: () => Promise<unknown>, delayMs = 2000): void {
  startupRequest = new Promise<void>((resolve) => {
    setTimeout(() => {
      request()
        .catch((error: unknown) => debugLog(`token request failed: ${String(error)}`))
        .finally(() => {
          startupRequest = undefined;
          resolve();
        });
    }, delayMs);
  });
}

/** The start-up token request while its timer runs or it is under way; undefined once it settled. */
export function pendingStartupToken(): Promise<void> | undefined {
  return startupRequest;
}

/** For tests: no start-up request armed. */
export function forgetStartupToken(): void {
  startupRequest = undefined;
}
