import type { JsonValue } from '../format/json_value';

// Records are plain decoded classes; the JSON each was read from is looked up beside them rather than
// carried in every record, so only the screens that keep a reply for offline use ever touch it.
const sources = new WeakMap<object, JsonValue>();

/** Decodes a reply and remembers the JSON it came from (see `replySource`). */
export function decodeReply<T extends object>(json: JsonValue, decode: (json: JsonValue) => T): T {
  const record = decode(json);
  sources.set(record, json);
  return record;
}

/** The JSON a record was decoded from by `decodeReply`; undefined for any other record. */
export function replySource(record: object): JsonValue | undefined {
  return sources.get(record);
}
