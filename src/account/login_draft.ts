import { observable } from '../format/observable';

/**
 * The number typed on the sign-in screen, kept beside the screen: the first copy of the screen is
 * drawn before the page stack arrives, and the copy the stack then shows must carry on with what was
 * typed, whenever the hand-over happens. Signing out forgets it, so the next sign-in screen is empty.
 */
export const loginDraft = observable('');
