import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import type * as LocalAuthentication from 'expo-local-authentication';

import { isStaffId } from './kept_store';
import { debugLog } from '../format/log';
import { readStaffId } from './signed_in';
import { readFirstPage, UNLOCK_OWNER_KEY } from './first_page';
import { removeValue, writeValue } from './store';

export { readFirstPage, unlockIsOn, type FirstPage } from './first_page';

/** How long the app may stay in the background before the staff member has to unlock it again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

type Authenticator = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'isEnrolledAsync' | 'authenticateAsync'
>;

/**
 * The phone's fingerprint or face check, or none where there is none. A browser has none, so the web
 * build leaves the module out and never offers the lock. A development build made with
 * EXPO_PUBLIC_FAKE_UNLOCK set uses a stand-in instead, so that the lock can be drawn and driven in a
 * browser; release builds fold `__DEV__` to false before their imports are collected, which drops
 * that branch and the stand-in with it (as `Platform.OS` drops the module from the web build).
 */
function authenticator(): Authenticator | undefined {
  if (__DEV__ && process.env.EXPO_PUBLIC_FAKE_UNLOCK) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep it in every build
    return require('../testing/fake_local_authentication') as Authenticator;
  }
  return Platform.OS === 'web'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above, for the web build
      (require('expo-local-authentication') as Authenticator);
}

/** Whether this phone can check a fingerprint or face: it has the hardware and one is enrolled. */
export async function unlockOffered(): Promise<boolean> {
  const auth = authenticator();
  if (!auth) return false;
  try {
    return (await auth.hasHardwareAsync()) && (await auth.isEnrolledAsync());
  } catch (error) {
    debugLog(`fingerprint or face check unavailable: ${String(error)}`);
    return false;
  }
}

export type UnlockOutcome = 'unlocked' | 'cancelled' | 'failed';

// The person (or the system, or a switch to another app) stopped the prompt; nothing was refused.
const CANCELS: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
]);

/** One fingerprint or face check, with `prompt` as the system dialog's title. */
export async function authenticate(prompt: string): Promise<UnlockOutcome> {
  const auth = authenticator();
  if (!auth) return 'failed';
  try {
    const result = await auth.authenticateAsync({ promptMessage: prompt, cancelLabel: 'Cancel' });
    if (result.success) return 'unlocked';
    return CANCELS.has(result.error) ? 'cancelled' : 'failed';
  } catch (error) {
    debugLog(`fingerprint or face check failed: ${String(error)}`);
    return 'failed';
  }
}

/**
 * Turns the lock on only after one successful check, so that nobody who cannot pass it locks
 * themselves out of their figures.
 */
export async function turnUnlockOn(): Promise<UnlockOutcome> {
  const outcome = await authenticate('Turn on unlock with fingerprint or face');
  if (outcome !== 'unlocked') return outcome;
  const staffId = await readStaffId();
  if (!isStaffId(staffId)) return 'failed';
  await writeValue(UNLOCK_OWNER_KEY, staffId);
  return outcome;
}

export function turnUnlockOff(): Promise<void> {
  return removeValue(UNLOCK_OWNER_KEY);
}

/**
 * Calls `lock` when the app comes back to the screen after more than LOCK_AFTER_MS in the background
 * while a staff member with the lock on is signed in. Only "background" starts the clock: the
 * fingerprint or face prompt itself makes the app "inactive" for a moment.
 */
export function useLockOnReturn(lock: () => void): void {
  useEffect(() => {
    let wentAway: number | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wentAway ??= Date.now();
        return;
      }
      if (state !== 'active' || wentAway === undefined) return;
      const away = Date.now() - wentAway;
      wentAway = undefined;
      if (away <= LOCK_AFTER_MS) return;
      readFirstPage().then(
        (page) => page === 'Unlock' && lock(),
        (error: unknown) => debugLog(`lock check failed: ${String(error)}`),
      );
    });
    return () => subscription.remove();
  }, [lock]);
}
