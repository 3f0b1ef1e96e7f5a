/*
 * Checks the JSON parser against expected values written by hand and against the engine's own
 * JSON.parse. Accepted text is compared through `plain`, which turns parsed values into what
 * JSON.parse would give, while rejected text goes through `rejection` where the error's offset or
 * message matters. The tables cover grammar, number text, reused keys and nesting; after them a
 * seeded generator builds random documents, whole and damaged, to compare the two parsers. The
 * last group checks how a decoded value is turned back into text.
 */
import { JsonSyntaxError, MAX_DEPTH, parseJson, textOfDecoded } from './json';
import { isJsonObject, JsonNumber, type JsonValue } from '../format/json_value';

/** The value in JSON.parse's terms, so results can be compared with what the engine gives. */
function plain(v: JsonValue | undefined): unknown {
  // This test has to come before the object branch: a JsonNumber is an object too and would
  // otherwise be copied member by member.
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) {
      // Plain assignment to `out['__proto__']` would set the prototype instead of adding a key.
      // Defining the property keeps it as an own member, as JSON.parse does, and `enumerable` lets
      // toEqual see it.
      Object.defineProperty(out, key, { value: plain(v[key]), enumerable: true });
    }
    return out;
  }
  return v;
}

const num = (source: string) => new JsonNumber(source);

/**
 * Returns the syntax error so that a test can look at its offset and message. Any other error is
 * rethrown as it is, and accepted text raises a plain Error, so neither can pass for a rejection.
 */
function rejection(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return e;
    throw e;
  }
  throw new Error(`accepted ${JSON.stringify(text)}`);
}

