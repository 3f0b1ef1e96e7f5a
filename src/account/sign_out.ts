import { turnUnlockOff } from './app_lock';
import { startDetached } from '../format/detached';
import { loginDraft } from './login_draft';
import { readStaffSession } from './token_store';
import { resetTo } from '../common/navigation';
import { clearSession } from '../common/session';
import { EndPoints } from '../network/EndPoints';

/**
 * Ends the session on the server where the app holds one, without waiting for it, then forgets it
 * here: the token is read before clearSession removes it.
 */
async function endSession(): Promise<void> {
  const staffSession = await readStaffSession();
  if (staffSession !== undefined)
    startDetached('Ending the session on the server', EndPoints.logout(staffSession));
  await clearSession();
}

/**
 * Signs the staff member out: the sign-in screen, empty, replaces every page at once, while the
 * session is ended and cleared behind it without anyone waiting. The fingerprint or face lock goes
 * off apart from the session, so that one failing to clear never leaves the other on.
 */
export function signOut(): void {
  startDetached('Sign-out', endSession());
  startDetached('Turning the lock off', turnUnlockOff());
  loginDraft.set('');
  resetTo('Login');
}
