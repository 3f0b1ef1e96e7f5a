/**
 * JSON decoding for server replies.
 *
 * JSON.parse forgets each number's source text, so replies go through this strict RFC 8259 parser,
 * which keeps every number as the text it was sent as (`JsonNumber`). It is iterative (no recursion),
 * so a hostile reply nested a hundred thousand levels deep fails with a JsonSyntaxError instead of
 * exhausting the engine's stack.
 */

import { JsonNumber, jsonText, type JsonValue } from '../format/json_value';

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Deep enough for any reply we expect; shallow enough to fail fast on a hostile one. */
export const MAX_DEPTH = 1000;

// Objects made by `new JsonObjectRecord()` have a fast (hidden-class) layout in engines that put
// Object.create(null) objects in dictionary mode, and still have no Object.prototype in their chain:
// the prototype is itself a null-prototype object with no members.
function JsonObjectRecord(this: unknown) {}
JsonObjectRecord.prototype = Object.create(null);
const newObject = (): Record<string, JsonValue> =>
  new (JsonObjectRecord as unknown as new () => Record<string, JsonValue>)();

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

// Lengths of the escape-free runs of a string are found by scanning; this table says which code
// units end such a run: the closing quote, a backslash, or a control character (which must be escaped).
const ENDS_PLAIN_RUN = new Uint8Array(128);
for (let c = 0; c < 0x20; c++) ENDS_PLAIN_RUN[c] = 1;
ENDS_PLAIN_RUN[QUOTE] = 1;
ENDS_PLAIN_RUN[BACKSLASH] = 1;

export function parseJson(text: string): JsonValue {
  const value = new Parser(text).parseDocument();
  if (typeof value === 'object' && value !== null) sourceTexts.set(value, text);
  return value;
}

/**
 * The text each list or object that `parseJson` returned was read from. Decoded values are never
 * changed, so that text still says exactly what the value holds, and keeping a long reply can write
 * it out as it came instead of walking 5,000 rows to write them again. Each text lives as long as its
 * value, whose strings mostly point into it anyway.
 */
const sourceTexts = new WeakMap<object, string>();

/** The JSON text of a value: the text it was decoded from where it was, else written out anew. */
export function textOfDecoded(value: JsonValue): string {
  return (typeof value === 'object' && value !== null && sourceTexts.get(value)) || jsonText(value);
}

type Container = JsonValue[] | Record<string, JsonValue>;

class Parser {
  private pos = 0;
  private readonly end: number;

  constructor(private readonly text: string) {
    this.end = text.length;
  }

  parseDocument(): JsonValue {
    // The innermost open container is held in locals, as every member goes through it: `array` or
    // `object` (the other is null), and for an object the key its next value belongs to and how many
    // keys it has read so far, which says where its next key is cached. The containers around it
    // wait in `outer`, innermost last, with their keys and counts beside them (in arrays of their
    // own rather than an object per container, which spares the rows of a long list an allocation
    // each); `depth` counts them all.
    const outer: Container[] = [];
    const outerKeys: string[] = [];
    const outerOrdinals: number[] = [];
    let array: JsonValue[] | null = null;
    let object: Record<string, JsonValue> | null = null;
    let key = '';
    let ordinal = 0;
    let depth = 0;
    let value: JsonValue;

    parseValue: for (;;) {
      let c = this.next();
      if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        if (depth >= MAX_DEPTH) this.fail(`Nesting deeper than ${MAX_DEPTH} levels`);
        this.pos++;
        const isArray = c === OPEN_BRACKET;
        c = this.skipWhitespace();
        if (c === (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          value = isArray ? [] : newObject();
        } else {
          if (depth > 0) {
            outer.push((array ?? object)!);
            outerKeys.push(key);
            outerOrdinals.push(ordinal);
          }
          depth++;
          if (isArray) {
            array = [];
            object = null;
          } else {
            array = null;
            object = newObject();
            ordinal = 0;
            key = this.parseKey(c, depth, 0);
          }
          continue parseValue;
        }
      } else {
        value = this.parseScalar(c);
      }

      // Hand the value to its container; close every container that ends here.
      for (;;) {
        if (depth === 0) {
          if (this.skipWhitespace() !== -1) this.fail('Unexpected text after the JSON value');
          return value;
        }
        c = this.next();
        if (array !== null) {
          array.push(value);
          if (c === COMMA) {
            this.pos++;
            continue parseValue;
          }
          if (c !== CLOSE_BRACKET) this.unexpected(c, "',' or ']'");
          value = array;
        } else {
          object![key] = value;
          if (c === COMMA) {
            this.pos++;
            key = this.parseKey(this.next(), depth, ++ordinal);
            continue parseValue;
          }
          if (c !== CLOSE_BRACE) this.unexpected(c, "',' or '}'");
          value = object!;
        }
        this.pos++;
        if (--depth > 0) {
          const container = outer.pop()!;
          if (Array.isArray(container)) {
            array = container;
            object = null;
          } else {
            array = null;
            object = container;
          }
          key = outerKeys.pop()!;
          ordinal = outerOrdinals.pop()!;
        }
      }
    }
  }

  /**
   * The keys last read at each depth and place in an object, without escapes. The rows of a list
   * repeat their keys in the same order, so the key at the same place is usually the same text: then
   * that string is reused, which spares making a new one and the engine looking it up as a name.
   */
  private readonly keyCache: CachedKey[][] = [];

