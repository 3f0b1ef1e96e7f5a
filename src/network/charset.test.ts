/*
 * Checks the reply decoder by building byte bodies from known text, or by hand, and comparing the
 * decoded string or the rejection. The first suite goes through decodeReplyText with different
 * Content-Type values; the second calls decodeUtf8Portable directly, so that it runs even where
 * the engine has a TextDecoder. The last suite swaps the global TextDecoder and loads a new copy
 * of the module for each case, because the module remembers which decoder it chose. That suite
 * must put the global back after each test.
 */
import { decodeReplyText, decodeUtf8Portable, ReplyDecodingError } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);

/** UTF-8 bytes of a well-formed text, made without the engine's encoder so the tests check ours. */
function utf8(text: string): Uint8Array {
  // For example, "ë" is U+00EB, so it takes the two-byte branch: 0xc0 | 3 = C3, then 0x80 | 0x2b =
  // AB.
  const out: number[] = [];
  // Iterating the string yields whole code points, so a surrogate pair reaches the four-byte
  // branch as one value. A lone surrogate would come out as three bytes that are not valid UTF-8.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return new Uint8Array(out);
}

/**
 * Holds for characters up to U+00FF; a Uint8Array keeps the low eight bits of anything larger, so
 * such text would be silently changed.
 */
const latin1 = (text: string) => new Uint8Array(Array.from(text, (c) => c.charCodeAt(0)));

function utf16(text: string, littleEndian: boolean, bom = false): Uint8Array {
  // The mark is encoded like any other unit, so it comes out as FF FE in little-endian order and
  // FE FF in big-endian order.
  const units = (bom ? '\uFEFF' : '') + text;
  const out = new Uint8Array(units.length * 2);
  for (let i = 0; i < units.length; i++) {
    const u = units.charCodeAt(i);
    // The high byte goes second in little-endian order: "Z" (0x005A) becomes 5A 00, and 00 5A in
    // big-endian order.
    out[2 * i + (littleEndian ? 1 : 0)] = u >> 8;
    out[2 * i + (littleEndian ? 0 : 1)] = u & 0xff;
  }
  return out;
}

const ZOE = 'Zoë';

