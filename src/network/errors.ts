import { showToast } from '../ui/toast';

// A reply that came but could not be read fails with its reader's own error: the charset's
// `ReplyDecodingError`, the decoder's `JsonSyntaxError` or the records' `ReplyShapeError`.

/** The server could not be reached, or the connection broke before the reply was complete. */
export class NoConnectionError extends Error {
  override name = 'NoConnectionError';
}

/** No complete reply within the time-out; handled exactly like a lost connection. */
export class TimeoutError extends NoConnectionError {
  override name = 'TimeoutError';
}

/**
 * The server no longer takes this staff member's session: the app has signed them out and said why,
 * so the call that learnt it has nothing left to do or show.
 */
export class SignedOutError extends Error {
  override name = 'SignedOutError';
}

/** The one line a user sees when a call that drives a screen got no usable reply. */
export function failureMessage(error: unknown): string {
  return error instanceof NoConnectionError ? 'Network error' : 'Something went wrong';
}

/** Tells the user why a call that drives a screen got nowhere, unless the sign-out already did. */
export function toastFailure(error: unknown): void {
  if (!(error instanceof SignedOutError)) showToast(failureMessage(error), 'failure');
}
