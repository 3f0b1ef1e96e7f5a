import { ReplyDecodingError } from './charset';
import { JsonSyntaxError } from './json';
import { ReplyShapeError } from '../model/decoding';

/** The server could not be reached, or the connection broke before the reply was complete. */
export class NoConnectionError extends Error {
  override name = 'NoConnectionError';
}

/** No complete reply within the time-out; handled exactly like a lost connection. */
export class TimeoutError extends NoConnectionError {
  override name = 'TimeoutError';
}

export { JsonSyntaxError, ReplyDecodingError, ReplyShapeError };

/** A reply arrived but could not be read: wrong charset, not JSON, or not of the expected shape. */
export function isUnreadableReply(error: unknown): boolean {
  return (
    error instanceof ReplyDecodingError ||
    error instanceof JsonSyntaxError ||
    error instanceof ReplyShapeError
  );
}

/** The one line a user sees when a call that drives a screen got no usable reply. */
export function failureMessage(error: unknown): string {
  return error instanceof NoConnectionError ? 'Network error' : 'Something went wrong';
}
