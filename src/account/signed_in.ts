/**
 * Whether someone is signed in, and who: the two session keys that start-up reads before it draws
 * anything. They live apart from the rest of the session (`common/session`), whose writing and
 * sign-out the sign-in screen's first script has no need of.
 */
import { readValue, storedText } from './store';

export const IS_LOGIN_KEY = 'isLogin';
export const STAFF_ID_KEY = 'staff_id';

export async function readIsLogin(): Promise<boolean | undefined> {
  const value = await readValue(IS_LOGIN_KEY);
  return typeof value === 'boolean' ? value : undefined;
}

/** The staff id as the calls send it: its text form, untrimmed, "null" when never stored. */
export async function readStaffId(): Promise<string> {
  return storedText(await readValue(STAFF_ID_KEY));
}
