/**
 * Decoded JSON values as the app holds them, and their text forms.
 *
 * Figures arrive as JSON numbers, and how they were written matters: "1500.00" must show as "1500.0",
 * and a whole-number check has to see whether the server sent "3" or "3.0". So every number is kept as
 * the text it was sent as (the decoder in network/json makes these values).
 */

/** A JSON number, kept exactly as the server wrote it. */
export class JsonNumber {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }

  /** True when written without fraction or exponent, whatever its magnitude ("3", "-0", 20 digits). */
  get isWhole(): boolean {
    return isPlainDigits(this.source);
  }

  toString(): string {
    return this.source;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/**
 * A decoded JSON object. Its members are own properties of an object with no Object.prototype in its
 * chain, so a reply's "__proto__" or "constructor" member is an ordinary member, and looking up a
 * member the reply lacks gives undefined rather than something inherited.
 */
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/**
 * The text a figure is shown as. Whole numbers keep their digits as sent (so a 20-digit id or "-0" is
 * not rounded or normalised); numbers sent with a fraction or exponent show in their shortest decimal
 * form with at least one digit after the point ("1500.00" → "1500.0", "2.5e3" → "2500.0"), except that
 * magnitudes JavaScript writes in exponent form keep it ("1e+21"). Absent and null both read "null".
 *
 * A list or object (which no screen is meant to show) reads as compact JSON whose numbers are in this
 * same text form, so what is shown still parses as JSON and says what was sent.
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return numberText(v.source);
  if (Array.isArray(v)) return '[' + v.map(nestedText).join(',') + ']';
  const members: string[] = [];
  for (const key of Object.keys(v)) {
    const member = v[key];
    if (member !== undefined) members.push(JSON.stringify(key) + ':' + nestedText(member));
  }
  return '{' + members.join(',') + '}';
}

/** Inside a list or object, texts are quoted so the whole still reads as JSON. */
function nestedText(v: JsonValue): string {
  return typeof v === 'string' ? JSON.stringify(v) : textForm(v);
}

function numberText(source: string): string {
  if (isPlainDigits(source)) return source;
  const n = Number(source);
  // String() drops the sign of zero, which the reply did send.
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  return s.indexOf('.') < 0 && s.indexOf('e') < 0 ? s + '.0' : s;
}

function isPlainDigits(source: string): boolean {
  return source.indexOf('.') < 0 && source.indexOf('e') < 0 && source.indexOf('E') < 0;
}

/**
 * The JSON text of a decoded value, every number written exactly as it was sent, so that parsing it
 * again gives back the same value ("1500.00" stays "1500.00", not 1500).
 */
export function jsonText(v: JsonValue): string {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return JSON.stringify(v);
  if (v instanceof JsonNumber) return v.source;
  if (Array.isArray(v)) return '[' + v.map(jsonText).join(',') + ']';
  const members: string[] = [];
  for (const key of Object.keys(v)) {
    const member = v[key];
    if (member !== undefined) members.push(JSON.stringify(key) + ':' + jsonText(member));
  }
  return '{' + members.join(',') + '}';
}
