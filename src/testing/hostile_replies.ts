/**
 * Generated server replies, well-formed and hostile, for the property tests of the API calls and
 * the screens that show them. Each reply says what class of outcome it must give, so a property can
 * check more than "it did not crash".
 */
import { gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { FIGURE_KEYS, PROFILE_KEYS } from '../model/DashboardModel';
import { MAX_DEPTH } from '../network/json';
import type { ServedReply } from './loopback_server';

/** A JSON number written exactly so: a reply saying "1.0" or "1e0" is not one saying "1". */
export class Num {
  constructor(readonly text: string) {}
}

export type Value =
  null | boolean | string | Num | readonly Value[] | { readonly [k: string]: Value };

const num = (text: string | number) => new Num(String(text));

/** The shape of a well-formed reply, from which valid replies are generated. */
export type Schema =
  | 'text'
  | 'digits'
  | 'figure'
  | 'amount'
  | 'success'
  | 'whole'
  | 'token'
  | { readonly const: Value }
  | { readonly object: Readonly<Record<string, Schema>> }
  | { readonly list: Schema };

const envelope = (data: Schema): Schema => ({
  object: { success: 'success', message: 'text', data },
});
const rows = (row: Record<string, Schema>): Schema => envelope({ list: { object: row } });
const fields = (keys: readonly string[], schema: Schema) =>
  Object.fromEntries(keys.map((key) => [key, schema]));

/** The replies of the eleven paths as the server sends them when all is well. */
export const REPLY_SCHEMAS = {
  token: {
    object: {
      access_token: 'token',
      expires_in: 'whole',
      token_type: { const: 'Bearer' },
      scope: { const: null },
      refresh_token: 'token',
    },
  },
  login: envelope({ object: { staff_id: 'digits', otp: 'digits' } }),
  otp: envelope({
    object: fields(
      [
        'staff_id',
        'user_name',
        'profile_image',
        'email',
        'mobile',
        'firstname',
        'lastname',
        'current_address',
      ],
      'text',
    ),
  }),
  resendOtp: envelope({ object: { staff_id: 'digits', otp: 'digits' } }),
  dashboard: {
    object: {
      success: 'success',
      message: 'text',
      data: { object: fields(FIGURE_KEYS, 'figure') },
      profile_details: { object: fields(PROFILE_KEYS, 'text') },
    },
  },
  updateProfile: envelope({
    object: fields(
      ['firstname', 'lastname', 'email', 'mobile', 'address', 'profile_image', 'staff_id'],
      'text',
    ),
  }),
  appointments: rows({
    id: 'digits',
    booking_id: 'text',
    cust_name: 'text',
    booking_date: 'text',
    booking_time: 'text',
    service_details: {
      list: { object: { service_name: 'text', service_price: 'amount', service_time: 'text' } },
    },
  }),
  sales: rows({
    id: 'digits',
    service_name: 'text',
    quantity: 'figure',
    amount_with_tax: 'amount',
    amount_without_tax: 'amount',
    user_name: 'text',
    date: 'text',
    invoice_number: 'text',
  }),
  targets: rows({
    ...fields(
      [
        'target_amount',
        'service_target_amount',
        'product_target_amount',
        'package_target_amount',
        'membership_target_amount',
      ],
      'figure',
    ),
    target_date: 'text',
  }),
  business: rows(
    fields(
      [
        'date',
        'service_sale',
        'package_sale',
        'product_sale',
        'membership_sale',
        'advance_payment',
        'total_amount',
      ],
      'amount',
    ),
  ),
  prepaid: rows(fields(['payment_date', 'cust_name', 'amount', 'payment_type'], 'amount')),
} as const satisfies Record<string, Schema>;

// Values.

const text = fc.oneof(
  fc.constantFrom('Asha', 'Zoë Łukasz', '日本語', 'null', '', ' 1 ', '<b>x</b>', "O'Brien"),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
const digits = fc.stringMatching(/^[0-9]{1,6}$/);
const NUMBER_TEXTS = [
  '0',
  '3',
  '-0',
  '1500',
  '1500.00',
  '0.10',
  '2.5e3',
  '1E400',
  '-7',
  '12345678901234567890',
];
const figure = fc.oneof(
  fc.constantFrom(...NUMBER_TEXTS).map(num),
  fc.integer({ min: -1000, max: 1_000_000 }).map(num),
  fc.constantFrom('2,500', '1500.00'),
);
const amount = fc.oneof(fc.constantFrom('2400.00', '0.00', '590.50', ''), digits);

function valueOf(schema: Schema): fc.Arbitrary<Value> {
  if (schema === 'text') return text;
  if (schema === 'digits') return digits;
  if (schema === 'figure') return figure;
  if (schema === 'amount') return amount;
  if (schema === 'whole') return fc.integer({ min: 1, max: 86_400 }).map(num);
  // What OAuth servers issue: hex, Base64 or a JWT's dotted Base64url.
  if (schema === 'token') return fc.stringMatching(/^[A-Za-z0-9._~+/-]{1,48}=*$/);
  if (schema === 'success') return fc.constantFrom(num(1), num(1), num(0));
  if ('const' in schema) return fc.constant(schema.const);
  if ('list' in schema) return fc.array(valueOf(schema.list), { maxLength: 4 });
  const keys = Object.keys(schema.object);
  return fc
    .tuple(...keys.map((key) => valueOf(schema.object[key]!)))
    .map((values) => Object.fromEntries(keys.map((key, i) => [key, values[i]!])));
}

/** A reply of the schema's shape, as a server in good order would send it. */
export const validReply = valueOf;

// Writing replies.

/**
 * The reply's JSON text. Texts are escaped above `escapeAbove`, so a reply can be written in a
 * charset that has no byte for some of its letters, as a server would have to.
 */
export function jsonText(value: Value, escapeAbove = 0xffff): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Num) return value.text;
  if (typeof value === 'string') return quoted(value, escapeAbove);
  if (Array.isArray(value)) return '[' + value.map((v) => jsonText(v, escapeAbove)).join(',') + ']';
  const object = value as { readonly [k: string]: Value };
  return (
    '{' +
    Object.keys(object)
      .map((key) => quoted(key, escapeAbove) + ':' + jsonText(object[key]!, escapeAbove))
      .join(',') +
    '}'
  );
}