/** A small seeded generator, so a failing random case can be replayed. */
function random(seed: number): () => number {
  return () => {
    // The seed lives in the closure and moves on with each call; `| 0` wraps the sum to 32 bits.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result an unsigned 32-bit integer, so dividing by 2^32 gives a number from
    // 0 up to but not including 1. `Math.floor(next() * n)` is therefore a valid index into n
    // items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('parseJson', () => {
  it.each<[string, string, JsonValue]>([
    [
      'an envelope',
      '{"success":1,"message":"OK","data":[]}',
      { success: num('1'), message: 'OK', data: [] },
    ],
    ['scalars at the top', ' "x" ', 'x'],
    ['true', 'true', true],
    ['false', '\tfalse\n', false],
    ['null', '\r\nnull', null],
    ['nested containers', '[{"a":[{}, []]}, [[]]]', [{ a: [{}, []] }, [[]]]],
    [
      'all JSON whitespace',
      ' \t\n\r[ \t\n\r1 \t\n\r, \t\n\r{ "k" : 2 } ] ',
      [num('1'), { k: num('2') }],
    ],
    ['an empty key', '{"":0}', { '': num('0') }],
    ['every escape', '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u00e9\\u20AC"', '"\\/\b\f\n\r\tAé€'],
    ['an escaped surrogate pair', '"\\uD834\\uDD1E"', '\u{1D11E}'],
    ['a lone surrogate escape, as JSON.parse allows', '"a\\uD800b"', 'a\uD800b'],
    ['escapes next to plain runs', '"ab\\ncd\\tef"', 'ab\ncd\tef'],
    ['non-ASCII text as is', '"Zoë – ₹ 😀"', 'Zoë – ₹ 😀'],
    ['U+2028 and DEL unescaped', '"\u2028\u2029\u007f"', '\u2028\u2029\u007f'],
    ['an escaped NUL in a key', '{"a\\u0000b":1}', { 'a\u0000b': num('1') }],
  ])('reads %s', (_name, text, expected) => {
    // toEqual ignores prototypes, so the parser's records, which do not inherit from
    // Object.prototype, still match object literals.
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    '0',
    '-0',
    '1E+2',
    '1e-2',
    '0.000',
    '-0.0',
    '1500.00',
    '12345678901234567890',
    '-98765432109876543210.5e-3',
    '2.5E3',
    '1e400',
  ])('keeps the number %s as written, alone, in a list and in an object', (source) => {
    // The same number ends in three ways here: at the end of the input, at `]` and at `}`. The
    // scan has to stop at the right place in each.
    for (const [text, pick] of [
      [source, (v: JsonValue) => v],
      [`[${source}]`, (v: JsonValue) => (v as JsonValue[])[0]],
      [`{"n":${source}}`, (v: JsonValue) => (v as { n: JsonValue }).n],
    ] as const) {
      const n = pick(parseJson(text));
      expect(n).toBeInstanceOf(JsonNumber);
      expect((n as JsonNumber).source).toBe(source);
      // Object.is tells -0 from 0, which `===` does not, and it also holds for 1e400, where both
      // sides are Infinity.
      expect(Object.is((n as JsonNumber).value, Number(source))).toBe(true);
    }
  });

  it.each([
    ['empty input', ''],
    ['only whitespace', ' \n\t'],
    ['a byte order mark', '\uFEFF{}'],
    ['other whitespace', '[\u00a01]'],
    ['a vertical tab', '[\u000b1]'],
    ['a form feed', '\f[]'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing value', '[1,,2]'],
    ['a leading comma', '[,1]'],
    ['a missing comma', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['a colon for a comma', '["a":1]'],
    ['a non-string key', '{1:1}'],
    ['an unquoted key', '{a:1}'],
    ['single quotes', "['a']"],
    ['a leading zero', '01'],
    ['a negative leading zero', '-012'],
    ['a lone minus', '-'],
    ['a plus sign', '+1'],
    ['a bare point', '.5'],
    ['a trailing point', '1.'],
    ['a point before an exponent', '1.e3'],
    ['an empty exponent', '1e'],
    ['a signed empty exponent', '1e+'],
    ['hex', '0x1F'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['a truncated literal', 'tru'],
    ['a misspelt literal', 'nulL'],
    ['a capitalised literal', 'True'],
    ['an unterminated string', '"abc'],
    ['an unterminated escape', '"abc\\'],
    ['a short \\u escape', '"\\u12"'],
    ['a non-hex \\u escape', '"\\u12G4"'],
    ['a capital \\U escape', '"\\U0041"'],
    ['an unknown escape', '"\\x41"'],
    ['an escaped apostrophe', '"\\\'"'],
    ['a raw newline in a string', '"a\nb"'],
    ['a raw tab in a string', '"a\tb"'],
    ['a raw NUL in a string', '"a\u0000b"'],
    ['an unclosed list', '[1'],
    ['an unclosed object', '{"a":1'],
    ['an object cut after the colon', '{"a":'],
    ['an extra close', '[1]]'],
    ['a close of the other kind', '[1}'],
    ['two values', '1 2'],
    ['text after the value', '{}x'],
    ['a comment', '[1]//'],
    ['a block comment', '/**/[]'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    // Shows that each row really is invalid JSON, so the table cannot demand more strictness than
    // the engine has.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  // Offsets count from 0 and point at the code unit that could not be accepted. In `[1.x]` that is
  // the `x` at 3, after `[`, `1` and `.`; when input runs out, as in `{"a":1`, it is the text's
  // length, 6.
  it.each([
    ['[1,]', 3, 'Unexpected character "]"'],
    ['{"a":1', 6, 'Unexpected end of input'],
    ['"ab\ncd"', 3, 'control character'],
    ['[1.x]', 3, 'digit after the decimal point'],
    ['', 0, 'Unexpected end of input'],
  ])('says where %j goes wrong', (text, offset, message) => {
    const e = rejection(text);
    expect(e.offset).toBe(offset);
    expect(e.message).toContain(message);
    expect(e.message).toContain(`offset ${offset}`);
    expect(e.name).toBe('JsonSyntaxError');
  });

  it('lets the last of duplicate keys win, in the place of the first, as JSON.parse does', () => {
    const text = '{"a":1,"b":2,"a":3}';
    const v = parseJson(text);
    expect(plain(v)).toEqual(JSON.parse(text));
    // toEqual does not compare key order, so the order is checked by itself: `a` keeps its first
    // place although its value came last.
    expect(Object.keys(v as object)).toEqual(['a', 'b']);
    expect((v as { a: JsonNumber }).a.source).toBe('3');
  });

  // Rows of a list repeat their keys in order, and the parser reuses a key read at the same place
  // of an earlier object: each of these puts a different key where a known one stood.
  it.each([
    ['a longer key', '[{"id":1},{"idx":2}]'],
    ['a shorter key', '[{"idx":1},{"id":2}]'],
    ['another key of the same length', '[{"ab":1},{"ac":2}]'],
    ['the same text escaped', '[{"ab":1},{"a\\u0062":2},{"a\\"b":3},{"ab":4}]'],
    ['an escaped key first', '[{"a\\u0062":1},{"ab":2},{"ab":3}]'],
    ['a key whose text is an escape of another', '[{"a\\\\b":1},{"a\\b":2}]'],
    ['a key at another depth', '[{"a":{"a":{"b":1}}},{"b":{"a":2}},{"a":[{"a":3}]}]'],
    ['an empty key', '[{"":1},{"":2,"x":3},{"x":4}]'],
    [
      'members after a nested list or object closes',
      '[{"a":{"b":1},"c":[{"d":2},[3]],"e":4},{"a":{},"c":[],"e":{"a":5}},{"e":6,"a":7}]',
    ],
  ])('reads every key as sent where rows change shape: %s', (_, text) => {
    // In the first row "id" is cached for the first key at depth 2. The next object has `x` where
    // the closing quote of "id" would stand, so the cached key is refused and "idx" is read
    // afresh.
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('treats __proto__ and inherited names as ordinary keys', () => {
    const v = parseJson('{"__proto__":{"polluted":1},"constructor":"c"}');
    expect(isJsonObject(v)).toBe(true);
    const o = v as { [k: string]: JsonValue | undefined };
    expect(Object.keys(o)).toEqual(['__proto__', 'constructor']);
    expect(plain(o['__proto__'])).toEqual({ polluted: 1 });
    expect(o['polluted']).toBeUndefined();
    expect(o['constructor']).toBe('c');
    for (const inherited of ['toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf']) {
      expect(o[inherited]).toBeUndefined();
      expect((parseJson('{}') as typeof o)[inherited]).toBeUndefined();
    }
    // A parser that wrote through the prototype chain could have changed Object.prototype, which a
    // fresh object literal would show.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  describe('nesting', () => {
    // The innermost list is empty, and it counts as a level too: the parser checks the depth
    // before it looks for the closing bracket.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

    it(`accepts ${MAX_DEPTH} levels and rejects one more`, () => {
      expect(() => parseJson(nested(MAX_DEPTH))).not.toThrow();
      expect(rejection(nested(MAX_DEPTH + 1)).message).toContain('Nesting deeper than');
      expect(() =>
        parseJson('{"a":'.repeat(MAX_DEPTH + 1) + '1' + '}'.repeat(MAX_DEPTH + 1)),
      ).toThrow(JsonSyntaxError);
    });

    // None of these texts is ever closed, so an error is certain; what counts is its type and its
    // speed. A recursive parser could overflow the stack with a RangeError, whereas this one stops
    // at the first container beyond MAX_DEPTH.
    it.each([
      ['lists', '['.repeat(100000)],
      ['objects', '{"a":'.repeat(100000)],
      ['mixed', '[{"a":'.repeat(50000)],
    ])('fails fast on 100000 unclosed %s', (_name, text) => {
      const start = Date.now();
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      expect(Date.now() - start).toBeLessThan(500);
    });
  });

  it('rejects every cut-short form of a reply', () => {
    const text =
      '{"success":1,"message":"Caf\\u00e9 \\"OK\\"","data":[{"amount":-1500.50e+1,"ok":true,"x":null},[]]}';
    expect(() => parseJson(text)).not.toThrow();
    // Works because the reply is an object, complete only at its final brace. A bare number would
    // not do: `12` cut to `1` is still valid JSON.
    for (let end = 0; end < text.length; end++) {
      expect(() => parseJson(text.slice(0, end))).toThrow(JsonSyntaxError);
    }
  });

  describe('agrees with JSON.parse', () => {
    // Both tests below draw from this one generator, so the documents the second one sees depend
    // on the first having run. Replaying a failure needs the same tests in the same order.
    const next = random(20240607);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    // These are pieces of JSON source, not decoded characters: `'\\n'` is a backslash and an `n`,
    // which the parser must turn into a newline.
    const pieces = [
      'a',
      'é',
      '€',
      '😀',
      '\\n',
      '\\"',
      '\\\\',
      '\\u0041',
      '\\ud83d\\ude00',
      '\\/',
      ' ',
      '\\t',
    ];
    const numbers = [
      '0',
      '-0',
      '7',
      '-12',
      '1500.00',
      '0.5',
      '1e3',
      '-2.5E-3',
      '123456789012345678901234',
    ];
    const ws = () => pick(['', '', ' ', '\n  ', '\t', '\r\n']);

    // One draw picks the kind: below 0.4 a scalar, below 0.7 a list, otherwise an object. Past
    // depth 4 only scalars are made, which ends the recursion with at most five containers inside
    // one another.
    function document(depth: number): string {
      const r = next();
      if (depth > 4 || r < 0.4) {
        const s = next();
        if (s < 0.4)
          return `"${Array.from({ length: Math.floor(next() * 6) }, () => pick(pieces)).join('')}"`;
        if (s < 0.8) return pick(numbers);
        return pick(['true', 'false', 'null']);
      }
      const count = Math.floor(next() * 4);
      // With at most three members, `i % 3` gives k0, k1 and k2 without repeats.
      const items = Array.from({ length: count }, (_, i) =>
        r < 0.7
          ? ws() + document(depth + 1) + ws()
          : `${ws()}"k${i % 3}"${ws()}:${ws()}${document(depth + 1)}${ws()}`,
      );
      // An empty container has no items to bring whitespace, so some is put between its brackets
      // here, giving texts such as `[ ]`.
      return r < 0.7
        ? `[${items.join(',')}${count ? '' : ws()}]`
        : `{${items.join(',')}${count ? '' : ws()}}`;
    }

    it('on random well-formed replies', () => {
      for (let i = 0; i < 500; i++) {
        const text = ws() + document(0) + ws();
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }
    });

    it('on whether damaged replies are accepted, and what they hold', () => {
      const damage = [
        '',
        ',',
        ':',
        '"',
        '\\',
        '[',
        ']',
        '{',
        '}',
        '0',
        '-',
        '.',
        'e',
        '+',
        'x',
        ' ',
        '\u0001',
      ];
      for (let i = 0; i < 3000; i++) {
        const text = document(0);
        // The position may equal the text's length, in which case the damage is added at the end.
        const at = Math.floor(next() * (text.length + 1));
        const cut = Math.floor(next() * 3);
        // Replaces zero to two code units with the chosen piece: `[1]` with `,` at 1 and a cut of
        // 1 becomes `[,]`. An empty piece only deletes, or changes nothing when the cut is 0 as
        // well.
        const damaged = text.slice(0, at) + pick(damage) + text.slice(at + cut);
        let expected: unknown;
        // JSON.parse decides what is right, since some damage leaves valid JSON. If it throws, the
        // parser must throw too; otherwise both must give the same value.
        try {
          expected = JSON.parse(damaged);
        } catch {
          expect(() => parseJson(damaged)).toThrow(JsonSyntaxError);
          continue;
        }
        expect(plain(parseJson(damaged))).toEqual(expected);
      }
    });
  });

  it('reads long strings and long lists whole', () => {
    // The escape splits the string into two long plain runs, so the parser has to join slices
    // rather than return a single one.
    const long = 'x'.repeat(100000) + '\\n' + 'é'.repeat(50000);
    expect(parseJson(`["${long}"]`)).toEqual(['x'.repeat(100000) + '\n' + 'é'.repeat(50000)]);
    const list = parseJson(
      `[${Array.from({ length: 20000 }, (_, i) => `${i}.50`).join(',')}]`,
    ) as JsonNumber[];
    expect(list).toHaveLength(20000);
    expect(list[19999]!.source).toBe('19999.50');
  });
});

describe('textOfDecoded', () => {
  it('gives a decoded reply back as the text it was read from', () => {
    // The uneven spacing, the repeated `data` key and the escaped letter would not survive writing
    // the value out again, so an exact match shows that the source text itself was kept.
    const text = '{ "data": [{"price": 1500.00, "n": -0}], "data": [] ,"x":"\\u00e9"}';
    const reply = parseJson(text);
    expect(textOfDecoded(reply)).toBe(text);
    expect(plain(parseJson(textOfDecoded(reply)))).toEqual(plain(reply));
  });

  it('writes out anew what was not decoded whole, every number as it was sent', () => {
    const rows = parseJson('{"data":[{"price":1500.00},{"price":2.50}]}') as {
      data: JsonValue[];
    };
    // Source text is remembered for the outermost value alone. The inner list has none, so it is
    // written from its members, and `1500.00` keeps its zeros because each number carries its own
    // text.
    expect(textOfDecoded(rows.data)).toBe('[{"price":1500.00},{"price":2.50}]');
    expect(textOfDecoded({ a: [num('1.0'), 'é', null] })).toBe('{"a":[1.0,"é",null]}');
  });
});
