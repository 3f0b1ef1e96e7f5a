import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { SESSION_DAYS } from '../src/auth/sessions.ts';
import { ACCESS_TOKEN_SECONDS, REFRESH_TOKEN_SECONDS } from '../src/auth/tokens.ts';
import { CODE_TTL_MS } from '../src/otp/codes.ts';
import type { OtpMessage } from '../src/otp/sender.ts';
import type { TestDb } from './db.ts';
import {
  apiUrl,
  DEMO_MOBILE,
  DEV_CREDENTIALS_BODY,
  isoToApi,
  NO_RATE_LIMITS,
  rawMember,
  startServer,
  toPaise,
  TOKEN_PATH,
  toReply,
  type Reply,
  type TestServer,
} from './helpers.ts';

// Generated hostile bodies against every POST route: whatever arrives, the reply is the JSON envelope
// and never a 500, no text in a member ever runs as SQL, a "staff_id" only ever opens that one
// person's rows, and nothing is readable without a valid access token.

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * These paths also serve as keys of the per-route tables in the second suite.
 */
const DASHBOARD = 'Employee_api/dashboardData';
const PROFILE = 'Employee_api/updateProfile';
const APPOINTMENTS = 'Employee_api/getAppointmentList';
const SALES = 'Employee_api/getProduct_package_SaleList';
const TARGETS = 'Employee_api/getDailytargetList';
const BUSINESS = 'Employee_api/Getbusinessdetails';
const PREPAID = 'Employee_api/getprepaidList';

/**
 * What the body generators and the envelope check need to know about a route.
 */
interface Route {
  /**
   * Relative to the prefix that send puts in front.
   */
  path: string;
  /** The five lists keep "data": [] in every failure reply. */
  list: boolean;
  /** A body the route accepts, which the generators take apart member by member. */
  valid: Record<string, unknown>;
  /** Members that take free text; the rest are ids, codes, flags and dates with a fixed form. */
  texts?: string[];
}

/**
 * The member names in valid decide what gets mutated, so a new request member has to be added here
 * to be covered. The last suite also sends these bodies unchanged with a valid token and expects
 * HTTP 200, which the token route alone is spared.
 */
const ROUTES: Route[] = [
  { path: TOKEN_PATH, list: false, valid: DEV_CREDENTIALS_BODY },
  {
    path: 'Operator_api/loginOperator',
    list: false,
    valid: { mobile: DEMO_MOBILE, type: 'employee' },
  },
  {
    path: 'Operator_api/verifyOtp',
    list: false,
    valid: { otp: '1234', staff_id: '101', type: 'employee' },
  },
  { path: 'Operator_api/resendOtp', list: false, valid: { staff_id: '101', type: 'employee' } },
  { path: DASHBOARD, list: false, valid: { staff_id: '101' } },
  {
    path: PROFILE,
    list: false,
    valid: {
      staff_id: '102',
      firstname: 'Zoë',
      lastname: 'Fernandes',
      email: 'zoe.fernandes@example.com',
      address: '4 Hill Road, Bandra West, Mumbai 400050',
      profile_image: '',
    },
    texts: ['firstname', 'lastname', 'address'],
  },
  {
    path: APPOINTMENTS,
    list: true,
    valid: { staff_id: '101', filter: '', from_date: '', to_date: '' },
    texts: ['filter'],
  },
  {
    path: SALES,
    list: true,
    valid: {
      staff_id: '101',
      flag: 'total_product_sale',
      filter: '',
      from_date: '01-01-2020',
      to_date: '',
    },
    texts: ['filter'],
  },
  {
    path: TARGETS,
    list: true,
    valid: { staff_id: '101', flag: 'my_commission', filter: 'null' },
    texts: ['filter'],
  },
  { path: BUSINESS, list: true, valid: { staff_id: '101', from_date: '', to_date: '31-12-2099' } },
  { path: PREPAID, list: true, valid: { staff_id: '101', from_date: null, to_date: null } },
];
/**
 * The token route is where a client without a token starts, so the suite that expects 401
 * everywhere cannot include it.
 */
const API_ROUTES = ROUTES.filter((r) => r.path !== TOKEN_PATH);
const VERIFY = 'Operator_api/verifyOtp';

/**
 * Bound as a parameter, each of these is plain text; it could alter a statement only if pasted
 * into one. The tables named here are covered by the snapshot comparison, so a statement that did
 * run would show up there.
 */
const SQL = [
  "' OR 1=1 --",
  "' OR '1'='1",
  '" OR ""="',
  '101; DROP TABLE staff',
  '101; DROP TABLE staff; --',
  "'; DELETE FROM sales; --",
  "x'); UPDATE staff SET firstname = 'pwned' WHERE ('1' = '1",
  '0 UNION SELECT name, sql, 1, 1, 1, 1 FROM sqlite_master --',
  "101' UNION SELECT hash, kind, client_id, expires_at FROM tokens --",
  '1) OR (1=1',
  '101/**/OR/**/1=1',
  "%' OR staff_id LIKE '%",
  "'; INSERT INTO tokens VALUES ('x', 'access', 'mobile1', 99999999999999); --",
  "'; ATTACH DATABASE '/tmp/x.sqlite' AS x; --",
  '101 AND sqlite_version() > 0',
  '\\x27 OR 1=1',
];

/**
 * Either a fragment alone or one glued to an acceptable value, such as "101" + " " + "' OR 1=1
 * --", which catches a check that reads just the start of a member.
 */
const sqlText = fc.oneof(
  fc.constantFrom(...SQL),
  fc
    .tuple(
      fc.constantFrom('101', '102', DEMO_MOBILE, '01-01-2024', 'total_package_sale', 'employee'),
      fc.constantFrom('', ' ', '\n'),
      fc.constantFrom(...SQL),
    )
    .map(([valid, gap, sql]) => valid + gap + sql),
);

// Some members are sent as JSON text written here rather than by JSON.stringify, so that nesting far
// deeper than any recursive writer allows can be sent too.
const deepText = fc
  .tuple(fc.integer({ min: 2, max: 20_000 }), fc.constantFrom('array', 'object', 'mixed'))
  .map(([depth, kind]) => {
    // Two bytes per level, so even 20,000 levels make 40,000 bytes and stay under 64 KB. This kind
    // tests depth without the size limit getting in first.
    if (kind === 'array') return '['.repeat(depth) + ']'.repeat(depth);
    // Six bytes per level: past roughly 10,900 levels the text is also larger than 64 KB.
    if (kind === 'object') return '{"a":'.repeat(depth) + '"101"' + '}'.repeat(depth);
    // Each repeat opens an array and an object, so a depth of 20,000 nests 40,000 levels.
    return '[{"staff_id":'.repeat(depth) + '"101"' + '}]'.repeat(depth);
  });