function quoted(s: string, escapeAbove: number): string {
  // JSON.stringify writes a lone surrogate as an escape, so the text is always well-formed.
  const json = JSON.stringify(s);
  if (escapeAbove >= 0xffff) return json;
  let out = '';
  for (let i = 0; i < json.length; i++) {
    const unit = json.charCodeAt(i);
    out += unit > escapeAbove ? '\\u' + unit.toString(16).padStart(4, '0') : json[i];
  }
  return out;
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const singleByte = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
function utf16(s: string, littleEndian: boolean, bom: boolean): Uint8Array {
  const units = (bom ? '\ufeff' : '') + s;
  const bytes = new Uint8Array(units.length * 2);
  for (let i = 0; i < units.length; i++) {
    const u = units.charCodeAt(i);
    bytes[2 * i + (littleEndian ? 0 : 1)] = u & 0xff;
    bytes[2 * i + (littleEndian ? 1 : 0)] = u >> 8;
  }
  return bytes;
}

type Encoding = {
  readonly contentType: string | undefined;
  readonly escapeAbove: number;
  readonly encode: (s: string) => Uint8Array;
  /** False where the app may read the bytes as another charset than the one they were written in. */
  readonly exact: boolean;
};

/** Ways a server may write the same JSON: each names (or does not name) the charset it uses. */
const ENCODINGS: readonly Encoding[] = [
  ...[
    'application/json; charset=utf-8',
    'application/json;charset=UTF-8',
    'text/html; charset="utf-8"',
    'text/plain; format=flowed; charset=utf8',
    'application/json',
    undefined,
    'application/json; charset=x-unknown-42',
    'application/json; charset=',
    'application/json; charset=utf-7',
    'application/json; charset',
    'application/json; charset="utf-8',
    'application/json;;charset=utf-8',
    'application/json; note="a;charset=latin1"; charset=utf-8',
  ].map((contentType) => ({ contentType, escapeAbove: 0xffff, encode: utf8, exact: true })),
  ...[
    'application/json; charset=iso-8859-1',
    'text/html; charset=ISO-8859-1',
    'application/json; charset=latin1',
    'application/json; charset=us-ascii',
  ].map((contentType) => ({ contentType, escapeAbove: 0xff, encode: singleByte, exact: true })),
  // Latin-1 bytes under no charset, or an unknown one, are read as Latin-1 unless they happen to be
  // valid UTF-8 ("Ã©" is), so the text read back may differ from the text written.
  ...['application/json', 'application/json; charset=x-unknown-42'].map((contentType) => ({
    contentType,
    escapeAbove: 0xff,
    encode: singleByte,
    exact: false,
  })),
  {
    contentType: 'application/json; charset=windows-1252',
    escapeAbove: 0x7f,
    encode: singleByte,
    exact: true,
  },
  {
    contentType: 'application/json; charset=utf-16',
    escapeAbove: 0xffff,
    encode: (s) => utf16(s, true, true),
    exact: true,
  },
  {
    contentType: 'application/json; charset=UTF-16',
    escapeAbove: 0xffff,
    encode: (s) => utf16(s, false, false),
    exact: true,
  },
  {
    contentType: 'application/json; charset=utf-16le',
    escapeAbove: 0xffff,
    encode: (s) => utf16(s, true, false),
    exact: true,
  },
  {
    contentType: 'application/json; charset=utf-16be',
    escapeAbove: 0xffff,
    encode: (s) => utf16(s, false, true),
    exact: true,
  },
];

const JSON_UTF8 = 'application/json; charset=utf-8';
const anyStatus = fc.constantFrom(200, 200, 200, 201, 400, 401, 403, 404, 500, 502, 503);

const served = (
  status: number,
  contentType: string | undefined,
  body: Uint8Array,
): ServedReply => ({
  kind: 'reply',
  status,
  headers: contentType === undefined ? {} : { 'Content-Type': contentType },
  body,
});

/** How the bytes travel: in one piece, in chunks of a chunked transfer, or gzip-compressed. */
type Delivery = 'whole' | 'chunked' | 'gzip';
const delivery = fc.constantFrom<Delivery>('whole', 'whole', 'chunked', 'gzip');

function delivered(reply: ServedReply, how: Delivery, pieces: number): ServedReply {
  if (reply.kind !== 'reply' || how === 'whole') return reply;
  if (how === 'chunked') return { ...reply, pieces };
  return {
    ...reply,
    headers: { ...reply.headers, 'Content-Encoding': 'gzip' },
    body: new Uint8Array(gzipSync(reply.body)),
  };
}

// Mutations.

type Path = readonly (string | number)[];

function pathsOf(value: Value, prefix: Path = []): Path[] {
  const paths: Path[] = [prefix];
  if (value === null || typeof value !== 'object' || value instanceof Num) return paths;
  if (Array.isArray(value)) {
    value.forEach((item: Value, i) => paths.push(...pathsOf(item, [...prefix, i])));
  } else {
    const object = value as { readonly [k: string]: Value };
    for (const key of Object.keys(object)) paths.push(...pathsOf(object[key]!, [...prefix, key]));
  }
  return paths;
}

type Change = { readonly kind: 'delete' } | { readonly kind: 'set'; readonly to: Value };

/** The value with the member at `path` changed; a path the value no longer has changes nothing. */
function changedAt(value: Value, path: Path, change: Change): Value {
  if (path.length === 0) return change.kind === 'set' ? change.to : null;
  if (value === null || typeof value !== 'object' || value instanceof Num) return value;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    if (typeof head !== 'number' || head >= value.length) return value;
    if (rest.length === 0 && change.kind === 'delete') return value.filter((_, i) => i !== head);
    return value.map((item: Value, i) => (i === head ? changedAt(item, rest, change) : item));
  }
  const object = value as { readonly [k: string]: Value };
  if (typeof head !== 'string' || !Object.hasOwn(object, head)) return value;
  const entries = Object.keys(object).flatMap((key): [string, Value][] => {
    if (key !== head) return [[key, object[key]!]];
    if (rest.length === 0 && change.kind === 'delete') return [];
    return [[key, changedAt(object[key]!, rest, change)]];
  });
  // fromEntries makes own members, so a "__proto__" key stays an ordinary member.
  return Object.fromEntries(entries);
}

