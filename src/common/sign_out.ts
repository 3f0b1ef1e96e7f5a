import { startDetached } from './detached';
import { loginDraft } from './login_draft';
import { resetTo } from './navigation';
import { clearSession } from './session';

/**
 * Signs the staff member out: the sign-in screen, empty, replaces every page at once, while the
 * session is cleared behind it without anyone waiting.
 */
export function signOut(): void {
  startDetached('Sign-out', clearSession());
  loginDraft.set('');
  resetTo('Login');
}