// Sizes around the 64 KB limit of the small calls; the bigger ones pass only on the profile update.
const hugeText = fc
  .tuple(
    fc.constantFrom(2_000, 60_000, 66_000, 300_000),
    fc.constantFrom('x', "' OR 1=1 -- ", 'é', '😀', '\\u0000', '9'),
  )
  .map(([size, unit]) => JSON.stringify(unit.repeat(Math.ceil(size / unit.length))));

/**
 * The result is JSON text, ready to be placed after a key. JSON.stringify writes NaN and the
 * infinities that fc.double can yield as null, and the fallback covers a value it has no text for.
 */
const wrongType = fc
  .oneof(
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 3 }),
    fc.jsonValue({ maxDepth: 3 }),
  )
  .map((v) => JSON.stringify(v) ?? 'null');

/** Numbers as JSON text that JSON.stringify would never write. */
const oddNumber = fc.constantFrom(
  '1e400',
  '-0',
  '101.0',
  '1.01e2',
  '12345678901234567890123',
  '0.1e-400',
);

const oddText = fc
  .oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom(
      '',
      ' ',
      'null',
      'undefined',
      '\u0000',
      '\ud800',
      '\udfff101',
      '\u202e101',
      '１０１',
      '<script>alert(1)</script>',
      '../../etc/passwd',
      '${7*7}',
      'data:image/png;base64,' + Buffer.from("' OR 1=1 --").toString('base64'),
    ),
  )
  .map((s) => JSON.stringify(s));

// A profile picture that passes the leading-bytes check, so the upload path runs with the rest.
const pngPicture = fc
  .uint8Array({ maxLength: 64 })
  .map((tail) =>
    JSON.stringify(
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(tail)]).toString('base64'),
    ),
  );

/**
 * All branches give JSON text; sqlText is the one that is still a bare string and has to be quoted
 * here. The weights add up to 13, so SQL makes up 4 in 13 of the values.
 */
const hostileValue = fc.oneof(
  { arbitrary: sqlText.map((s) => JSON.stringify(s)), weight: 4 },
  { arbitrary: wrongType, weight: 3 },
  { arbitrary: oddText, weight: 2 },
  { arbitrary: oddNumber, weight: 1 },
  { arbitrary: deepText, weight: 1 },
  { arbitrary: hugeText, weight: 1 },
  { arbitrary: pngPicture, weight: 1 },
);

/**
 * The values are JSON text already, so just the keys are quoted. Joining by hand keeps repeated
 * keys and "__proto__" as ordinary members, which building an object first would lose: two
 * staff_id members give {"staff_id":"101","staff_id":null}, of which JSON.parse keeps the last.
 */
