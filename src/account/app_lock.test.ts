/*
 * Drives the lock end to end: a staff member signs in, the phone's check is given an answer, and
 * the tests read back whether the lock is on and which page opens first. State carries over
 * between steps through the stored session and lock owner, so each test starts from a fresh app
 * with staff member 101 signed in. The last group also takes over the app-state listener and the
 * clock, to replay trips to the background without waiting.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderHook } from '@testing-library/react-native';

import { parseJson } from '../network/json';
import { freshApp } from '../testing/app_state';
import {
  LOCK_AFTER_MS,
  readFirstPage,
  turnUnlockOff,
  turnUnlockOn,
  unlockIsOn,
  unlockOffered,
  useLockOnReturn,
} from './app_lock';
import { resetTo } from '../common/navigation';
import { setSessionUserData, writeStaffId } from '../common/session';
import { signOut } from './sign_out';

jest.mock('../common/navigation', () => ({
  ...jest.requireActual('../common/navigation'),
  resetTo: jest.fn(),
}));

/**
 * This only gives the module its mock types; it replaces nothing by itself.
 */
const auth = jest.mocked(LocalAuthentication);

/** This phone has a fingerprint or face enrolled, and its next check answers `result`. */
function phoneAnswers(result: LocalAuthentication.LocalAuthenticationResult) {
  // These answers stay in place for every later call, so a test can turn the lock on again without
  // setting them anew.
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.authenticateAsync.mockResolvedValue(result);
}

const signInAs = (staffId: string) =>
  setSessionUserData(parseJson(`{"staff_id": "${staffId}", "firstname": "Asha"}`), 'replace');

beforeEach(async () => {
  await freshApp();
  await signInAs('101');
});

describe('offered', () => {
  // The web row answers true to both questions and still expects false, because no authenticator
  // is returned there and neither is asked.
  it.each([
    ['a phone with one enrolled', 'ios', true, true, true],
    ['a phone without the hardware', 'android', false, true, false],
    ['a phone with none enrolled', 'android', true, false, false],
    ['the web build, whatever it is told', 'web', true, true, false],
  ] as const)('on %s: %s', async (_case, os, hardware, enrolled, offered) => {
    jest.replaceProperty(Platform, 'OS', os);
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await unlockOffered()).toBe(offered);
  });

  it('is not offered where asking the phone fails', async () => {
    auth.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    expect(await unlockOffered()).toBe(false);
  });
});

describe('turning it on', () => {
  it('is off until a staff member turns it on', async () => {
    expect(await unlockIsOn()).toBe(false);
    expect(await readFirstPage()).toBe('EmployeeDashboard');
  });

  // The first two errors are in the set of cancels, the last two are not. Either way turnUnlockOn
  // returns before it writes an owner, so the first page stays the Dashboard.
  it.each([
    ['confirmed', { success: true }, 'unlocked', true],
    ['cancelled', { success: false, error: 'user_cancel' }, 'cancelled', false],
    ['cancelled by the system', { success: false, error: 'system_cancel' }, 'cancelled', false],
    ['not recognised', { success: false, error: 'authentication_failed' }, 'failed', false],
    ['locked out', { success: false, error: 'lockout' }, 'failed', false],
  ] as const)('a first check %s: %s, on %s', async (_case, result, outcome, on) => {
    phoneAnswers(result);
    expect(await turnUnlockOn()).toBe(outcome);
    expect(await unlockIsOn()).toBe(on);
    expect(await readFirstPage()).toBe(on ? 'Unlock' : 'EmployeeDashboard');
  });

  it('stays off when the check itself throws', async () => {
    auth.authenticateAsync.mockRejectedValue(new Error('activity gone'));
    expect(await turnUnlockOn()).toBe('failed');
    expect(await unlockIsOn()).toBe(false);
  });
});

describe('whose it is', () => {
  beforeEach(async () => {
    phoneAnswers({ success: true });
    await turnUnlockOn();
  });

  it('is not inherited by another staff member signing in', async () => {
    await signInAs('102');
    expect(await unlockIsOn()).toBe(false);
    expect(await readFirstPage()).toBe('EmployeeDashboard');
  });

  it('turned off, opens the Dashboard again', async () => {
    await turnUnlockOff();
    expect(await readFirstPage()).toBe('EmployeeDashboard');
  });

  it('goes off with a sign-out, also for the same staff member signing in again', async () => {
    signOut();
    expect(resetTo).toHaveBeenCalledWith('Login');
    // signOut is not awaited, so this lets its pending promise work run before the first page is
    // read.
    await new Promise(setImmediate);
    expect(await readFirstPage()).toBe('Login');
    await signInAs('101');
    expect(await unlockIsOn()).toBe(false);
  });

  it('never applies to nobody: a cleared staff id does not match a cleared owner', async () => {
    await writeStaffId('');
    expect(await unlockIsOn()).toBe(false);
  });
});

describe('returning from the background', () => {
  // Holds the listener the hook registers, so the hook must be rendered before this is called.
  let changeTo: (state: AppStateStatus) => void;
  let now: number;

  beforeEach(async () => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeTo = listener;
      return { remove: () => undefined };
    });
    now = 1_000_000;
    // The hook reads the time through Date.now, so adding to `now` is all it takes to pass an
    // hour.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    phoneAnswers({ success: true });
    await turnUnlockOn();
  });

  /** Away for `ms`, then back: whether the app locked itself. */
  async function lockedAfter(ms: number, away: AppStateStatus = 'background'): Promise<boolean> {
    const lock = jest.fn();
    await renderHook(() => useLockOnReturn(lock));
    changeTo(away);
    now += ms;
    changeTo('active');
    // The hook asks for the first page asynchronously before it calls `lock`. Without this wait
    // the count would still be zero, and every expected false would pass unproved.
    await new Promise(setImmediate);
    return lock.mock.calls.length > 0;
  }

  // The limit itself does not lock: 300,000 ms away returns early, 301,000 ms goes on to the page
  // check.
  it.each([
    ['a minute', 60_000, false],
    ['exactly five minutes', LOCK_AFTER_MS, false],
    ['a second over five minutes', LOCK_AFTER_MS + 1000, true],
    ['an hour', 3_600_000, true],
  ])('after %s away, locks: %s', async (_case, ms, locked) => {
    expect(await lockedAfter(ms)).toBe(locked);
  });

  // "inactive" never records a departure, so the return to "active" finds nothing to measure.
  it('does not count time only inactive (the prompt itself, the app switcher)', async () => {
    expect(await lockedAfter(3_600_000, 'inactive')).toBe(false);
  });

  it('does not lock a staff member who has it off, or a signed-out app', async () => {
    await turnUnlockOff();
    expect(await lockedAfter(3_600_000)).toBe(false);
    // Turned on again so that the sign-out alone accounts for the second false.
    await turnUnlockOn();
    signOut();
    await new Promise(setImmediate);
    expect(await lockedAfter(3_600_000)).toBe(false);
  });
});
