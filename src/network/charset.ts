/**
 * Turning a reply's bytes into text.
 *
 * The reply's Content-Type names the character set. When it names none, or one we do not know, the
 * bytes are read as UTF-8 if they are valid UTF-8 and as Latin-1 otherwise: servers that leave the
 * charset out nearly always send UTF-8, and reading that as Latin-1 would garble every non-ASCII name
 * ("Zoë" as "ZoÃ«"), while a genuine Latin-1 body is almost never valid UTF-8 by accident.
 *
 * Only the engine's basics are used (no Node APIs, and TextDecoder only as an optional fast path for
 * UTF-8), because this runs on Hermes as well as in browsers.
 */

export class ReplyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyDecodingError';
  }
}

type Decoder = (bytes: Uint8Array, charset: string) => string;

const utf16le: Decoder = (bytes, charset) => decodeUtf16(bytes, charset, true, false);
const utf16be: Decoder = (bytes, charset) => decodeUtf16(bytes, charset, false, false);
const utf16: Decoder = (bytes, charset) => decodeUtf16(bytes, charset, false, true);

const decoders = new Map<string, Decoder>([
  ['utf-8', decodeUtf8Named],
  ['utf8', decodeUtf8Named],
  ['iso-8859-1', decodeLatin1],
  ['iso8859-1', decodeLatin1],
  ['iso_8859-1', decodeLatin1],
  ['latin1', decodeLatin1],
  ['latin-1', decodeLatin1],
  ['l1', decodeLatin1],
  // ASCII bytes are Latin-1 bytes; a server that says ASCII and sends bytes above 0x7F almost always
  // means Latin-1, so those are read as Latin-1 rather than rejected.
  ['us-ascii', decodeLatin1],
  ['ascii', decodeLatin1],
  ['windows-1252', decodeWindows1252],
  ['cp1252', decodeWindows1252],
  ['x-cp1252', decodeWindows1252],
  ['utf-16le', utf16le],
  ['utf-16be', utf16be],
  ['utf-16', utf16],
]);

/**
 * Decodes a reply body by the charset its Content-Type names. Throws ReplyDecodingError when the
 * bytes are not valid in a charset the reply names explicitly. A leading byte order mark is dropped
 * in every Unicode charset (it marks the encoding; it is not part of the text).
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = contentType === null ? null : charsetOf(contentType);
  const decoder = charset === null ? undefined : decoders.get(charset);
  if (decoder !== undefined) return decoder(bytes, charset as string);
  const text = decodeUtf8(bytes);
  return text !== null ? text : decodeLatin1(bytes);
}

/**
 * The charset parameter of a Content-Type, lower-cased, or null when there is none. Parameters are
 * read in order (RFC 9110: `; name=token` or `; name="quoted"`), so a ";charset=" inside another
 * parameter's quoted value is not mistaken for the charset.
 */
function charsetOf(contentType: string): string | null {
  const s = contentType;
  let i = s.indexOf(';');
  while (i >= 0 && i < s.length) {
    let eq = i + 1;
    while (eq < s.length && s[eq] !== '=' && s[eq] !== ';') eq++;
    const name = s
      .slice(i + 1, eq)
      .trim()
      .toLowerCase();
    if (eq >= s.length || s[eq] === ';') {
      i = eq;
      continue;
    }
    let j = eq + 1;
    while (s[j] === ' ' || s[j] === '\t') j++;
    let value = '';
    if (s[j] === '"') {
      j++;
      while (j < s.length && s[j] !== '"') {
        if (s[j] === '\\' && j + 1 < s.length) j++;
        value += s[j++];
      }
      j = s.indexOf(';', j);
    } else {
      const next = s.indexOf(';', j);
      value = s.slice(j, next < 0 ? s.length : next);
      j = next;
    }
    if (name === 'charset') {
      const charset = value.trim().toLowerCase();
      return charset === '' ? null : charset;
    }
    i = j;
  }
  return null;
}

// String.fromCharCode.apply is given at most this many code units at a time: engines limit the
// number of arguments of a call, Hermes far more tightly than V8, and larger calls gain nothing.
const CHUNK = 4096;
const LONG_ASCII_RUN = 64;

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(fromCodeUnits(bytes.subarray(i, i + CHUNK)));
  }
  return parts.join('');
}

// Code points of 0x80–0x9F in windows-1252; 0 marks the five bytes it leaves undefined.
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array, charset: string): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b >= 0x80 && b < 0xa0) {
      const mapped = WINDOWS_1252_HIGH[b - 0x80]!;
      if (mapped === 0) throw invalidByte(charset, i);
      units[i] = mapped;
    } else {
      units[i] = b;
    }
  }
  return unitsToString(units, units.length);
}

