import type { JsonValue } from '../format/json_value';

/** A reply, decoded into its record, with the JSON it was read from (what a screen keeps offline). */
export type Reply<R> = {
  readonly kind: 'reply';
  readonly record: R;
  readonly json: JsonValue;
};

/** The server could not be reached; `record` is the "Network error" record a list call completes with. */
type NoConnection<R> = { readonly kind: 'noConnection'; readonly record: R };

/** What a call that drives a report brings: a reply, or, for the list calls, no connection. */
export type Fetched<R> = Reply<R> | NoConnection<R>;

export function replyOf<R>(json: JsonValue, decode: (json: JsonValue) => R): Reply<R> {
  return { kind: 'reply', record: decode(json), json };
}

export function noConnection<R>(record: R): NoConnection<R> {
  return { kind: 'noConnection', record };
}

/** What the record-returning operations complete with: the record alone, either way. */
export function recordOf<R>(fetched: Fetched<R>): R {
  return fetched.record;
}