describe('decodeReplyText', () => {
  describe('without a usable charset', () => {
    // None of these may select a decoder. "constructor" would find an inherited member if the
    // charset table were a plain object, and the last row fails if the header is searched for
    // "charset=" without regard to quotes.
    it.each([
      ['no Content-Type', null],
      ['no charset', 'application/json'],
      ['an unknown charset', 'application/json; charset=koi8-x'],
      ['an empty charset', 'application/json; charset='],
      ['a charset named like an Object member', 'application/json; charset=constructor'],
      ['a charset only inside another quoted parameter', 'text/plain; x="a;charset=latin1"'],
    ])('reads UTF-8 as UTF-8 and anything else as Latin-1 (%s)', (_name, contentType) => {
      expect(decodeReplyText(utf8(`{"name":"${ZOE} ₹ 😀"}`), contentType)).toBe(
        `{"name":"${ZOE} ₹ 😀"}`,
      );
      // In Latin-1 "ë" is the single byte EB, which in UTF-8 opens a three-byte form. The quote
      // after it is no continuation byte, so the whole body falls back to Latin-1.
      expect(decodeReplyText(latin1(`{"name":"${ZOE}"}`), contentType)).toBe(`{"name":"${ZOE}"}`);
      expect(decodeReplyText(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), contentType)).toBe('{}');
      // C3 announces a continuation byte and 28 is not one. The fallback keeps both bytes as
      // characters instead of dropping or replacing the bad one.
      expect(decodeReplyText(bytes(0xc3, 0x28), contentType)).toBe('Ã(');
      expect(decodeReplyText(bytes(), contentType)).toBe('');
    });
  });

  describe('with a named charset', () => {
    // Plain "utf-16" without a mark is read as big-endian, and a mark overrides that. The Latin-1
    // body also serves windows-1252, since the two differ only in 80–9F and "ë" is EB in both.
    it.each([
      ['application/json; charset=utf-8', utf8(ZOE)],
      ['application/json;charset=UTF-8', utf8(ZOE)],
      ['application/json; CHARSET="utf8"', utf8(ZOE)],
      ['application/json ; charset = "Utf-8" ; q=1', utf8(ZOE)],
      ['text/html; format="a\\"b"; charset=UTF-8', utf8(ZOE)],
      ['application/json; charset=ISO-8859-1', latin1(ZOE)],
      ['application/json; charset=latin1', latin1(ZOE)],
      ['application/json; charset=l1', latin1(ZOE)],
      ['application/json; charset=us-ascii', latin1(ZOE)],
      ['application/json; charset=windows-1252', latin1(ZOE)],
      ['application/json; charset=cp1252', latin1(ZOE)],
      ['application/json; charset=utf-16le', utf16(ZOE, true)],
      ['application/json; charset=UTF-16BE', utf16(ZOE, false)],
      ['application/json; charset=utf-16', utf16(ZOE, false)],
      ['application/json; charset=utf-16', utf16(ZOE, true, true)],
      ['application/json; charset=utf-16', utf16(ZOE, false, true)],
      ['application/json; charset=utf-16le', utf16(ZOE, true, true)],
    ])('%s', (contentType, body) => {
      expect(decodeReplyText(body, contentType)).toBe(ZOE);
    });

    it('follows the named charset even where another would read better', () => {
      expect(decodeReplyText(utf8(ZOE), 'application/json; charset=iso-8859-1')).toBe('ZoÃ«');
      // The mark is dropped for Unicode charsets; under Latin-1 the same three bytes are ordinary
      // characters and stay.
      expect(decodeReplyText(bytes(0xef, 0xbb, 0xbf, 0x41), 'text/plain; charset=latin1')).toBe(
        'ï»¿A',
      );
    });

    it('strips a UTF-8 byte order mark, once', () => {
      const bom = [0xef, 0xbb, 0xbf];
      expect(decodeReplyText(bytes(...bom, 0x41), 'text/plain; charset=utf-8')).toBe('A');
      // Only the first mark is a signature. The second is part of the text and must survive as
      // U+FEFF.
      expect(decodeReplyText(bytes(...bom, ...bom, 0x41), 'text/plain; charset=utf-8')).toBe(
        '\uFEFFA',
      );
    });

    it('reads the upper half of windows-1252 as its own characters', () => {
      const text = decodeReplyText(
        bytes(0x80, 0x85, 0x93, 0x94, 0x99, 0x9f, 0xa0, 0xe9),
        'text/plain; charset=windows-1252',
      );
      // Bytes 80–9F go through the mapping table, while A0 and E9 keep their own values. Latin-1,
      // below, leaves 80 and 93 as control characters.
      expect(text).toBe('€…“”™Ÿ\u00a0é');
      expect(decodeReplyText(bytes(0x80, 0x93), 'text/plain; charset=latin1')).toBe('\u0080\u0093');
    });

    it('reads astral characters in UTF-16', () => {
      // U+1F600 is the pair D83D DE00, so this also shows that the surrogate check accepts a
      // proper pair.
      expect(decodeReplyText(utf16('a😀b', true), 'text/plain; charset=utf-16le')).toBe('a😀b');
      expect(decodeReplyText(utf16('a😀b', false), 'text/plain; charset=utf-16be')).toBe('a😀b');
    });

    // A named charset gets no Latin-1 fallback: the first row is "Zoë" in Latin-1, which would
    // decode if no charset were given. The windows-1252 rows hold the five undefined bytes; the
    // UTF-16 rows cover an odd length, a high surrogate at the end or before "A", and a low
    // surrogate that comes first.
    it.each([
      ['utf-8', bytes(0x5a, 0x6f, 0xeb)],
      ['utf-8', bytes(0xed, 0xa0, 0x80)],
      ['utf8', bytes(0xc3)],
      ['windows-1252', bytes(0x41, 0x81)],
      ['windows-1252', bytes(0x8d)],
      ['windows-1252', bytes(0x8f)],
      ['windows-1252', bytes(0x90)],
      ['windows-1252', bytes(0x9d)],
      ['utf-16le', bytes(0x41, 0x00, 0x42)],
      ['utf-16be', bytes(0xd8, 0x3d)],
      ['utf-16be', bytes(0xdc, 0x00, 0x00, 0x41)],
      ['utf-16le', bytes(0x3d, 0xd8, 0x41, 0x00)],
      ['utf-16', bytes(0xfe, 0xff, 0xd8, 0x00)],
    ])('rejects bytes that are not valid %s: %p', (charset, body) => {
      expect(() => decodeReplyText(body, `application/json; charset=${charset}`)).toThrow(
        ReplyDecodingError,
      );
    });
  });

  it('decodes a 1.5 MB reply whole and quickly', () => {
    const row =
      '{"cust_name":"Zoë Fernandes","service":"Facial – Gold","price":1500.00,"emoji":"💇"},';
    // The 0 after the last row's comma keeps the array well-formed. The length counts UTF-16
    // units, so the encoded body is somewhat larger than 1.5 MB.
    const text = `[${row.repeat(Math.ceil((1.5 * 1024 * 1024) / row.length))}0]`;
    const body = utf8(text);
    const start = Date.now();
    expect(decodeReplyText(body, 'application/json')).toBe(text);
    expect(decodeReplyText(body, 'application/json; charset=utf-8')).toBe(text);
    expect(Date.now() - start).toBeLessThan(2000);
    // E9 followed by E9 is invalid UTF-8 from the first character, so this exercises the fallback
    // over 25 chunks of at most 4096 bytes.
    const latin = latin1('é'.repeat(100000));
    expect(decodeReplyText(latin, null)).toBe('é'.repeat(100000));
  });
});

