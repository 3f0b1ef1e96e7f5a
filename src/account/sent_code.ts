import { observable } from '../format/observable';

/**
 * The server texts a new sign-in code at most once in this long, counted from the last one it sent;
 * the code screen offers "Resend OTP" only once it has passed, so a tap is never refused for it.
 */
export const RESEND_WAIT_MS = 30_000;

/** The number the server last said it texted a sign-in code to, and when (ms since the epoch). */
type SentCode = { readonly mobile: string; readonly at: number };

/**
 * Written by the sign-in calls as the server's replies come in, read by the code screen. Counting
 * from the reply, not from the screen's opening, keeps the wait right across a return to the app.
 */
export const sentCode = observable<SentCode | undefined>(undefined);

export function codeSentTo(mobile: string): void {
  sentCode.set({ mobile, at: Date.now() });
}

/** A resend goes to the number the last code went to. */
export function codeSentAgain(): void {
  const last = sentCode.get();
  if (last) sentCode.set({ ...last, at: Date.now() });
}