function decodeUtf16(
  bytes: Uint8Array,
  charset: string,
  littleEndian: boolean,
  detect: boolean,
): string {
  if (bytes.length % 2 !== 0) {
    throw new ReplyDecodingError(
      `Reply body has an odd number of bytes, which is not valid ${charset}`,
    );
  }
  let start = 0;
  if (bytes.length >= 2) {
    const first = (bytes[0]! << 8) | bytes[1]!;
    if (detect && (first === 0xfeff || first === 0xfffe)) {
      littleEndian = first === 0xfffe;
      start = 2;
    } else if (first === (littleEndian ? 0xfffe : 0xfeff)) {
      start = 2;
    }
  }
  const n = (bytes.length - start) >> 1;
  const units = new Uint16Array(n);
  const hi = littleEndian ? 1 : 0;
  for (let k = 0, i = start; k < n; k++, i += 2)
    units[k] = (bytes[i + hi]! << 8) | bytes[i + 1 - hi]!;
  // UTF-16 text is valid only if every surrogate is half of a high-then-low pair.
  for (let k = 0; k < n; k++) {
    const u = units[k]!;
    if (u >= 0xd800 && u <= 0xdfff) {
      const next = k + 1 < n ? units[k + 1]! : 0;
      if (u >= 0xdc00 || next < 0xdc00 || next > 0xdfff) throw invalidByte(charset, start + 2 * k);
      k++;
    }
  }
  return unitsToString(units, n);
}

function decodeUtf8Named(bytes: Uint8Array, charset: string): string {
  const text = decodeUtf8(bytes);
  if (text === null) throw new ReplyDecodingError(`Reply body is not valid ${charset}`);
  return text;
}

/** Strict UTF-8 (no overlongs, surrogates or code points past U+10FFFF); null when invalid. */
function decodeUtf8(bytes: Uint8Array): string | null {
  const native = nativeUtf8Decoder();
  if (native !== null) {
    try {
      return native.decode(bytes);
    } catch {
      return null;
    }
  }
  return decodeUtf8Portable(bytes);
}

/**
 * The decoder used where the engine has no TextDecoder of its own; exported so that tests exercise it
 * on engines that do.
 */
export function decodeUtf8Portable(bytes: Uint8Array): string | null {
  const len = bytes.length;
  let i = len >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  // Every chunk is flushed with room left for the two code units of a supplementary character.
  const units = new Uint16Array(CHUNK);
  const parts: string[] = [];
  let n = 0;
  while (i < len) {
    if (n >= CHUNK - 1) {
      parts.push(unitsToString(units, n));
      n = 0;
    }
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      let end = i + 1;
      while (end < len && bytes[end]! < 0x80) end++;
      if (end - i >= LONG_ASCII_RUN) {
        // Long ASCII runs, the bulk of a reply, become text straight from the bytes, uncopied.
        if (n > 0) parts.push(unitsToString(units, n));
        n = 0;
        parts.push(decodeLatin1(bytes.subarray(i, end)));
      } else {
        if (n + LONG_ASCII_RUN >= CHUNK) {
          parts.push(unitsToString(units, n));
          n = 0;
        }
        while (i < end) units[n++] = bytes[i++]!;
      }
      i = end;
      continue;
    }
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= len) return null;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= len) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      // E0 needs A0.. (else overlong); ED needs ..9F (else a surrogate).
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= len) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      // F0 needs 90.. (else overlong); F4 needs ..8F (else past U+10FFFF).
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
    } else {
      // 80–C1 cannot start a character (C0 and C1 only start overlongs); F5–FF are never used.
      return null;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 | (cp >> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  parts.push(unitsToString(units, n));
  return parts.join('');
}

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

let nativeDecoder: Utf8Decoder | null | undefined;

/**
 * The engine's own TextDecoder, when it has one that really is strict and strips the BOM. A decoder
 * written in script (Expo installs one on engines without their own) is skipped: it is slower than
 * the portable decoder, and some polyfills accept `fatal` without honouring it.
 */
function nativeUtf8Decoder(): Utf8Decoder | null {
  if (nativeDecoder !== undefined) return nativeDecoder;
  nativeDecoder = null;
  try {
    const Ctor = (
      globalThis as { TextDecoder?: new (label: string, options: object) => Utf8Decoder }
    ).TextDecoder;
    if (
      typeof Ctor === 'function' &&
      /\[native code\]/.test(Function.prototype.toString.call(Ctor))
    ) {
      const candidate = new Ctor('utf-8', { fatal: true });
      let strict = false;
      try {
        candidate.decode(new Uint8Array([0xed, 0xa0, 0x80]));
      } catch {
        strict = true;
      }
      if (strict && candidate.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === 'A')
        nativeDecoder = candidate;
    }
  } catch {
    nativeDecoder = null;
  }
  return nativeDecoder;
}

function unitsToString(units: Uint16Array, n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i += CHUNK)
    parts.push(fromCodeUnits(units.subarray(i, Math.min(n, i + CHUNK))));
  return parts.length === 1 ? parts[0]! : parts.join('');
}

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

function invalidByte(charset: string, offset: number): ReplyDecodingError {
  return new ReplyDecodingError(`Reply body is not valid ${charset} (byte ${offset})`);
}
