/**
 * Which page start-up opens, read from the store alone: the sign-in screen's first script reads it
 * without the lock's own parts (the fingerprint or face check, the watch on the app's coming back).
 */
import type { PageName } from '../common/navigation';
import { readIsLogin, readStaffId } from './signed_in';
import { isStaffId } from './kept_store';
import { readValue } from './store';

/** Holds the staff id of whoever turned the lock on, so that nobody else signing in inherits it. */
export const UNLOCK_OWNER_KEY = 'unlock_staff_id';

/** Whether the signed-in staff member turned the lock on. */
export async function unlockIsOn(): Promise<boolean> {
  const [owner, staffId] = await Promise.all([readValue(UNLOCK_OWNER_KEY), readStaffId()]);
  return isStaffId(staffId) && owner === staffId;
}

/** The first page start-up shows: the lock comes before anything of a signed-in staff member's. */
export type FirstPage = Extract<PageName, 'Login' | 'EmployeeDashboard' | 'Unlock'>;

export async function readFirstPage(): Promise<FirstPage> {
  if ((await readIsLogin()) !== true) return 'Login';
  return (await unlockIsOn()) ? 'Unlock' : 'EmployeeDashboard';
}