const HOSTILE_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'success',
  'data',
  '',
];

const scalarJunk: fc.Arbitrary<Value> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 16 }),
  fc.constantFrom('1', 'true', 'null', '[]', '{}', '1.0', '2,500').map((s): Value => s),
  fc.constantFrom(...NUMBER_TEXTS, '1.0', '1e0', '10E-1', '1.5', '0.999999', '-1e-7').map(num),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => num(String(d))),
  fc.bigInt().map((b) => num(b.toString())),
  fc.boolean(),
  fc.constant(null),
);

const { junk } = fc.letrec<{ junk: Value }>((tie) => ({
  junk: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarJunk,
    fc.array(tie('junk'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...HOSTILE_KEYS), fc.string()), tie('junk')), {
        maxLength: 3,
      })
      .map((entries): Value => Object.fromEntries(entries)),
  ),
}));

/** Nested lists `depth` levels deep around one value. */
function nested(depth: number, inner: string): string {
  return '['.repeat(depth) + inner + ']'.repeat(depth);
}

/** Every way a member's value can be wrong: another type, missing, null, or far too deep. */
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 6, arbitrary: junk.map((to): Change => ({ kind: 'set', to })) },
  { weight: 2, arbitrary: fc.constant<Change>({ kind: 'delete' }) },
  { weight: 2, arbitrary: fc.constant<Change>({ kind: 'set', to: null }) },
);

