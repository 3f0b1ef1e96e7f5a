import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '../format/json_value';

/** A reply that is JSON but not of the shape its record needs. */
export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyShapeError(`${what} is not a JSON object`);
  return value;
}

/** A member exactly as received; JSON null counts as absent. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  return value === null ? undefined : value;
}

export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new ReplyShapeError(`"${key}" is not a text`);
}

/** A number written without fraction or exponent, as the typed replies require. */
export function optionalWholeNumber(object: JsonObject, key: string): JsonNumber | undefined {
  const value = member(object, key);
  if (value === undefined || (value instanceof JsonNumber && value.isWhole)) return value;
  throw new ReplyShapeError(`"${key}" is not a whole number`);
}

/** An optional member that, when present, must be an object. */
export function optionalObject<T>(
  object: JsonObject,
  key: string,
  decode: (value: JsonObject) => T,
): T | undefined {
  const value = member(object, key);
  return value === undefined ? undefined : decode(asObject(value, `"${key}"`));
}

/** A list of objects, each decoded in reply order; absent or null gives undefined. */
export function optionalList<T>(
  object: JsonObject,
  key: string,
  decode: (value: JsonObject) => T,
): T[] | undefined {
  const value = member(object, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new ReplyShapeError(`"${key}" is not a list`);
  // The item's name is only made for the error: a list of thousands would make one per row.
  return value.map((item, index) =>
    decode(isJsonObject(item) ? item : asObject(item, `"${key}"[${index}]`)),
  );
}

export function requiredList<T>(
  object: JsonObject,
  key: string,
  decode: (value: JsonObject) => T,
): T[] {
  const list = optionalList(object, key, decode);
  if (!list) throw new ReplyShapeError(`"${key}" is missing`);
  return list;
}

/** "success" means success only as the number 1 (1.0 too); the text "1" or true do not count. */
export function isSuccess(value: JsonValue | undefined): boolean {
  return value instanceof JsonNumber && value.value === 1;
}
