import { isJsonObject, textForm, type JsonValue } from '../format/json_value';
import { forgetKeptReplies } from '../account/kept_store';
import { readValue, storedText, writeValue } from '../account/store';
import { forgetStaffSession, writeStaffSession } from '../account/token_store';
import { IS_LOGIN_KEY, STAFF_ID_KEY } from '../account/signed_in';

/** The signed-in user's keys, in the order they are written. */
export const SessionDataKey = {
  isLogin: IS_LOGIN_KEY,
  staffId: STAFF_ID_KEY,
  userName: 'user_name',
  profileImage: 'profile_image',
  email: 'email',
  mobile: 'mobile',
  firstName: 'firstname',
  lastName: 'lastname',
  currentAddress: 'current_address',
} as const;

type SessionKey = (typeof SessionDataKey)[keyof typeof SessionDataKey];

const USER_KEYS = [
  SessionDataKey.staffId,
  SessionDataKey.userName,
  SessionDataKey.profileImage,
  SessionDataKey.email,
  SessionDataKey.mobile,
  SessionDataKey.firstName,
  SessionDataKey.lastName,
  SessionDataKey.currentAddress,
] as const;

export class SessionDataError extends Error {
  override name = 'SessionDataError';
}

/**
 * What storing a record does to the staff session token. A code verification's record replaces it
 * with the one it carries, or with none from a server that gives none; a profile update's leaves it.
 */
type StaffSessionWrite = 'replace' | 'keep';

/**
 * Stores a signed-in user's record. "isLogin" is written last, so an app stopped half-way through is
 * never marked signed in with a half-written user (or one without the session that goes with it); a
 * record that is not an object writes nothing.
 */
export async function setSessionUserData(
  data: JsonValue | undefined,
  staffSession: StaffSessionWrite = 'keep',
): Promise<void> {
  if (!isJsonObject(data)) {
    throw new SessionDataError('The user record to store is not an object.');
  }
  for (const key of USER_KEYS) {
    await writeValue(key, textForm(data[key]));
  }
  if (staffSession === 'replace') {
    const token = data.session_token;
    await (typeof token === 'string' && token !== ''
      ? writeStaffSession(token)
      : forgetStaffSession());
  }
  await writeValue(SessionDataKey.isLogin, true);
}

/**
 * The sign-out reset: names and address stay, so the next sign-in greets the same person. The staff
 * session token is forgotten straight after the flag, before the other keys, as it is the one that
 * opens this person's data; the replies kept for offline use go next, as they are that data.
 */
export async function clearSession(): Promise<void> {
  await writeValue(SessionDataKey.isLogin, false);
  await forgetStaffSession();
  await forgetKeptReplies();
  for (const key of [
    SessionDataKey.staffId,
    SessionDataKey.mobile,
    SessionDataKey.userName,
    SessionDataKey.email,
    SessionDataKey.profileImage,
  ]) {
    await writeValue(key, '');
  }
}

/** A key's value in text form, trimmed; a missing key gives "null". */
export async function readSessionText(key: SessionKey): Promise<string> {
  return storedText(await readValue(key)).trim();
}

export async function writeStaffId(staffId: string): Promise<void> {
  await writeValue(SessionDataKey.staffId, staffId);
}