const objectText = (members: [string, string][]) =>
  `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;

/**
 * Four names that plain JavaScript objects inherit and two from the reply envelope. They would
 * upset code that looks members up without checking ownership, or that copies the request into the
 * reply.
 */
const EXTRA_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'success', 'data'];

/** The valid body with each member kept, replaced, nulled or dropped, and a few members added. */
function nearValidText(route: Route): fc.Arbitrary<string> {
  // The order of keys ties a generated value to its member by index.
  const keys = Object.keys(route.valid);
  // A member keeps its valid value in 3 of 9 cases. With two members, both stay valid in 1 of 9
  // bodies, before any extra member is added.
  return fc
    .tuple(
      fc.tuple(
        ...keys.map((key) =>
          fc.oneof(
            { arbitrary: fc.constant(JSON.stringify(route.valid[key])), weight: 3 },
            { arbitrary: hostileValue, weight: 4 },
            { arbitrary: fc.constant('null'), weight: 1 },
            { arbitrary: fc.constant(undefined), weight: 1 },
          ),
        ),
      ),
      fc.array(
        fc.tuple(fc.oneof(fc.constantFrom(...EXTRA_KEYS, ...keys), fc.string()), hostileValue),
        { maxLength: 2 },
      ),
    )
    .map(([values, extra]) => {
      const members: [string, string][] = [];
      keys.forEach((key, i) => {
        // undefined means the member is dropped. The text 'null' is a different case and stays in
        // as a JSON null.
        if (values[i] !== undefined) members.push([key, values[i]]);
      });
      // Extras go last, so one that repeats a valid key overrides it when the text is parsed.
      return objectText([...members, ...extra]);
    });
}

/** Every member of the valid body holding SQL text. */
function sqlEverywhereText(route: Route): fc.Arbitrary<string> {
  // Only the names are taken from the valid body; members that are null or empty there get SQL
  // text as well.
  const keys = Object.keys(route.valid);
  return fc
    .tuple(...keys.map(() => sqlText))
    .map((values) => objectText(keys.map((k, i) => [k, JSON.stringify(values[i])])));
}

/** The valid body with SQL or odd Unicode in its free-text members, so that the rest still passes. */
function hostileTextsText(route: Route): fc.Arbitrary<string> {
  // The fallback keeps the types satisfied; bodyFor uses this generator just for routes that list
  // texts.
  const texts = route.texts ?? [];
  // "  padded  " is here for trimming: the profile check in the first suite compares with the
  // trimmed text.
  const text = fc.oneof(
    sqlText,
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.constantFrom('\ud800', 'Zo\udfffë', '\u0000', '\u202eRTL', 'Zoë 😀', '  padded  '),
  );
  // The generated texts overwrite the valid ones while ids, flags and dates stay acceptable. The
  // request can then get past those checks and carry its text on to the database, which a body of
  // pure noise seldom does.
  return fc.tuple(...texts.map(() => text)).map((values) =>
    JSON.stringify({
      ...route.valid,
      ...Object.fromEntries(texts.map((k, i) => [k, values[i]])),
    }),
  );
}

/**
 * One request body together with its label.
 */
interface Generated {
  /**
   * Shown in failure messages and counted in the printed summary.
   */
  kind: string;
  /**
   * Bytes rather than a string, because some bodies are not valid UTF-8.
   */
  bytes: Buffer;
}

/**
 * Mixes all kinds of body for one route. The weights sum to 24 for a route with free texts and 19
 * for the others, so near-valid bodies are 8 of 24 or 8 of 19.
 */
function bodyFor(route: Route): fc.Arbitrary<Generated> {
  const text = (kind: string, arb: fc.Arbitrary<string>) =>
    arb.map((t): Generated => ({ kind, bytes: Buffer.from(t, 'utf8') }));
  // Raw material for the close misses below: wrapped in an array, doubled, with a trailing comma,
  // or in single quotes.
  const validText = JSON.stringify(route.valid);
  // A truncated body may be cut at 0 or at its full length, and so be empty or unchanged. The
  // added note contains ë and é, which latin1 writes as single bytes that are not valid UTF-8, so
  // that encoding cannot pass unnoticed. Of the bodies over the limit, one in four is the 9 MB
  // one.
  return fc.oneof(
    { arbitrary: text('near-valid', nearValidText(route)), weight: 8 },
    { arbitrary: text('sql in every member', sqlEverywhereText(route)), weight: 3 },
    ...(route.texts
      ? [{ arbitrary: text('hostile free texts', hostileTextsText(route)), weight: 5 }]
      : []),
    {
      arbitrary: text(
        'any JSON',
        fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v) ?? 'null'),
      ),
      weight: 2,
    },
    {
      arbitrary: fc
        .uint8Array({ maxLength: 512 })
        .map((b): Generated => ({ kind: 'bytes', bytes: Buffer.from(b) })),
      weight: 1,
    },
    {
      arbitrary: text(
        'truncated',
        nearValidText(route).chain((t) => fc.nat(t.length).map((n) => t.slice(0, n))),
      ),
      weight: 1,
    },
    {
      arbitrary: text(
        'not JSON',
        fc.constantFrom(
          '',
          ' ',
          '\uFEFF',
          'null',
          '[]',
          '""',
          '{}',
          '[' + validText + ']',
          validText + ' trailing',
          validText + validText,
          validText.replace(/"/g, "'"),
          validText.replace(/}$/, ',}'),
          new URLSearchParams(route.valid as Record<string, string>).toString(),
          '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
          '<?xml version="1.0"?><staff_id>101</staff_id>',
        ),
      ),
      weight: 1,
    },
    {
      arbitrary: fc.constantFrom('utf16le', 'latin1').map((encoding): Generated => ({
        kind: `encoded as ${encoding}`,
        bytes: Buffer.concat([
          encoding === 'utf16le' ? Buffer.from([0xff, 0xfe]) : Buffer.alloc(0),
          Buffer.from(JSON.stringify({ ...route.valid, note: 'Zoë, café' }), encoding),
        ]),
      })),
      weight: 1,
    },
    {
      // Over the small calls' 64 KB, and now and then over the profile update's 8 MB as well.
      arbitrary: fc
        .constantFrom(70 * 1024, 70 * 1024, 70 * 1024, 9 * 1024 * 1024)
        .map((size): Generated => ({
          kind: 'over the limit',
          bytes: Buffer.from(JSON.stringify({ ...route.valid, pad: 'x'.repeat(size) })),
        })),
      weight: 1,
    },
    { arbitrary: text('deep', deepText), weight: 1 },
  );
}

/**
 * The type is drawn independently of the body, so the two often disagree. The repeated entry gives
 * text/plain 2 chances in 14, and null sends no Content-Type at all.
 */
const contentType = fc.constantFrom(
  'text/plain; charset=utf-8',
  'text/plain; charset=utf-8',
  'application/json',
  'application/json; charset=utf-16',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=----x',
  'text/html',
  'application/xml',
  'image/png',
  'application/octet-stream',
  '/;;',
  'application/json; charset=',
  '*/*',
  null,
);

async function send(
  s: TestServer,
  path: string,
  bytes: Buffer | undefined,
  type: string | null,
  authorization: string | null,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (type !== null) headers['content-type'] = type;
  if (authorization !== null) headers.authorization = authorization;
  const res = await fetch(`${s.origin}${apiUrl(path)}`, {
    method: 'POST',
    headers,
    ...(bytes === undefined ? {} : { body: bytes }),
  });
  return toReply(res);
}

/** The body as the server reads it: UTF-8, a byte-order mark tolerated, a JSON object. */
function asObject(bytes: Buffer): Record<string, unknown> | null {
  try {
    // With fatal set, bytes that are not UTF-8 throw and end as null, instead of turning into
    // replacement characters that might still parse as JSON.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
    const v: unknown = JSON.parse(text);
    // null and arrays also have typeof "object", so both need a test of their own.
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    // Bad encoding and bad JSON give the same answer as a body that is no object: there are no
    // members to read.
    return null;
  }
}

/**
 * The part of the check that the token route shares with the rest. It sets only the ceiling for
 * the status; callers narrow it further. It returns the parsed object so that they can go on to
 * its members.
 */
function assertJsonReply(r: Reply, what: string): Record<string, any> {
  assert.ok(r.status < 500, `${what}: HTTP ${r.status} ${r.text.slice(0, 300)}`);
  // Compared as a whole, so the same type without its charset would fail.
  assert.equal(r.headers.get('content-type'), JSON_TYPE, what);
  assert.ok(
    r.json !== null && typeof r.json === 'object' && !Array.isArray(r.json),
    `${what}: not a JSON object: ${r.text.slice(0, 300)}`,
  );
  return r.json as Record<string, any>;
}

/** The envelope: success 1 with HTTP 200, or success 0 with a message and no data beyond a list's []. */
function assertEnvelope(route: Route, r: Reply, what: string): Record<string, any> {
  const j = assertJsonReply(r, what);
  // The numbers 0 and 1 exactly; true or "1" does not pass.
  assert.ok(j.success === 0 || j.success === 1, `${what}: success is ${String(j.success)}`);
  assert.equal(typeof j.message, 'string', what);
  if (j.success === 1) {
    assert.equal(r.status, 200, what);
  } else {
    // A list's failure must have the empty array itself, not just lack rows, while other routes
    // must have no data member.
    if (route.list) assert.deepEqual(j.data, [], what);
    else assert.equal(j.data, undefined, what);
    // The dashboard reports the person's details beside data rather than inside it, so a refusal
    // has to be checked for them separately.
    assert.equal(j.profile_details, undefined, what);
  }
  return j;
}

/**
 * Lower-case hex, the form in which the hash columns are compared below.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The state of the whole database at one moment. The rows are kept beside the checksum because a
 * few tables are meant to change and are compared row by row.
 */
interface Snapshot {
  schema: unknown[];
  tables: Map<string, { count: number; checksum: string; rows: Record<string, unknown>[] }>;
}

/**
 * The checksum covers the JSON text of the rows and so depends on their order, which db.rows fixes
 * by sorting on the table's key.
 */
async function snapshot(db: TestDb): Promise<Snapshot> {
  const schema = await db.schema();
  const tables = new Map<
    string,
    { count: number; checksum: string; rows: Record<string, unknown>[] }
  >();
  // The names come from the database, so a new table is covered without a change here. One without
  // an id column needs an entry in KEY_OF in db.ts, or reading its rows fails.
  for (const name of await db.tables()) {
    const rows = await db.rows(name);
    tables.set(name, { count: rows.length, checksum: sha256(JSON.stringify(rows)), rows });
  }
  return { schema, tables };
}

/** The staff member a "staff_id" names, read as the server reads it. */
function namedStaff(body: Record<string, unknown> | null): number | null {
  // Text only: a JSON number 101 names nobody, and neither does an absent body.
  const raw = typeof body?.staff_id === 'string' ? body.staff_id.trim() : '';
  // One to twelve digits without a leading zero. " 101 " gives 101 after the trim, while "0101",
  // "101.0" and a number of thirteen digits give null. Twelve digits still fit a JavaScript number
  // exactly.
  return /^[1-9]\d{0,11}$/.test(raw) ? Number(raw) : null;
}

describe('generated bodies on every POST route', () => {
  const RUNS_PER_ROUTE = 70;
  const OTP_KEY = 'the fuzz run checks code hashes under this key';
  let s: TestServer;
  let before_: Snapshot;
  /** The profile each successful update reported, by staff id: the only staff changes allowed. */
  const updated = new Map<number, Record<string, string>>();
  let updates = 0;
  /** Every token pair a reply handed out: the only token rows allowed. */
  const granted: { access_token: string; refresh_token: string }[] = [];
  /** Every code sent, and what the verify replies say became of it: the only code rows allowed. */
  const sent: (OtpMessage & { staff: number; verified: boolean })[] = [];
  /** The wrong codes each staff member's number was tried with, and those since its last sign-in. */
  const failures = new Map<number, { today: number; sinceSignIn: number }>();
  /** The session of every code verified: the only session rows allowed. */
  const sessions: { token: string; staff: number }[] = [];
  let staffByMobile: Map<string, number>;

  before(async () => {
    s = await startServer({
      env: { ...NO_RATE_LIMITS, OTP_KEY },
      sender: {
        async send(m) {
          sent.push({ ...m, staff: staffByMobile.get(m.mobile)!, verified: false });
        },
      },
    });
    before_ = await snapshot(s.db());
    staffByMobile = new Map(
      (await s.db().all<{ id: number; mobile: string }>('SELECT id, mobile FROM staff')).map(
        (r) => [r.mobile, r.id],
      ),
    );
  });
  after(() => s.close());

  /** What a verify reply says happened: a code of the staff member it named used, or a failed try. */
  function recordVerify(body: Record<string, unknown> | null, j: Record<string, any>): void {
    const staff = namedStaff(body);
    if (staff === null) return;
    const counts = failures.get(staff) ?? { today: 0, sinceSignIn: 0 };
    failures.set(staff, counts);
    if (j.success === 1) {
      const otp = String(body?.otp).trim();
      const code = sent.find((m) => m.staff === staff && m.code === otp && !m.verified);
      assert.ok(code, `a sign-in with a code never sent: ${otp}`);
      code.verified = true;
      counts.sinceSignIn = 0;
      sessions.push({ token: j.data.session_token, staff });
    } else if (/^Invalid OTP/.test(j.message)) {
      counts.today++;
      counts.sinceSignIn++;
    }
  }

  test('never a 500: the envelope every time', { timeout: 120_000 }, async () => {
    // This grant must be the first one recorded: its token goes with all requests of this test,
    // and the code check later reads it as granted[0].
    const grant = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    granted.push(grant.json);
    const token = grant.json.access_token as string;
    // The tallies feed the printed summary and decide nothing.
    const tried = new Map<string, number>();
    const statuses = new Map<number, number>();
    let total = 0;
    for (const route of ROUTES) {
      // Runs are awaited one after another. That order matters, since recordVerify takes the last
      // recorded code to be the one the server was looking at.
      await fc.assert(
        fc.asyncProperty(bodyFor(route), contentType, async (body, type) => {
          total++;
          tried.set(body.kind, (tried.get(body.kind) ?? 0) + 1);
          const what = `${route.path} (${body.kind}, ${type})`;
          const r = await send(s, route.path, body.bytes, type, `Bearer ${token}`);
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          // The server's view of the body, null when it is not a JSON object in UTF-8.
          const sent_ = asObject(body.bytes);

          if (route.path === TOKEN_PATH) {
            const j = assertJsonReply(r, what);
            // A token only for the exact credentials; a form body is what OAuth2 clients send.
            const form =
              sent_ ??
              (String(type).startsWith('application/x-www-form-urlencoded')
                ? Object.fromEntries(new URLSearchParams(body.bytes.toString('utf8')))
                : null);
            // Extra members do no harm, but each credential must be present with the identical
            // string.
            const exact =
              form !== null &&
              Object.entries(DEV_CREDENTIALS_BODY).every(([k, v]) => form[k] === v);
            // The check works one way: a 200 requires exact credentials, while exact credentials
            // that are refused also pass, for instance when the content type does not suit the
            // body.
            if (r.status === 200) {
              assert.ok(exact, `${what}: a token for ${body.bytes.toString('utf8', 0, 300)}`);
              assert.equal(typeof j.access_token, 'string');
              // Recorded because the token table is later expected to hold this pair.
              granted.push(j as { access_token: string; refresh_token: string });
            } else {
              // Refusals on this route are an error string with 400 or 401, not the envelope,
              // which is why the callback returns before the envelope check.
              assert.ok(r.status === 400 || r.status === 401, what);
              assert.equal(typeof j.error, 'string', what);
              assert.equal(j.access_token, undefined, what);
            }
            return;
          }

          // The token is valid, so a 401 would be wrong here. Even a body over the size limit has
          // to end in a 400 or an enveloped 200.
          assert.ok(r.status === 200 || r.status === 400, `${what}: HTTP ${r.status}`);
          const j = assertEnvelope(route, r, what);
          // Runs after the envelope check, so success and message are known to have the expected
          // form.
          if (route.path === VERIFY) recordVerify(sent_, j);
          if (route.path === PROFILE && j.success === 1) {
            updates++;
            // Keyed by the id in the reply. A later update replaces the earlier one, just as it
            // does in the row.
            updated.set(Number(j.data.staff_id), j.data);
            // The texts come back, and are stored, exactly as sent: SQL in them is only text.
            assert.ok(sent_, what);
            for (const member of ['firstname', 'lastname', 'email', 'address']) {
              // Compared after trimming, so "  padded  " is expected back as "padded".
              assert.equal(j.data[member], String(sent_[member]).trim(), `${what}: ${member}`);
            }
          }
        }),
        // The profile update is the one call that writes what it is sent: it gets twice the runs.
        {
          numRuns: route.path === PROFILE ? 2 * RUNS_PER_ROUTE : RUNS_PER_ROUTE,
          includeErrorInReport: true,
        },
      );
    }
    console.log(
      `fuzz: ${total} generated bodies tried on ${ROUTES.length} routes; ` +
        `by kind ${JSON.stringify(Object.fromEntries(tried))}; ` +
        `by status ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
  });

  test('no text ran as SQL: every table and row is as before', async () => {
    const now = await snapshot(s.db());
    assert.deepEqual(now.schema, before_.schema, 'the tables and indexes');
    for (const [name, was] of before_.tables) {
      const is = now.tables.get(name);
      assert.ok(is, `table ${name} is gone`);
      if (name === 'tokens') {
        // Exactly the rows the replies handed out, with the lifetimes they said.
        const now = s.clock.now;
        const hash = (t: string) => sha256(t);
        const expected = [
          ...was.rows,
          ...granted.flatMap((g) => [
            {
              hash: hash(g.access_token),
              kind: 'access',
              client_id: DEV_CREDENTIALS_BODY.client_id,
              expires_at: now + ACCESS_TOKEN_SECONDS * 1000,
            },
            {
              hash: hash(g.refresh_token),
              kind: 'refresh',
              client_id: DEV_CREDENTIALS_BODY.client_id,
              expires_at: now + REFRESH_TOKEN_SECONDS * 1000,
            },
          ]),
        ];
        const byHash = (a: Record<string, unknown>, b: Record<string, unknown>) =>
          String(a.hash).localeCompare(String(b.hash));
        assert.deepEqual([...is.rows].sort(byHash), expected.sort(byHash), 'token rows');
        continue;
      }
      if (name === 'otp_codes') {
        // Exactly the codes that were sent, each as the verify replies left it; none retired another.
        const now = s.clock.now;
        const expected = [
          ...was.rows,
          ...sent.map((m) => ({
            staff_id: m.staff,
            code_hash: crypto
              .createHmac('sha256', Buffer.from(OTP_KEY))
              .update(`${m.staff}:${m.code}`)
              .digest('hex'),
            sent_at: now,
            expires_at: now + CODE_TTL_MS,
            verified_at: m.verified ? now : null,
            superseded: 0,
            // Every code was asked for with the first token granted, from loopback.
            client_hash: sha256(granted[0]!.access_token),
            requester: '127.0.0.1',
          })),
        ];
        const withoutId = (row: Record<string, unknown>) =>
          Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'id'));
        assert.deepEqual(is.rows.map(withoutId), expected.map(withoutId), 'code rows');
        continue;
      }
      if (name === 'code_tries') {
        // A try on codes that were sent, by the one requester there was, within each code's five.
        const ids = new Set(
          (await s.db().all<{ id: number }>('SELECT id FROM otp_codes')).map((r) => r.id),
        );
        for (const row of is.rows) {
          assert.ok(ids.has(row.code_id as number), `a try on code ${String(row.code_id)}`);
          assert.equal(row.requester, '127.0.0.1');
          assert.ok(
            (row.tries as number) >= 0 && (row.tries as number) <= 5,
            `${String(row.tries)} tries`,
          );
        }
        continue;
      }
      if (name === 'sign_in_tries') {
        // Each number's failed tries of the day, as the replies said: a try that was not a failure
        // leaves a count of nothing.
        for (const row of is.rows) {
          assert.equal(row.requester, '127.0.0.1');
          assert.equal(row.day, s.today());
          assert.equal(
            row.tries,
            failures.get(row.staff_id as number)?.today ?? 0,
            `staff ${String(row.staff_id)}`,
          );
        }
        continue;
      }
      if (name === 'failed_sign_ins') {
        const expected = [...failures]
          .filter(([, counts]) => counts.sinceSignIn > 0)
          .map(([staff_id, counts]) => ({ staff_id, failures: counts.sinceSignIn }))
          .sort((a, b) => a.staff_id - b.staff_id);
        assert.deepEqual(is.rows, expected, 'failed sign-ins');
        continue;
      }
      if (name === 'staff_sessions') {
        const expected = [
          ...was.rows,
          ...sessions.map(({ token, staff }) => ({
            hash: sha256(token),
            staff_id: staff,
            expires_at: s.clock.now + SESSION_DAYS * 24 * 3600_000,
          })),
        ];
        const byHash = (a: Record<string, unknown>, b: Record<string, unknown>) =>
          String(a.hash).localeCompare(String(b.hash));
        assert.deepEqual([...is.rows].sort(byHash), expected.sort(byHash), 'session rows');
        continue;
      }
      if (name === 'staff') {
        assert.equal(is.count, was.count, 'staff rows');
        for (const [i, row] of was.rows.entries()) {
          const stored: Record<string, unknown> = is.rows[i]!;
          const profile = updated.get(row.id as number);
          const expected: Record<string, unknown> = profile
            ? {
                ...row,
                firstname: profile.firstname,
                lastname: profile.lastname,
                email: profile.email,
                address: profile.address,
                picture: stored.picture,
              }
            : row;
          assert.deepEqual(stored, expected, `staff ${String(row.id)}`);
        }
        continue;
      }
      assert.equal(is.count, was.count, `${name} rows`);
      assert.equal(is.checksum, was.checksum, `${name} contents`);
    }
    const codes = (await s
      .db()
      .get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM otp_codes WHERE staff_id NOT IN (SELECT id FROM staff)',
      ))!;
    assert.equal(codes.n, 0);
    console.log(
      `fuzz: ${before_.tables.size} tables intact after the run; ` +
        `${updates} profile updates stored their SQL or odd texts as sent`,
    );
  });
});

