import { observable } from './observable';

/**
 * The number typed on the sign-in screen, kept beside the screen: the first copy of the screen is
 * drawn before the page stack arrives, and the copy the stack then shows must carry on with what was
 * typed, whenever the hand-over happens. Signing out forgets it, so the next sign-in screen is empty.
 */
export const loginDraft = observable('');

/**
 * Set while someone is using the copy of the sign-in screen drawn before the page stack arrived.
 * The stack takes over only when it is not in use (or once "LOGIN" is pressed), because replacing
 * a field while it has the focus would drop the keyboard and any key pressed during the swap.
 */
export const standaloneLoginInUse = observable(false);
