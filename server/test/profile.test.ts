/*
 * Drives the profile update over HTTP and checks the reply, the stored picture and the files on
 * disk. Nearly every case goes through `update`, which sends a complete valid form with a few
 * members replaced, so a refusal can be traced to the member that was changed. The cases of the
 * first suite share one server and one staff member, and a picture stored by one case is the
 * current picture of the next. Tables of bad pictures and bad members pair each input with the
 * message it must produce. A second suite repeats the upload with a configured public origin.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../src/db/png.ts';
import { DEMO_STAFF, OTHER_STAFF, startServer, type TestServer } from './helpers.ts';

const UPDATE = 'Employee_api/updateProfile';
const MB = 1024 * 1024;

/**
 * A real 4 by 4 image. The coordinates run from 0 to 3, so the colour values reach 180 at most and
 * fit in a byte.
 */
const png = encodePng(4, 4, (x, y) => [x * 60, y * 60, 128]);
// Only the leading bytes decide the kind; the rest stands in for image data.
const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0rest-of-a-jpeg'),
]);
/**
 * The format name stands at byte 8, after `RIFF` and four length bytes. The WAVE case further down
 * shares the first four bytes and must still be refused, so both places have to be looked at.
 */
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 rest-of-a-webp'),
]);

/**
 * `change` is spread last and can replace any member, `staff_id` included. A member set to
 * `undefined` vanishes when the body becomes JSON, which is how a missing member is tested. An
 * empty `profile_image` keeps the current picture, so a bare `update(s)` also serves to read the
 * current picture URL.
 */
const update = (s: TestServer, change: Record<string, unknown> = {}, staff_id = DEMO_STAFF) =>
  s.post(UPDATE, {
    staff_id,
    firstname: 'Priya',
    lastname: 'Sharma',
    email: 'priya.sharma@example.com',
    address: '12 MG Road, Bengaluru',
    profile_image: '',
    ...change,
  });

