/**
 * The number typed on the sign-in screen, kept beside the screen: the first copy of the screen is
 * drawn before the page stack arrives, and the copy the stack then shows must carry on with what was
 * typed. Signing out forgets it, so the next sign-in screen starts empty.
 */
let draft = '';

export const loginDraft = {
  get: (): string => draft,
  set(text: string): void {
    draft = text;
  },
  forget(): void {
    draft = '';
  },
};