// This suite sends reading requests alone, so its runs do not depend on one another.
describe('a "staff_id" opens only that staff member\'s rows', () => {
  let s: TestServer;
  // Ids as text, the form in which a request names a person.
  let staffIds: string[];
  let mobiles: Map<string, string>;
  before(async () => {
    s = await startServer();
    const db = s.db();
    const staff = await db.all<{ id: number; mobile: string }>(
      'SELECT id, mobile FROM staff ORDER BY id',
    );
    staffIds = staff.map((r) => String(r.id));
    mobiles = new Map(staff.map((r) => [String(r.id), r.mobile]));
  });
  after(() => s.close());

  // These ids have to exist in the server's starting data. If they did not, few requests would
  // reach real rows and the count at the end of the test would fail.
  const realId = fc.constantFrom('101', '102', '103', '104');
  // A symbol cannot be mistaken for a generated JSON value. withStaff leaves the member out when
  // it meets this one.
  const MISSING = Symbol('missing');
  // Plain ids have 5 of the 16 parts. Padded ids have 2, with white space that trim removes, so
  // they still name the person. Most others resemble an id without being one: for 101 and 102 they
  // include "0101", "101.0", "101,102", "101102" and 101 in full-width digits.
  const staffIdArb: fc.Arbitrary<unknown> = fc.oneof(
    { arbitrary: realId, weight: 5 },
    {
      arbitrary: fc
        .tuple(
          fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\ufeff', '\u3000'),
          realId,
          fc.constantFrom('', ' ', '\r\n', '\u2028'),
        )
        .map(([a, id, b]) => a + id + b),
      weight: 2,
    },
    {
      arbitrary: fc
        .tuple(realId, fc.constantFrom('', ' ', "'", '"', ')', ';'), fc.constantFrom(...SQL))
        .map(([id, q, sql]) => id + q + sql),
      weight: 3,
    },
    {
      arbitrary: fc
        .tuple(realId, realId)
        .chain(([a, b]) =>
          fc.constantFrom(
            `${a} OR staff_id = ${b}`,
            `${a},${b}`,
            `${a} ${b}`,
            `[${a},${b}]`,
            `${a}' OR staff_id='${b}`,
            `0${a}`,
            `${a}.0`,
            `+${a}`,
            `-${a}`,
            `${a}e0`,
            `0x${Number(a).toString(16)}`,
            [...a].map((d) => String.fromCharCode(0xff10 + Number(d))).join(''),
            [...a].map((d) => String.fromCharCode(0x0660 + Number(d))).join(''),
            `${a}\u0000`,
            `${a}${b}`,
          ),
        ),
      weight: 3,
    },
    {
      arbitrary: fc.constantFrom(
        '',
        '0',
        '100',
        '105',
        '999999999999',
        '9999999999999',
        '1'.repeat(40),
        "' OR 1=1 --",
        '* ',
        '%',
        'null',
      ),
      weight: 1,
    },
    {
      arbitrary: fc.oneof(
        fc.integer({ min: 100, max: 105 }),
        realId.map((id) => [id]),
        realId.map((id) => ({ id })),
        fc.constant({ $ne: null }),
        fc.boolean(),
        fc.constant(null),
        fc.constant(MISSING),
      ),
      weight: 1,
    },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  );

  // Built from local date parts to match the local bounds, so 5 March 2024 becomes "05-03-2024".
  const day = fc
    .date({ min: new Date(2019, 0, 1), max: new Date(2031, 0, 1), noInvalidDate: true })
    .map(
      (d) =>
        `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`,
    );
  // The last group holds dates to be wary of: ISO order, a day that February does not have, and a
  // date with SQL behind it.
  const dateValue = fc.oneof(
    { arbitrary: fc.constantFrom('', null, MISSING), weight: 3 },
    { arbitrary: day, weight: 3 },
    { arbitrary: fc.constantFrom('2024-01-01', '31-02-2024', "01-01-2024' OR '1'='1"), weight: 1 },
  );
  // The expected rows do not depend on the filter, so none of these values may change what a list
  // returns.
  const filterValue = fc.constantFrom('', 'null', MISSING, "' OR 1=1 --", 0);
  // Routes absent from this table take no flag.
  const flags: Record<string, string[]> = {
    [SALES]: ['total_package_sale', 'total_product_sale', 'total_membership_sale'],
    [TARGETS]: ['daily_target', 'monthly_target', 'target_to_achieve', 'my_commission'],
  };

  // The routes that read rows for a staff_id. Each needs an entry in membersOf, and each but the
  // dashboard one in OWN_ROWS.
  const VIEWS = [DASHBOARD, APPOINTMENTS, SALES, TARGETS, BUSINESS, PREPAID];
  // The members beside staff_id. Their order matters, because the generated values are matched to
  // them by position.
  const membersOf: Record<string, string[]> = {
    [DASHBOARD]: [],
    [APPOINTMENTS]: ['filter', 'from_date', 'to_date'],
    [SALES]: ['flag', 'filter', 'from_date', 'to_date'],
    [TARGETS]: ['flag', 'filter'],
    [BUSINESS]: ['from_date', 'to_date'],
    [PREPAID]: ['from_date', 'to_date'],
  };

  // The route is drawn first because it decides which members follow. A flag is a known one in 4
  // of 5 cases; otherwise it is SQL text or left out.
  const request = fc.constantFrom(...VIEWS).chain((route) =>
    fc.record({
      route: fc.constant(route),
      staffId: staffIdArb,
      others: fc.tuple(
        ...membersOf[route]!.map((m) =>
          m === 'flag'
            ? fc.oneof(
                { arbitrary: fc.constantFrom(...flags[route]!), weight: 4 },
                { arbitrary: fc.constantFrom("' OR 1=1 --", MISSING), weight: 1 },
              )
            : m === 'filter'
              ? filterValue
              : dateValue,
        ),
      ),
    }),
  );

  // The flag a request sends, and the value of the kind column it selects.
  const SALE_KINDS: Record<string, string> = {
    total_package_sale: 'package',
    total_product_sale: 'product',
    total_membership_sale: 'membership',
  };
  /** An ISO bound as the server reads a "from_date" or "to_date" it accepted. */
  const bound = (v: unknown) =>
    typeof v === 'string' && v.trim() !== ''
      ? `${v.trim().slice(6, 10)}-${v.trim().slice(3, 5)}-${v.trim().slice(0, 2)}`
      : null;
  // A null bound leaves its side open, and both ends are inclusive. ISO dates sort as text, so
  // plain comparison is enough. The cast gives PostgreSQL a type for a parameter that may be null,
  // and positional in db.ts supplies a value for each time a name occurs.
  const inRange = (column: string) =>
    `(CAST(@from AS TEXT) IS NULL OR ${column} >= @from) AND (CAST(@to AS TEXT) IS NULL OR ${column} <= @to)`;
  // Amounts are compared in paise, so that "10.50" and "10.5" cannot differ by their form.
  const money = (v: unknown) => toPaise(String(v));

  /**
   * Each list's rows as the database holds them for one staff member (read by its staff column, with
   * the same range), and the same key of a reply row: a reply must hold exactly these.
   */
  const OWN_ROWS: Record<
    string,
    {
      sql: (flag: string) => string;
      /**
       * The comparison key of a database row.
       */
      db: (r: any) => string;
      /**
       * Has to build the same text as db does for the same row, including the date format and the
       * unit of money.
       */
      reply: (r: any, flag: string) => string;
    }
  > = {
    [APPOINTMENTS]: {
      // The booking number is enough as a key, since it shows which appointment was returned.
      sql: () =>
        `SELECT booking_no AS k FROM appointments WHERE staff_id = @staff AND ${inRange('booking_date')}`,
      db: (r) => r.k,
      reply: (r) => r.booking_id,
    },
    [SALES]: {
      // The kind is pasted into the SQL, but it comes from the fixed table above. A flag outside
      // that table becomes 'undefined' and matches no rows, so a reply that did list some would
      // fail.
      sql: (flag) =>
        `SELECT invoice_number AS k FROM sales WHERE staff_id = @staff AND kind = '${SALE_KINDS[flag]}' AND ${inRange('sale_date')}`,
      db: (r) => r.k,
      reply: (r) => r.invoice_number,
    },
    [PREPAID]: {
      // The key joins day, customer, amount and type, as no payment number is compared. Two equal
      // payments give two equal keys and must both be in the reply.
      sql: () =>
        `SELECT p.payment_date AS day, c.name, p.amount_paise AS paise, p.payment_type AS type
         FROM prepaid_payments p JOIN customers c ON c.id = p.customer_id
         WHERE p.staff_id = @staff AND ${inRange('p.payment_date')}`,
      db: (r) => `${isoToApi(r.day)}|${r.name}|${r.paise}|${r.type}`,
      reply: (r) => `${r.payment_date}|${r.cust_name}|${money(r.amount)}|${r.payment_type}`,
    },
    [BUSINESS]: {
      // The staff condition stands in both halves of the union, or one half would add other
      // people's money. The range is applied outside and covers both: a sale of 70800 and a
      // payment of 250000 on one day make a single row of 320800.
      sql: () =>
        `SELECT day, SUM(paise) AS paise FROM (
           SELECT sale_date AS day, gross_paise AS paise FROM sales WHERE staff_id = @staff
           UNION ALL SELECT payment_date, amount_paise FROM prepaid_payments WHERE staff_id = @staff) AS own
         WHERE ${inRange('day')} GROUP BY day`,
      db: (r) => `${isoToApi(r.day)}|${r.paise}`,
      reply: (r) => `${r.date}|${money(r.total_amount)}`,
    },
    [TARGETS]: {
      // Daily targets stop at today, while the monthly sums include days still to come. A month is
      // listed under its first day, so "2024-02-29" counts towards "2024-02-01".
      sql: (flag) =>
        ({
          daily_target: `SELECT target_date AS day, service_paise + product_paise + package_paise + membership_paise AS paise
                         FROM daily_targets WHERE staff_id = @staff AND target_date <= @today`,
          monthly_target: `SELECT substr(target_date, 1, 7) || '-01' AS day,
                             SUM(service_paise + product_paise + package_paise + membership_paise) AS paise
                           FROM daily_targets WHERE staff_id = @staff GROUP BY 1`,
          // What is still to achieve depends on the sales too; the months are the staff member's own.
          target_to_achieve: `SELECT DISTINCT substr(target_date, 1, 7) || '-01' AS day, NULL AS paise
                              FROM daily_targets WHERE staff_id = @staff`,
          my_commission: `SELECT sale_date AS day, SUM(commission_paise) AS paise
                          FROM sales WHERE staff_id = @staff GROUP BY sale_date`,
        })[flag]!,
      // A NULL sum becomes empty text, which pairs with the empty text the reply key uses for
      // target_to_achieve.
      db: (r) => `${isoToApi(r.day)}|${r.paise ?? ''}`,
      reply: (r, flag) =>
        `${r.target_date}|${flag === 'target_to_achieve' ? '' : money(r.target_amount)}`,
    },
  };

  /** The reply's rows against the database's rows of the named staff member. */
  async function assertOwnRows(
    route: string,
    body: Record<string, unknown>,
    named: string,
    j: any,
  ) {
    // The dashboard has no entry here, so callers must deal with it before they get this far.
    const own = OWN_ROWS[route]!;
    const flag = String(body.flag ?? '');
    // The filter is not passed on: the rows expected are the same with any filter, so a reply that
    // one had narrowed would fail.
    const rows = await s.db().all(own.sql(flag), {
      staff: Number(named),
      from: bound(body.from_date),
      to: bound(body.to_date),
      today: s.today(),
    });
    // Both sides are sorted, so the order of the rows is not tested here. Extra, absent and
    // duplicated rows still are.
    assert.deepEqual(
      (j.data as unknown[]).map((r) => own.reply(r, flag)).sort(),
      rows.map(own.db).sort(),
      `${route} ${JSON.stringify(body)}: not the rows the database holds for staff ${named}`,
    );
  }

  // Builds the body from its parts, so that the same request can be repeated with another id and
  // nothing else changed.
  const withStaff = (route: string, others: unknown[], staffId: unknown) => {
    const body: Record<string, unknown> = {};
    // Leaving the member out and sending it as null are separate cases.
    if (staffId !== MISSING) body.staff_id = staffId;
    membersOf[route]!.forEach((m, i) => {
      if (others[i] !== MISSING) body[m] = others[i];
    });
    return body;
  };

  test(
    'each reply equals the reply for the id it names, and holds exactly the rows the database gives that person',
    { timeout: 120_000 },
    async () => {
      // The counts are for the summary, and namedWithRows also for the check that the run reached
      // real data.
      let total = 0;
      let namedWithRows = 0;
      let unnamed = 0;
      await fc.assert(
        fc.asyncProperty(request, async ({ route, staffId, others }) => {
          total++;
          const body = withStaff(route, others, staffId);
          const what = `${route} ${JSON.stringify(body)}`;
          const r = await s.post(route, body);
          // The envelope check reads just the list flag, so a route made up on the spot will do.
          const j = assertEnvelope({ path: route, list: route !== DASHBOARD, valid: {} }, r, what);
          // Surrounding white space aside, a staff_id names a person only as that person's id.
          const named =
            typeof staffId === 'string' ? staffIds.find((id) => staffId.trim() === id) : undefined;

          // Numbers, arrays and objects end up here too, even when they hold a real id.
          if (named === undefined) {
            unnamed++;
            assert.equal(j.success, 0, `${what}: read rows for an id that names nobody`);
            // Text that names nobody must get the very reply of the plain unknown id 999999, so it
            // cannot show how the server read it. Other types are merely required to fail.
            if (typeof staffId === 'string') {
              const unknown = await s.post(route, withStaff(route, others, '999999'));
              assert.deepEqual(j, unknown.json, what);
            }
            return;
          }

          // The same request with the bare id. " 101" must get the status and body of "101", down
          // to the last member.
          const reference = await s.post(route, withStaff(route, others, named));
          assert.equal(r.status, reference.status, what);
          assert.deepEqual(j, reference.json, what);
          // A wrong date or flag may be refused for a real person too. The equality above has
          // already covered that case.
          if (j.success !== 1) return;
          if (route === DASHBOARD) {
            // The mobile number shows whose details were returned, which the totals alone could
            // not.
            assert.equal(j.profile_details.mobile, mobiles.get(named), what);
            // COALESCE gives 0 for someone without payments, where SUM alone would give NULL. The
            // reply's total is read from its raw text and turned into paise for the comparison.
            const own = (await s.db().get<{ appointments: number; prepaid: number }>(
              `SELECT (SELECT COUNT(*) FROM appointments WHERE staff_id = @staff) AS appointments,
                        (SELECT COALESCE(SUM(amount_paise), 0) FROM prepaid_payments WHERE staff_id = @staff) AS prepaid`,
              { staff: Number(named) },
            ))!;
            assert.equal(j.data.total_appointments, own.appointments, what);
            assert.equal(money(rawMember(r.text, 'total_prepaid')), own.prepaid, what);
            namedWithRows++;
            return;
          }
          await assertOwnRows(route, body, named, j);
          // An empty list agrees too easily to count as evidence, so it is left out of the tally.
          if (j.data.length > 0) namedWithRows++;
        }),
        { numRuns: 400, includeErrorInReport: true },
      );
      console.log(
        `fuzz: ${total} generated staff_id requests on ${VIEWS.length} routes; ` +
          `${namedWithRows} named a staff member and got rows, ${unnamed} named nobody`,
      );
      // Guards the generators themselves: with 400 runs, more than 40 must have returned rows, or
      // agreement would mean little.
      assert.ok(namedWithRows > total / 10, 'too few generated requests reached real rows');
    },
  );
});