describe('profile update', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('without a new picture: the texts change, the picture stays, and "data" has exactly seven members', async () => {
    // Taken before the update, because the mobile number and the picture must come back exactly as
    // they were.
    const before = (await s.signIn()).json.data;
    const r = await update(s, {
      firstname: '  Priyanka ',
      lastname: 'Rao-Sharma',
      address: 'Flat 4B\nLavelle Road',
    });
    assert.equal(r.json.success, 1);
    assert.equal(typeof r.json.message, 'string');
    // Sorted, so the order of the members does not matter, but an extra or a missing one fails.
    assert.deepEqual(Object.keys(r.json.data).sort(), [
      'address',
      'email',
      'firstname',
      'lastname',
      'mobile',
      'profile_image',
      'staff_id',
    ]);
    // The spaces around `  Priyanka ` are trimmed, while the line break inside the address is
    // kept.
    assert.deepEqual(r.json.data, {
      firstname: 'Priyanka',
      lastname: 'Rao-Sharma',
      email: 'priya.sharma@example.com',
      mobile: before.mobile,
      address: 'Flat 4B\nLavelle Road',
      profile_image: before.profile_image,
      staff_id: DEMO_STAFF,
    });
    // The next sign-in sees the change.
    const after = (await s.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF })).json
      .profile_details;
    // The dashboard joins the two names with one space, so both new parts must have been stored.
    assert.equal(after.name, 'Priyanka Rao-Sharma');
  });

  // The cases run in this order on one server, so each kind replaces the picture of the one
  // before: the JPEG case finds the PNG's URL as `old` and expects it to answer 404 afterwards.
  for (const [kind, bytes, type] of [
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['WebP', webp, 'image/webp'],
  ] as const) {
    test(`a ${kind} picture is stored under a new random name and served back byte for byte`, async () => {
      const old = (await update(s)).json.data.profile_image as string;
      const r = await update(s, { profile_image: bytes.toString('base64') });
      assert.equal(r.json.success, 1, r.text);
      const url = r.json.data.profile_image as string;
      // The name is 32 hex digits, the length of 16 bytes. The pattern admits any of the three
      // endings; the kind itself is checked through the content type below.
      assert.match(url, new RegExp(`^${s.origin}/uploads/[0-9a-f]{32}\\.(png|jpg|webp)$`));
      assert.notEqual(url, old);
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      // Tells browsers to keep to the declared type and not to guess another from the bytes.
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), bytes);
      // The replaced picture is gone from disk.
      if (old) assert.equal((await fetch(old)).status, 404);
    });
  }

  test('Base64 wrapped over lines or behind a data: prefix is accepted', async () => {
    const b64 = png.toString('base64');
    // Puts a line break after each full group of 20 characters; a shorter rest at the end gets
    // none.
    const wrapped = b64.replace(/(.{20})/g, '$1\r\n');
    assert.equal((await update(s, { profile_image: wrapped })).json.success, 1);
    assert.equal(
      (await update(s, { profile_image: `data:image/png;base64,${b64}` })).json.success,
      1,
    );
  });

  // The expected message tells which check refused the input. The first three are valid Base64
  // whose content is of the wrong kind, while the last two must fail as Base64. Node's own decoder
  // reports no error for such text, so a refusal needs an explicit check.
  const badPictures: [string, string, RegExp][] = [
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), /JPEG, PNG or WebP/],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'),
      /JPEG, PNG or WebP/,
    ],
    [
      'a RIFF that is not WebP',
      Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ').toString('base64'),
      /JPEG, PNG or WebP/,
    ],
    ['text that is not Base64', 'this is not base64!', /Base64/],
    ['Base64 with bad padding', 'iVBORw0KGgo=A', /Base64/],
  ];
  for (const [name, profile_image, message] of badPictures) {
    test(`refused: ${name}; nothing is stored or changed`, async () => {
      const current = (await update(s)).json.data.profile_image;
      // Counted before and after the refused update, so that a file written ahead of the check and
      // left behind would show up.
      const files = fs.readdirSync(path.join(s.dir, 'uploads')).length;
      const r = await update(s, { profile_image, firstname: 'Changed' });
      assert.equal(r.json.success, 0);
      assert.match(r.json.message, message);
      // A refusal leaves `data` out altogether; an empty or null member would fail here.
      assert.equal('data' in r.json, false);
      assert.equal(fs.readdirSync(path.join(s.dir, 'uploads')).length, files);
      const now = (await update(s)).json.data;
      assert.equal(now.profile_image, current);
    });
  }

  test('a picture of exactly 5 MB is accepted, one byte more is refused', async () => {
    // 5 MB is 5,242,880 bytes. The image is copied over the start and the filler follows, which
    // passes because the leading bytes decide the kind. In Base64 this size and the one a byte
    // larger both come to 6,990,508 characters, differing only in the padding, so the length of
    // the text cannot tell them apart: the limit has to count decoded bytes.
    const exact = Buffer.alloc(5 * MB, 7);
    png.copy(exact);
    assert.equal((await update(s, { profile_image: exact.toString('base64') })).json.success, 1);
    const over = Buffer.alloc(5 * MB + 1, 7);
    png.copy(over);
    const r = await update(s, { profile_image: over.toString('base64') });
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /at most 5 MB/);
  });

  test('a body over the limit gets the envelope, not a bare 413', async () => {
    // 9,437,184 characters, well above the roughly 7 million that the largest accepted picture
    // needs. This body is refused for its size as a whole, with a different message from the
    // picture limit.
    const huge = 'A'.repeat(9 * MB);
    const r = await update(s, { profile_image: huge });
    assert.equal(r.status, 400);
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /too large/);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
  });

  // Each row spoils one member of a valid form. The first rows break presence, type, length or
  // format. The next hold characters that are there but show nothing, so trimming and a length
  // check alone would let them through. The last ones change the direction of the text or break
  // the line, and must be refused although visible letters surround them.
  const badMembers: [string, Record<string, unknown>, RegExp][] = [
    ['empty first name', { firstname: '   ' }, /first name/],
    ['empty last name', { lastname: '' }, /last name/],
    ['missing last name', { lastname: undefined }, /"lastname" is missing/],
    ['a name as a number', { firstname: 42 }, /"firstname" must be a text/],
    ['a name over 50 characters', { firstname: 'x'.repeat(51) }, /at most 50/],
    ['a control character', { lastname: 'Sha\u0000rma' }, /not allowed/],
    ['an email without @', { email: 'priya.example.com' }, /valid email/],
    ['an email without a domain dot', { email: 'priya@example' }, /valid email/],
    ['an email with a space', { email: 'priya sharma@example.com' }, /valid email/],
    ['the address as a list', { address: ['12 MG Road'] }, /"address" must be a text/],
    ['the picture as a number', { profile_image: 1 }, /"profile_image" must be a text/],
    ['an unknown staff member', { staff_id: '4242' }, /Unknown staff member/],
    ['a first name of joiners only', { firstname: '\u200d\u200d' }, /has no visible characters/],
    ['a last name of Hangul fillers', { lastname: '\u3164 \u3164' }, /has no visible characters/],
    ['an address of zero-width spaces', { address: '\u200b\u2060' }, /has no visible characters/],
    [
      'a first name of combining marks',
      { firstname: '\u0301\u0308\u0301' },
      /has no visible characters/,
    ],
    ['a first name of Braille blanks', { firstname: '\u2800\u2800' }, /has no visible characters/],
    ['a first name of object replacements', { firstname: '\ufffc' }, /has no visible characters/],
    [
      'a first name of musical spacers',
      { firstname: '\u{1d159}\u{1d159}' },
      /has no visible characters/,
    ],
    [
      'a last name of private-use characters',
      { lastname: '\ue000\u{f0000}' },
      /has no visible characters/,
    ],
    ['a last name of noncharacters', { lastname: '\ufdd0\uffff' }, /has no visible characters/],
    ['a right-to-left override', { firstname: 'Priya\u202eamrahS' }, /text-direction/],
    ['a directional isolate', { lastname: '\u2067Sharma\u2069' }, /text-direction/],
    ['a line separator', { firstname: 'Priya\u2028Sharma' }, /not allowed/],
    [
      'a paragraph separator in the address',
      { address: '12 MG Road\u2029Bengaluru' },
      /not allowed/,
    ],
  ];
  // Only the outcome and the message are checked, not the status. The unknown staff member works
  // through the same call, since the `staff_id` in `change` overrides the default one.
  for (const [name, change, message] of badMembers) {
    test(`refused: ${name}`, async () => {
      const r = await update(s, change);
      assert.equal(r.json.success, 0, r.text);
      assert.match(r.json.message, message);
    });
  }

  test('a joiner inside a name that needs one is kept', async () => {
    // Devanagari and Malayalam spell some letters with U+200D or U+200C; only names made of nothing else are refused.
    const r = await update(s, { firstname: 'क्\u200dष', lastname: 'ന്\u200cമ' });
    assert.equal(r.json.success, 1, r.text);
    // Compared with the joiner in place, so silently stripping it would fail as much as refusing
    // the name.
    assert.equal(r.json.data.firstname, 'क्\u200dष');
  });

  test('SQL in a member is stored as text and touches no other row', async () => {
    // Pasted into a statement, the quote would end the text and the rest would run as SQL. Reading
    // it back unchanged shows that it was handled as a value.
    const evil = "Robert'); DROP TABLE staff;--";
    const r = await update(s, { lastname: evil, email: "x'--@example.com" });
    assert.equal(r.json.success, 1);
    assert.equal(r.json.data.lastname, evil);
    // Another person's row is read afterwards, which also shows that the table still exists.
    const other = (await s.post('Employee_api/dashboardData', { staff_id: OTHER_STAFF })).json
      .profile_details;
    assert.equal(other.name, 'Zoë Fernandes');
  });

  test('uploads are served only under names the server made', async () => {
    // The first three ask for files that are no uploads, two of them with the dots or slashes
    // percent-encoded so that they only appear after decoding. The last has the right 32 digits
    // but an ending the server does not give out.
    for (const p of [
      '/uploads/..%2Fsalon.sqlite',
      '/uploads/salon.sqlite',
      '/uploads/%2E%2E%2F%2E%2E%2Fpackage.json',
      '/uploads/0123456789abcdef0123456789abcdef.gif',
    ]) {
      const r = await s.get(p);
      assert.equal(r.status, 404, p);
    }
  });
});

describe('picture URLs with PUBLIC_URL', () => {
  let s: TestServer;
  before(async () => {
    // The setting ends in a slash, yet the URL expected below has a single one before `uploads`.
    s = await startServer({ env: { PUBLIC_URL: 'https://salon.example.com/' } });
  });
  after(() => s.close());

  test("start with the configured origin instead of the request's", async () => {
    const r = await update(s, { profile_image: png.toString('base64') });
    assert.match(
      r.json.data.profile_image,
      /^https:\/\/salon\.example\.com\/uploads\/[0-9a-f]{32}\.png$/,
    );
    const v = await s.signIn();
    // Sign-in must build the URL from the same setting, not just the update reply.
    assert.equal(v.json.data.profile_image, r.json.data.profile_image);
  });
});