  /** Reads `"key" :` and leaves the position after the colon. */
  private parseKey(c: number, depth: number, ordinal: number): string {
    if (c !== QUOTE) this.unexpected(c, 'a string key');
    const cached = (this.keyCache[depth] ??= []);
    const known = cached[ordinal];
    const text = this.text;
    const from = this.pos + 1;
    let key: string;
    if (known !== undefined && isKeyAt(text, from, known.codes)) {
      key = known.key;
      this.pos = from + known.codes.length + 1;
    } else {
      key = this.parseString();
      // A key with an escape differs from its text, so it could not be matched against it.
      if (this.pos - from - 1 === key.length) cached[ordinal] = cachedKey(key);
    }
    const colon = this.next();
    if (colon !== COLON) this.unexpected(colon, "':'");
    this.pos++;
    return key;
  }

  private parseScalar(c: number): JsonValue {
    if (c === QUOTE) return this.parseString();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
    if (c === 0x74 /* t */) return this.parseLiteral('true', true);
    if (c === 0x66 /* f */) return this.parseLiteral('false', false);
    if (c === 0x6e /* n */) return this.parseLiteral('null', null);
    this.unexpected(c, 'a JSON value');
  }

  private parseLiteral<T extends JsonValue>(word: string, result: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return result;
    }
    return this.fail(
      this.pos + word.length > this.end ? 'Unexpected end of input' : 'Invalid literal',
    );
  }

  private parseNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === MINUS) c = text.charCodeAt(++i);
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    } else {
      this.pos = i;
      this.unexpected(c, 'a digit');
    }
    if (c === DOT) {
      c = text.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = i;
        this.unexpected(c, 'a digit after the decimal point');
      }
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    }
    if (c === LOWER_E || c === UPPER_E) {
      c = text.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = i;
        this.unexpected(c, 'a digit in the exponent');
      }
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    }
    // A digit straight after a leading zero ("01") is caught by the caller, which sees a stray digit.
    this.pos = i;
    return new JsonNumber(text.slice(start, i));
  }

  /** Reads a string whose opening quote is at the position. */
  private parseString(): string {
    const text = this.text;
    const end = this.end;
    let i = this.pos + 1;
    let runStart = i;
    // Most strings have no escapes: then the result is one slice and `parts` is never made.
    let parts: string[] | null = null;
    for (;;) {
      let c = 0;
      while (i < end && ((c = text.charCodeAt(i)) >= 128 || ENDS_PLAIN_RUN[c] === 0)) i++;
      if (i >= end) {
        this.pos = end;
        this.fail('Unterminated string');
      }
      if (c === QUOTE) {
        const last = text.slice(runStart, i);
        this.pos = i + 1;
        if (parts === null) return last;
        parts.push(last);
        return parts.join('');
      }
      if (c !== BACKSLASH) {
        this.pos = i;
        this.fail('Unescaped control character in string');
      }
      if (parts === null) parts = [];
      if (i > runStart) parts.push(text.slice(runStart, i));
      parts.push(this.parseEscape(i));
      i += text.charCodeAt(i + 1) === 0x75 /* u */ ? 6 : 2;
      runStart = i;
    }
  }

  /** Decodes the escape whose backslash is at `at`. Lone surrogates pass, as with JSON.parse. */
  private parseEscape(at: number): string {
    const c = this.text.charCodeAt(at + 1);
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      case 0x75: {
        let code = 0;
        for (let k = at + 2; k < at + 6; k++) {
          const h = hexValue(this.text.charCodeAt(k));
          if (h < 0) {
            this.pos = k;
            return this.fail(k >= this.end ? 'Unterminated string' : 'Invalid \\u escape');
          }
          code = (code << 4) | h;
        }
        return String.fromCharCode(code);
      }
      default:
        this.pos = at + 1;
        return this.fail(at + 1 >= this.end ? 'Unterminated string' : 'Invalid escape');
    }
  }

  /** The code unit at the position after any whitespace, which compact replies have none of. */
  private next(): number {
    const c = this.text.charCodeAt(this.pos);
    return c > 0x20 ? c : this.skipWhitespace();
  }

  /** Skips JSON whitespace; returns the code unit at the new position, or -1 at the end. */
  private skipWhitespace(): number {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    this.pos = i;
    // charCodeAt past the end gives NaN.
    return c === c ? c : -1;
  }

  private unexpected(c: number, expected: string): never {
    if (c === -1 || this.pos >= this.end)
      this.fail(`Unexpected end of input, expected ${expected}`);
    const shown = JSON.stringify(String.fromCharCode(c));
    this.fail(`Unexpected character ${shown}, expected ${expected}`);
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }
}

/**
 * A key as first read, with its code units: comparing the text with a typed array was measured
 * faster than with the key string itself, by startsWith or by charCodeAt.
 */
interface CachedKey {
  readonly key: string;
  readonly codes: Uint16Array;
}

function cachedKey(key: string): CachedKey {
  const codes = new Uint16Array(key.length);
  for (let k = 0; k < key.length; k++) codes[k] = key.charCodeAt(k);
  return { key, codes };
}

/** Whether the text at `from` is the key's code units and then the closing quote. */
function isKeyAt(text: string, from: number, codes: Uint16Array): boolean {
  const length = codes.length;
  if (text.charCodeAt(from + length) !== QUOTE) return false;
  for (let k = 0; k < length; k++) if (text.charCodeAt(from + k) !== codes[k]) return false;
  return true;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}
