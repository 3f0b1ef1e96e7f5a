import { turnUnlockOff } from './app_lock';
import { startDetached } from '../format/detached';
import { loginDraft } from './login_draft';
import { resetTo } from '../common/navigation';
import { clearSession } from '../common/session';

/**
 * Signs the staff member out: the sign-in screen, empty, replaces every page at once, while the
 * session is cleared behind it without anyone waiting. The fingerprint or face lock goes off apart
 * from the session, so that one failing to clear never leaves the other on.
 */
export function signOut(): void {
  startDetached('Sign-out', clearSession());
  startDetached('Turning the lock off', turnUnlockOff());
  loginDraft.set('');
  resetTo('Login');
}