describe('the portable UTF-8 decoder', () => {
  it.each([
    [
      'the edges of each length',
      '\u0000\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}',
    ],
    ['non-characters, which are valid', '\ufdd0\ufffe\u{1fffe}\u{10fffe}'],
    ['mixed text', `{"name":"${ZOE}","sign":"₹","cut":"💇‍♀️"}`],
    ['an empty body', ''],
  ])('reads %s', (_name, text) => {
    // The first row pairs the last code point of each length with the first of the next, and D7FF
    // with E000 on either side of the surrogates.
    expect(decodeUtf8Portable(utf8(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a continuation byte after ASCII', [0x41, 0xbf]],
    ['an overlong 2-byte form (C0)', [0xc0, 0x80]],
    ['an overlong 2-byte form (C1)', [0xc1, 0xbf]],
    ['an overlong 3-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong 3-byte form at the edge', [0xe0, 0x9f, 0xbf]],
    ['an overlong 4-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['an encoded surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a 5-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a 6-byte form', [0xfc, 0x80, 0x80, 0x80, 0x80, 0xaf]],
    ['an F5 lead byte', [0xf5, 0x80, 0x80, 0x80]],
    ['FE', [0xfe]],
    ['FF', [0xff]],
    ['a 2-byte form cut short', [0x41, 0xc3]],
    ['a 3-byte form cut short', [0xe2, 0x82]],
    ['a 4-byte form cut short', [0xf0, 0x9f, 0x98]],
    ['a lead byte followed by ASCII', [0xe2, 0x41, 0x41]],
    ['a 4-byte form with a bad last byte', [0xf0, 0x9f, 0x98, 0x41]],
  ])('rejects %s', (_name, values) => {
    const body = new Uint8Array(values);
    // The portable decoder reports bad input as null; turning that into an error is left to
    // decodeReplyText, which may be using the engine's decoder for the same bytes.
    expect(decodeUtf8Portable(body)).toBeNull();
    expect(() => decodeReplyText(body, 'text/plain; charset=utf-8')).toThrow(ReplyDecodingError);
  });

  it('keeps characters whole across its internal chunks', () => {
    // The ASCII prefix ends on either side of 8192, two chunks of 4096. The repeated group is four
    // code units, so 20000 units then refill the 4096-unit buffer several times: the first flush
    // comes at 4095 units, before a "€", and a later one after an emoji has filled the last two
    // places.
    for (let prefix = 8180; prefix < 8200; prefix++) {
      const text = 'a'.repeat(prefix) + '😀é€'.repeat(5000) + 'z';
      expect(decodeUtf8Portable(utf8(text))).toBe(text);
    }
  });

  const NativeDecoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  (NativeDecoder ? it : it.skip)('agrees with a strict TextDecoder on random bytes', () => {
    const strict = new NativeDecoder!('utf-8', { fatal: true });
    let seed = 12345;
    // A fixed seed makes a failure repeatable. Math.imul keeps the low 32 bits of the product, >>>
    // 0 makes the sum non-negative, and the division brings it into the range from 0 up to but not
    // including 1.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    // These values lie at or near the limits of the lead and continuation ranges. Uniformly random
    // bytes would seldom form the near-valid sequences where two decoders could differ.
    const interesting = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef,
      0xf0, 0xf4, 0xf5, 0xff,
    ];
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const body = Uint8Array.from({ length: 1 + Math.floor(next() * 6) }, () =>
        next() < 0.7
          ? interesting[Math.floor(next() * interesting.length)]!
          : Math.floor(next() * 256),
      );
      let expected: string | null;
      try {
        expected = strict.decode(body);
      } catch {
        expected = null;
      }
      // Failures are collected as hex, so one run shows every differing input instead of stopping
      // at the first.
      if (decodeUtf8Portable(body) !== expected)
        disagreements.push(Array.from(body, (b) => b.toString(16)).join(' '));
    }
    expect(disagreements).toEqual([]);
  });
});

describe('the TextDecoder fast path', () => {
  // Saved before any test replaces the global. Without a descriptor the engine had no TextDecoder,
  // and the property is deleted afterwards rather than left as undefined.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'TextDecoder', original);
    else delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  });

  function freshModule(): typeof import('./charset') {
    // The module caches its choice of decoder on first use, so a copy that had already decoded
    // something would ignore the TextDecoder installed by the test.
    let mod: typeof import('./charset') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./charset')>('./charset');
    });
    return mod!;
  }

  /** Installs a TextDecoder; a bound class is what the engine sees as one of its own (native code). */
  function withTextDecoder(impl: unknown, native = true): typeof import('./charset') {
    // The source text of a bound function contains "[native code]", which is what the module looks
    // for; an unbound class shows its script source and is passed over.
    const value = native && typeof impl === 'function' ? impl.bind(null) : impl;
    Object.defineProperty(globalThis, 'TextDecoder', { value, configurable: true, writable: true });
    return freshModule();
  }

  // Throws on the encoded surrogate and strips the byte order mark, so it passes both probes the
  // module makes before relying on a decoder.
  const strictDecode = (b: Uint8Array) => {
    const text = decodeUtf8Portable(b);
    if (text === null) throw new TypeError('invalid');
    return text;
  };

  it.each([
    ['is missing', undefined],
    [
      'cannot be constructed with fatal',
      class {
        constructor() {
          throw new RangeError('fatal not supported');
        }
      },
    ],
    [
      'ignores fatal',
      class {
        decode(b: Uint8Array): string {
          return Array.from(b, (x) => (x < 0x80 ? String.fromCharCode(x) : '\ufffd')).join('');
        }
      },
    ],
    [
      'keeps the byte order mark',
      class {
        decode(b: Uint8Array): string {
          if (b[0] === 0xed) throw new TypeError('invalid');
          return Array.from(b, (x) => String.fromCharCode(x)).join('');
        }
      },
    ],
  ])('is not relied on when the engine TextDecoder %s', (_name, impl) => {
    const { decodeReplyText: decode } = withTextDecoder(impl);
    expect(decode(utf8(`\uFEFF${ZOE}`), null)).toBe(ZOE);
    expect(decode(latin1(ZOE), null)).toBe(ZOE);
    // No error class is named, because the isolated module copy has its own ReplyDecodingError,
    // distinct from the one imported at the top.
    expect(() => decode(latin1(ZOE), 'text/plain; charset=utf-8')).toThrow();
  });

  it.each([
    ['is used when the engine has a strict one of its own', true],
    ['is not used when the TextDecoder is written in script', false],
  ])('%s', (_name, native) => {
    const decode = jest.fn(strictDecode);
    const impl = class {
      decode = decode;
    };
    const { decodeReplyText: decodeWith } = withTextDecoder(impl, native);
    expect(decodeWith(utf8(ZOE), null)).toBe(ZOE);
    expect(decodeWith(latin1(ZOE), null)).toBe(ZOE);
    // The probes call decode too, so the native case must look for the actual body. A script
    // decoder is rejected before it is constructed, so not even a probe reaches it.
    if (native) expect(decode).toHaveBeenCalledWith(utf8(ZOE));
    else expect(decode).not.toHaveBeenCalled();
  });
});