/** "success" as the text "1", as 1.0, 1.5, true and the like. */
const successVariant: fc.Arbitrary<Value> = fc.constantFrom<Value>(
  num(1),
  num('1.0'),
  num('1e0'),
  num('10E-1'),
  num('1.5'),
  num('0'),
  num('-1'),
  num('2'),
  num('1E400'),
  '1',
  'true',
  'success',
  true,
  false,
  null,
  [num(1)],
  {},
);

function mutated(schema: Schema): fc.Arbitrary<Value> {
  return valueOf(schema).chain((valid) => {
    const paths = pathsOf(valid);
    const mutation = fc.oneof(
      fc.tuple(fc.constantFrom(...paths), change),
      successVariant.map((to): [Path, Change] => [['success'], { kind: 'set', to }]),
      // A member of the reply nested just within the parser's limit.
      fc
        .constantFrom(...paths.filter((p) => p.length > 0))
        .map((p): [Path, Change] => [p, { kind: 'set', to: deepList(MAX_DEPTH - 20) }]),
    );
    return fc
      .array(mutation, { minLength: 1, maxLength: 3 })
      .map((changes) => changes.reduce((v, [path, c]) => changedAt(v, path, c), valid));
  });
}

function deepList(depth: number): Value {
  let value: Value = num(1);
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** The reply's first lists (and theirs) grown to `count` copies of their first row. */
function grown(value: Value, count: number): Value {
  if (value === null || typeof value !== 'object' || value instanceof Num) return value;
  if (Array.isArray(value)) {
    const first = value[0] as Value | undefined;
    return first === undefined ? value : new Array<Value>(count).fill(grown(first, 3));
  }
  const object = value as { readonly [k: string]: Value };
  return Object.fromEntries(Object.keys(object).map((k) => [k, grown(object[k]!, count)]));
}

// Replies.

/** Whether a text is JSON at all: what a random text must end in depends on it. */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** What a reply must end in: the call's record, or one kind of typed failure. */
export type Expectation =
  /** the call's record */
  | 'record'
  /** the record, or a reply-shape or session-data failure */
  | 'decoded'
  | 'syntax'
  | 'decoding'
  /** no connection: the list calls' "Network error" record, a failure for the others */
  | 'noConnection'
  /** a reply that never ends: the same, through the time-out */
  | 'timeout';

export type HostileReply = fc.WithToStringMethod & {
  /** The kind of reply, for the run's tally. */
  readonly family: string;
  readonly expect: Expectation;
  readonly served: ServedReply;
  /**
   * The reply's "message" (the token reply's "access_token") exactly as written, where the record
   * must read it back unchanged whatever the charset and transfer.
   */
  readonly carries?: string;
};

const reply = (
  family: string,
  expect: Expectation,
  servedReply: ServedReply,
  carries?: string,
): HostileReply => ({
  family,
  expect,
  served: servedReply,
  carries,
  // A failing run is reported by what was sent, in a line, not as a list of byte values.
  [fc.toStringMethod]: () => `${family} (${expect}): ${servedText(servedReply)}`,
});

/** The text member a record reads back as sent. */
function carriedText(value: Value): string | undefined {
  const object = value as { readonly [k: string]: Value };
  const text = object.message ?? object.access_token;
  return typeof text === 'string' ? text : undefined;
}

function servedText(served: ServedReply): string {
  const bytes =
    served.kind === 'reply' || served.kind === 'short'
      ? served.body
      : served.kind === 'stall'
        ? served.prefix
        : (served.kind === 'reset' && served.prefix) || new Uint8Array(0);
  const head = Array.from(bytes.subarray(0, 160), (b) =>
    b >= 0x20 && b < 0x7f ? String.fromCharCode(b) : `\\x${b.toString(16).padStart(2, '0')}`,
  ).join('');
  const status =
    served.kind === 'reply' ? `${served.status} ${JSON.stringify(served.headers)} ` : '';
  return `${served.kind} ${status}${bytes.length} bytes: ${head}${bytes.length > 160 ? '…' : ''}`;
}

/** Inserts bytes at a position; the bytes chosen are never valid anywhere in UTF-8. */
function withBytes(bytes: Uint8Array, at: number, inserted: readonly number[]): Uint8Array {
  const i = Math.min(at, bytes.length);
  return Uint8Array.from([...bytes.subarray(0, i), ...inserted, ...bytes.subarray(i)]);
}

const NOT_JSON = [
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  '<html><body>Fatal error: Uncaught PDOException in /var/www/app_api/index.php</body></html>',
  ')]}\'\n{"success": 1}',
  '{"success": NaN}',
  "{'success': 1}",
  '{"success": 1} // done',
  '{"success": 1,}',
  '{"success": 1}{"success": 1}',
  'null garbage',
  '\u0000',
];

/** Every kind of reply a call may get, in proportions that give each kind a fair share of runs. */
export function hostileReply(schema: Schema): fc.Arbitrary<HostileReply> {
  const valid = valueOf(schema);
  const validText = valid.map((v) => jsonText(v));
  return fc.oneof(
    {
      weight: 3,
      arbitrary: valid.map((value) =>
        reply(
          'well-formed',
          'record',
          served(200, JSON_UTF8, utf8(jsonText(value))),
          carriedText(value),
        ),
      ),
    },
    {
      weight: 4,
      arbitrary: fc
        .tuple(
          valid,
          fc.constantFrom(...ENCODINGS),
          anyStatus,
          delivery,
          fc.integer({ min: 2, max: 9 }),
        )
        .map(([value, enc, status, how, pieces]) =>
          reply(
            'well-formed, other charset, status or transfer',
            'record',
            delivered(
              served(status, enc.contentType, enc.encode(jsonText(value, enc.escapeAbove))),
              how,
              pieces,
            ),
            enc.exact ? carriedText(value) : undefined,
          ),
        ),
    },
    {
      weight: 7,
      arbitrary: fc
        .tuple(mutated(schema), fc.constantFrom(...ENCODINGS), anyStatus)
        .map(([value, enc, status]) =>
          reply(
            'wrong member types',
            'decoded',
            served(status, enc.contentType, enc.encode(jsonText(value, enc.escapeAbove))),
          ),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(valid, fc.integer({ min: 2000, max: 12_000 }), text)
        .map(([value, count, filler]) => {
          // Lists grow to thousands of rows; the message, which every reply may carry, to megabytes.
          const big = {
            ...(grown(value, count) as object),
            message: (filler + 'é').repeat(Math.ceil((count * 40) / (filler.length + 1))),
          };
          return reply('very large', 'record', served(200, JSON_UTF8, utf8(jsonText(big))));
        }),
    },
    {
      weight: 3,
      arbitrary: fc.oneof(
        fc
          .tuple(
            validText,
            fc.nat(),
            fc.constantFrom([0xff], [0xfe], [0xc0, 0x80], [0xf5, 0x80, 0x80, 0x80]),
          )
          .map(([t, at, bad]) =>
            reply(
              'bytes invalid in the named charset',
              'decoding',
              served(
                200,
                'application/json; charset=utf-8',
                withBytes(utf8(t), at % (t.length + 1), bad),
              ),
            ),
          ),
        validText.map((t) =>
          reply(
            'bytes invalid in the named charset',
            'decoding',
            served(
              200,
              'application/json; charset=utf-16le',
              withBytes(utf16(t, true, false), 0, [0x41]),
            ),
          ),
        ),
        fc.tuple(validText, fc.nat()).map(([t, at]) => {
          // A high surrogate followed by a letter, never by the low half it needs.
          const i = 2 * (at % (t.length + 1));
          return reply(
            'bytes invalid in the named charset',
            'decoding',
            served(
              200,
              'application/json; charset=utf-16be',
              withBytes(utf16(t, false, false), i, [0xd8, 0x00, 0x00, 0x41]),
            ),
          );
        }),
        fc
          .tuple(validText, fc.nat())
          .map(([t, at]) =>
            reply(
              'bytes invalid in the named charset',
              'decoding',
              served(
                200,
                'application/json; charset=windows-1252',
                withBytes(singleByte(t.replace(/[^\x20-\x7e]/g, '?')), at % (t.length + 1), [0x81]),
              ),
            ),
          ),
      ),
    },
    {
      weight: 4,
      arbitrary: fc.oneof(
        fc
          .tuple(validText, fc.nat())
          .map(([t, at]) =>
            reply(
              'truncated',
              'syntax',
              served(200, JSON_UTF8, utf8(t.slice(0, 1 + (at % (t.length - 1))))),
            ),
          ),
        fc
          .tuple(
            anyStatus,
            fc.constantFrom<string | undefined>('application/json', 'text/html', undefined),
          )
          .map(([status, type]) =>
            reply('empty', 'syntax', served(status, type, new Uint8Array(0))),
          ),
        fc
          .tuple(fc.constantFrom(...NOT_JSON), fc.constantFrom(200, 500, 502, 503))
          .map(([body, status]) =>
            reply(
              'HTML or other non-JSON',
              'syntax',
              served(status, 'text/html; charset=utf-8', utf8(body)),
            ),
          ),
        fc
          .tuple(fc.integer({ min: MAX_DEPTH + 1, max: 100_000 }), fc.boolean())
          .map(([depth, closed]) =>
            reply(
              'nested past the limit',
              'syntax',
              served(
                200,
                JSON_UTF8,
                utf8(closed ? nested(depth, '1') : '{"success":1,"data":' + '['.repeat(depth)),
              ),
            ),
          ),
        fc
          .string({ unit: 'binary', maxLength: 40 })
          .map((s) =>
            reply(
              'random text',
              isJsonText(s) ? 'decoded' : 'syntax',
              served(200, JSON_UTF8, utf8(s)),
            ),
          ),
      ),
    },
    {
      weight: 2,
      arbitrary: fc.oneof(
        fc.constant(
          reply('connection reset', 'noConnection', { kind: 'reset', prefix: undefined }),
        ),
        fc.tuple(validText, fc.nat()).map(([t, at]) =>
          reply('connection reset', 'noConnection', {
            kind: 'reset',
            prefix: utf8(t.slice(0, 1 + (at % t.length))),
          }),
        ),
        fc.tuple(validText, fc.integer({ min: 1, max: 5000 })).map(([t, missing]) =>
          reply('connection closed early', 'noConnection', {
            kind: 'short',
            body: utf8(t),
            missing,
          }),
        ),
      ),
    },
  );
}

/** A reply that never ends: no status line at all, or the first bytes of a body and no more. */
export function stalledReply(schema: Schema): fc.Arbitrary<HostileReply> {
  return fc.oneof(
    fc.constant(reply('never answered', 'timeout', { kind: 'silent' })),
    fc.tuple(valueOf(schema), fc.nat()).map(([value, at]) => {
      const t = jsonText(value);
      return reply('reply never ends', 'timeout', {
        kind: 'stall',
        contentType: 'application/json; charset=utf-8',
        prefix: utf8(t.slice(0, at % t.length)),
      });
    }),
  );
}

/**
 * A token reply of status 200 whose "access_token" is any text at all: blanks around it, control
 * characters, letters outside Latin-1, or a proper token.
 */
export function tokenOfAnyText(): fc.Arbitrary<HostileReply> {
  const token = fc.oneof(
    valueOf('token'),
    text,
    fc
      .tuple(
        fc.constantFrom(' ', '\t', '\n', '\r\n', '\u0000', 'é', '✓'),
        valueOf('token'),
        fc.boolean(),
      )
      .map(([odd, t, before]) => (before ? odd + t : t + odd)),
  );
  return token.map((accessToken) => {
    const value = { access_token: accessToken, expires_in: num(3600), token_type: 'Bearer' };
    return reply('token of any text', 'decoded', served(200, JSON_UTF8, utf8(jsonText(value))));
  });
}