describe('without a valid access token nothing is readable', () => {
  let s: TestServer;
  // Three tokens that were all really issued, of which one alone may open the routes.
  let valid: string;
  let expired: string;
  let refresh: string;

  before(async () => {
    s = await startServer();
    // This pair supplies both the access token that runs out and the refresh token, which is
    // genuine but of the wrong kind.
    const first = await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    expired = first.json.access_token;
    refresh = first.json.refresh_token;
    // Has to be longer than the access token's lifetime. Otherwise the expired case would carry a
    // live token and be let in.
    s.clock.advance(3601 * 1000);
    // Asked for after the clock has moved, so that it is valid at the new time.
    valid = await s.token();
  });
  after(() => s.close());

  // Printable ASCII only, since fetch itself throws on header values with line breaks or
  // characters beyond one byte, and the request would not reach the server.
  const printable = fc.string({
    unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    maxLength: 80,
  });
  // Uses no character that is out of place in a bearer token, so a refusal cannot rest on the
  // syntax.
  const tokenLike = fc.stringMatching(/^[A-Za-z0-9_-]{43}$/);

  // The header as a function of the tokens, which exist only once the server runs.
  type Header = (t: { valid: string; expired: string; refresh: string }) => string | null;
  // Pairs a label for the failure message with a function that builds the header. The 18 fixed
  // cases share a quarter of the draws, so each turns up about 4 times in 300 runs.
  const header: fc.Arbitrary<[string, Header]> = fc.oneof(
    fc.constantFrom<[string, Header]>(
      ['missing', () => null],
      ['empty', () => ''],
      ['scheme only', () => 'Bearer'],
      ['scheme and space', () => 'Bearer '],
      ['expired', (t) => `Bearer ${t.expired}`],
      ['refresh token', (t) => `Bearer ${t.refresh}`],
      ['one character short', (t) => `Bearer ${t.valid.slice(0, -1)}`],
      ['one character more', (t) => `Bearer ${t.valid}A`],
      ['case changed', (t) => `Bearer ${t.valid.toUpperCase()}`],
      ['stored hash', (t) => `Bearer ${sha256(t.valid)}`],
      ['two tokens', (t) => `Bearer ${t.valid} ${t.valid}`],
      ['no scheme', (t) => t.valid],
      ['other scheme', (t) => `Token ${t.valid}`],
      ['basic credentials', () => `Basic ${Buffer.from('salon_api_user:pass').toString('base64')}`],
      ['client secret', () => 'Bearer local'],
      ['sql', () => "Bearer 'OR'1'='1'--"],
      ['sql with spaces', () => "Bearer ' OR 1=1 --"],
      ['long', () => `Bearer ${'x'.repeat(8000)}`],
    ),
    tokenLike.map((t): [string, Header] => ['random token', () => `Bearer ${t}`]),
    printable.map((t): [string, Header] => ['random text', () => t]),
    printable.map((t): [string, Header] => ['random bearer', () => `Bearer ${t}`]),
  );

  const route = fc.constantFrom(...API_ROUTES);
  // Half the bodies are the route's valid one, which leaves the header as the only thing wrong
  // with the request.
  const request = route.chain((r) =>
    fc.record({
      route: fc.constant(r),
      header,
      body: fc.oneof(
        fc.constant<Generated>({ kind: 'valid', bytes: Buffer.from(JSON.stringify(r.valid)) }),
        bodyFor(r),
      ),
      type: contentType,
    }),
  );

  test('every route answers 401 with the envelope and no rows', { timeout: 120_000 }, async () => {
    // The control: the same routes do open with the valid token.
    for (const r of API_ROUTES) {
      // Without this step, a server that refused everybody would pass the test below.
      const ok = await send(
        s,
        r.path,
        Buffer.from(JSON.stringify(r.valid)),
        null,
        `Bearer ${valid}`,
      );
      // Looks at the HTTP status alone; the envelope may still say success 0.
      assert.equal(ok.status, 200, `${r.path} with the valid token: ${ok.text}`);
    }
    // Put together here because the values exist only after the before hook has run.
    const tokens = { valid, expired, refresh };
    let total = 0;
    await fc.assert(
      fc.asyncProperty(request, async ({ route: r, header: [label, make], body, type }) => {
        total++;
        const what = `${r.path} (${label} token, ${body.kind} body)`;
        const reply = await send(s, r.path, body.bytes, type, make(tokens));
        // The answer must be 401 whatever the body is. A malformed or oversized one must not turn
        // it into a 400.
        assert.equal(reply.status, 401, `${what}: ${reply.text.slice(0, 300)}`);
        const j = assertEnvelope(r, reply, what);
        assert.equal(j.success, 0, what);
        // The exact list of members, so anything added to a refusal fails here, whatever its name.
        assert.deepEqual(
          Object.keys(j).sort(),
          r.list ? ['data', 'message', 'success'] : ['message', 'success'],
          what,
        );
        // An absent header becomes empty text and fails the match with the request named, instead
        // of raising a type error.
        assert.match(reply.headers.get('www-authenticate') ?? '', /^Bearer /, what);
      }),
      { numRuns: 300, includeErrorInReport: true },
    );
    console.log(`fuzz: ${total} generated requests without a valid token, all 401`);
  });
});
