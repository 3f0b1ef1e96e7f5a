/*
 * Checks how the server reads requests and writes replies, from the JSON writer and the scan of a
 * body's text up to whole calls over HTTP. The unit tests call stringify, RawNumber and jsonShape
 * directly; the others start a server and post to it, with raw sockets where fetch could not send
 * a half-finished request. Refusals are expected in one envelope, with success 0 and mostly an
 * empty data list. Kept replies are tested by changing rows, names or the clock between two equal
 * calls. Blocks that share a server also share its database, so a write in one test stays for the
 * next.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { jsonShape, MAX_JSON_DEPTH, MAX_JSON_VALUES } from '../src/http/body.ts';
import { ReplyCache } from '../src/http/cache.ts';
import { RawNumber, stringify } from '../src/json.ts';
import { paiseNumber, paiseText } from '../src/money.ts';
import { DEMO_STAFF, startServer, type TestServer } from './helpers.ts';

/**
 * A plain read call, used wherever a test needs some route. Here staff_id alone is enough for it,
 * and it takes at most 4 members and a small body.
 */
const PREPAID = 'Employee_api/getprepaidList';

describe('the JSON writer', () => {
  // Amounts go in as whole paise and come out with exactly two decimals: 1250000 becomes 12500.00
  // and 5 becomes 0.05. JSON.stringify would drop the trailing zeros of a plain number and write
  // 12500.
  test('writes money exactly as a decimal column prints it', () => {
    assert.equal(
      stringify({
        a: paiseNumber(1250000),
        b: paiseNumber(245050),
        c: paiseNumber(5),
        d: paiseNumber(0),
      }),
      '{"a":12500.00,"b":2450.50,"c":0.05,"d":0.00}',
    );
    // The sign belongs to the whole amount: -1999 paise is 19 and 99 hundredths below zero.
    assert.equal(paiseText(-1999), '-19.99');
  });

  test('otherwise agrees with JSON.stringify', () => {
    // Includes the cases where JSON.stringify does not simply copy: an undefined member is left
    // out, and undefined in a list becomes null, so the list reads [1,null,"x"].
    const value = {
      s: 'Zoë "quoted"\n',
      n: 3,
      f: 1.5,
      t: true,
      z: null,
      u: undefined,
      list: [1, undefined, 'x'],
      nested: { k: [] },
    };
    assert.equal(stringify(value), JSON.stringify(value));
  });

  test('writes plain data beside a RawNumber as JSON.stringify does', () => {
    // Only values holding a RawNumber reach the writer itself; the rest go to JSON.stringify.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The RawNumber beside it sends the generated value through the writer itself. The same
        // value alone, below, takes the other path, and both must give the same text.
        assert.equal(
          stringify({ money: paiseNumber(150), value }),
          `{"money":1.50,"value":${JSON.stringify(value)}}`,
        );
        assert.equal(stringify(value), JSON.stringify(value));
      }),
      { numRuns: 500 },
    );
  });

  test('refuses text that is not a JSON number', () => {
    // Takes in the near misses: a leading zero, a bare trailing point, a decimal comma and an
    // empty text. The exponent form would be valid JSON but is refused as well. RawNumber's text
    // goes into a reply as it stands, so a bad one has to stop in the constructor.
    for (const bad of ['1e3', '01', '1.', 'NaN', '1,5', ''])
      assert.throws(() => new RawNumber(bad), TypeError, bad);
  });
});

describe('requests and replies', () => {
  let s: TestServer;
  before(async () => {
    // The helper starts in development mode by default, so loopback origins are allowed beside the
    // configured one.
    s = await startServer({ env: { CORS_ORIGINS: 'https://staff.example.com' } });
  });
  after(() => s.close());

  test('the body is JSON whatever its Content-Type says', async () => {
    const body = JSON.stringify({ staff_id: DEMO_STAFF, from_date: '', to_date: '' });
    for (const type of [
      'text/plain; charset=utf-8',
      'application/json',
      'application/json; charset=UTF-8',
      'application/octet-stream',
      'application/x-www-form-urlencoded',
      undefined,
    ]) {
      // Built by hand because s.post sets a Content-Type of its own, and one case here needs none.
      const headers: Record<string, string> = { authorization: `Bearer ${await s.token()}` };
      if (type) headers['content-type'] = type;
      const res = await fetch(`${s.origin}/app_api/index.php/${PREPAID}`, {
        method: 'POST',
        headers,
        body: new TextEncoder().encode(body),
      });
      assert.equal(res.status, 200, String(type));
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(((await res.json()) as { success: number }).success, 1);
    }
  });

  test('a byte-order mark in front of the JSON is tolerated', async () => {
    // Sent raw because the mark has to stand outside the JSON. JSON.parse does not count it as
    // white space and would throw on it, so the server has to take it off first.
    const r = await s.post(PREPAID, undefined, {
      raw: `\uFEFF${JSON.stringify({ staff_id: DEMO_STAFF })}`,
    });
    assert.equal(r.json.success, 1);
  });

  test('a malformed Content-Type still gets the envelope', async () => {
    const r = await s.post(
      PREPAID,
      { staff_id: DEMO_STAFF },
      { headers: { 'content-type': '/;;' } },
    );
    assert.equal(r.status, 400);
    assert.equal(r.json.success, 0);
    assert.deepEqual(r.json.data, []);
  });

  test('a body over 64 KB on a small call gets the envelope', async () => {
    // 70 KB is past the limit of 64 KB, while the two members are within the call's count. The pad
    // is also far too long for a single member, yet the reply speaks of the whole body's size.
    const r = await s.post(PREPAID, { staff_id: DEMO_STAFF, pad: 'x'.repeat(70 * 1024) });
    assert.equal(r.status, 400);
    assert.match(r.json.message, /too large/);
    assert.deepEqual(r.json.data, []);
  });

  test('unknown paths and methods get a JSON 404', async () => {
    // The first path differs from the real one only in the case of one letter, and the second uses
    // the wrong method on a real path, which gives a 404 and not a 405.
    for (const [method, p] of [
      ['POST', '/app_api/index.php/Employee_api/getprepaidlist'],
      ['GET', `/app_api/index.php/${PREPAID}`],
      ['POST', '/'],
    ]) {
      const res = await fetch(`${s.origin}${p}`, {
        method: method!,
        headers: { authorization: `Bearer ${await s.token()}` },
      });
      assert.equal(res.status, 404, `${method} ${p}`);
      assert.equal(((await res.json()) as { success: number }).success, 0);
    }
  });

  // Origins and whether they are allowed. A loopback host passes with whatever port is listed here
  // or with none. Refused are a name that merely begins with localhost, an address on the local
  // network, and the literal text null, which browsers send for pages without an origin of their
  // own.
  const origins: [string, boolean][] = [
    ['https://staff.example.com', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
    ['http://192.168.1.20:8081', false],
    ['null', false],
  ];
  test('CORS: configured origins, and loopback web origins in development', async () => {
    for (const [origin, allowed] of origins) {
      // The preflight that a browser sends before a POST with these headers. If one of them were
      // not allowed in the answer, the browser would never send the call itself.
      const pre = await fetch(`${s.origin}/app_api/index.php/${PREPAID}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,x-staff-session',
        },
      });
      if (allowed) {
        assert.equal(pre.status, 204, origin);
        // The reply names the caller's own origin, not a wildcard.
        assert.equal(pre.headers.get('access-control-allow-origin'), origin);
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /X-Staff-Session/);
        assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
      } else {
        assert.equal(pre.headers.get('access-control-allow-origin'), null, origin);
      }
      // The call itself needs the header too, or a browser hides the reply from the page. Node's
      // fetch does not enforce CORS, so here the reply can be read even for a refused origin.
      const r = await s.post(PREPAID, { staff_id: DEMO_STAFF }, { headers: { origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });
});

describe('the nesting scan', () => {
  // Each case is a text and whether it counts as too deep. The scan looks at characters and does
  // not judge whether the JSON is valid, so an unterminated string is merely not deep. Brackets
  // count only outside strings. That makes the escapes matter: after \" the string goes on and the
  // 100 brackets are text, while after \\ the next quote ends it and they are real nesting.
  const cases: [string, string, boolean][] = [
    ['flat', '{"a":"b","c":[1,2]}', false],
    ['exactly the limit', '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH), false],
    ['one level more', '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1), true],
    [
      'objects count too',
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
      true,
    ],
    ['brackets in a string', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote keeps the string open', `{"a":"\\"${'['.repeat(100)}"}`, false],
    ['an escaped backslash closes it', `{"a":"\\\\"${'['.repeat(100)}`, true],
    ['an unterminated string', `{"a":"${'['.repeat(100)}`, false],
  ];
  for (const [name, text, deeper] of cases) {
    test(`${name}: ${deeper ? 'too deep' : 'fine'}`, () => {
      assert.equal(jsonShape(text, MAX_JSON_DEPTH).tooDeep, deeper);
    });
  }
});

describe('the member count', () => {
  // Each case gives the text, then the members at the top level, then the values at all levels
  // below the top. In the nested case a and b are the 2 members. The values are a's list, 1, 2,
  // the inner list, 3 and 4, which makes 6, then b's object, c and d, which makes 9.
  const cases: [string, string, number, number][] = [
    ['an empty object', '{}', 0, 0],
    ['one member', '{"staff_id":"101"}', 1, 1],
    ['white space around it', ' {\n "a" : 1 ,\t"b":"x"\r\n} ', 2, 2],
    ['commas and brackets in strings', '{"a":"x,y]}{","b":"\\\\",",c":1}', 3, 3],
    ['nested values count as values only', '{"a":[1,2,[3,4]],"b":{"c":{},"d":[]}}', 2, 9],
    ['an array at the top', '[1,2,3]', 3, 3],
  ];
  for (const [name, text, members, values] of cases) {
    test(`${name}: ${members} members, ${values} values`, () => {
      const shape = jsonShape(text, MAX_JSON_DEPTH);
      assert.deepEqual(shape, { tooDeep: false, members, values });
      // Compares the scan with a real parse. For the array at the top, Object.keys gives its three
      // indexes, so its elements count as members.
      if (members > 0) assert.equal(Object.keys(JSON.parse(text)).length, members);
    });
  }
});

describe('hostile bodies', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Plain nested arrays: a depth of 3 gives [[[]]].
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const withMember = (text: string) => `{"staff_id":"${DEMO_STAFF}","pad":${text}}`;

  test('nesting deeper than 32 levels is refused with the envelope; 32 is read', async () => {
    // The object around the pad is a level of its own, so 32 arrays make 33 levels and are
    // refused, while the 31 further down make exactly 32 and are read.
    const deep = await s.post(PREPAID, undefined, { raw: withMember(nested(MAX_JSON_DEPTH)) });
    assert.equal(deep.status, 400);
    assert.match(deep.json.message, /nested too deeply: at most 32 levels/);
    assert.deepEqual(deep.json.data, []);
    const fine = await s.post(PREPAID, undefined, { raw: withMember(nested(MAX_JSON_DEPTH - 1)) });
    assert.equal(fine.json.success, 1, fine.text);
  });

  test('megabytes of nesting on the profile update are refused, not parsed', async () => {
    // Four million brackets fit within this call's larger size limit, so depth is what stops them.
    // The pad is also a seventh member where six are allowed, but the reply names the nesting.
    const body = `{"staff_id":"${DEMO_STAFF}","firstname":"Priya","lastname":"Sharma","email":"priya.sharma@example.com","address":"","profile_image":"","pad":${nested(2_000_000)}}`;
    const r = await s.post('Employee_api/updateProfile', undefined, { raw: body });
    assert.equal(r.status, 400);
    assert.match(r.json.message, /nested too deeply/);
  });

  test('a body with more members than the call documents is refused before it is parsed', async () => {
    const members = Array.from({ length: 700_000 }, (_, i) => `"m${i}":1`).join(',');
    const body = `{"staff_id":"${DEMO_STAFF}","firstname":"Priya","lastname":"Sharma","email":"priya.sharma@example.com","address":"","profile_image":"",${members}}`;
    // Makes sure the body is really big, about 8 million characters, since the time measured below
    // would prove nothing on a small one.
    assert.ok(body.length > 6 * 1024 * 1024);
    const started = performance.now();
    // The time covers sending the body as well as refusing it, so the bound below leaves less for
    // the server than it seems.
    const r = await s.post('Employee_api/updateProfile', undefined, { raw: body });
    const took = performance.now() - started;
    assert.equal(r.status, 400);
    assert.equal(r.json.message, 'The request body has too many members: at most 6');
    // JSON.parse of it alone takes the best part of a second.
    assert.ok(took < 700, `${Math.round(took)} ms`);
    // The limit belongs to the call: five members are too many here, where the profile update
    // takes six.
    const one = await s.post(PREPAID, { staff_id: DEMO_STAFF, a: '', b: '', c: '', d: '' });
    assert.equal(one.json.message, 'The request body has too many members: at most 4');
    assert.deepEqual(one.json.data, []);
  });

  test('members a call does not read are ignored, up to the count it documents', async () => {
    // Three members, one below this call's limit, and two of them are unknown to it.
    const r = await s.post(PREPAID, { staff_id: DEMO_STAFF, note: 'x', other: [1, 2] });
    assert.equal(r.json.success, 1, r.text);
  });

  test(`values nested in a member count too: at most ${MAX_JSON_VALUES}`, async () => {
    // Goes wide where the outer helper of the same name goes deep: n empty lists side by side in
    // one list, which is only two levels.
    const nested = (n: number) => `[${Array.from({ length: n }, () => '[]').join(',')}]`;
    const r = await s.post('Employee_api/updateProfile', undefined, {
      raw: `{"staff_id":"${DEMO_STAFF}","firstname":${nested(700_000)}}`,
    });
    assert.equal(r.status, 400);
    assert.equal(
      r.json.message,
      `The request body holds too many values: at most ${MAX_JSON_VALUES}`,
    );
  });

  test('a member other than the picture may be at most 1000 characters', async () => {
    // The two strings lie on either side of the limit. The list has just 600 elements, but written
    // out with its commas it is about 1,200 characters, so a value that is not a string is
    // measured by its text and not by its element count.
    const cases: [unknown, number][] = [
      ['x'.repeat(1000), 200],
      ['x'.repeat(1001), 400],
      [Array.from({ length: 600 }, () => 1), 400],
    ];
    for (const [filter, status] of cases) {
      const r = await s.post(PREPAID, { staff_id: DEMO_STAFF, filter });
      assert.equal(r.status, status, r.text.slice(0, 200));
      if (status === 400) {
        assert.equal(r.json.message, '"filter" is too long: at most 1000 characters');
        assert.deepEqual(r.json.data, []);
      }
    }
  });
});

describe('kept replies', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("show another connection's write at once", async () => {
    // This first call also gives the server a reply to keep, which the write below has to make
    // stale.
    const before = (await s.post(PREPAID, { staff_id: DEMO_STAFF })).json.data.length;
    // Goes through the test's own connection, so the server does not see the write in its own
    // code. On PostgreSQL the next s.post waits until the server has heard of it.
    await s.db().run(
      `INSERT INTO prepaid_payments (staff_id, customer_id, amount_paise, payment_type, payment_date)
       VALUES (?, (SELECT MIN(id) FROM customers), 12345, 'UPI', '2020-01-01')`,
      Number(DEMO_STAFF),
    );
    const after = await s.post(PREPAID, { staff_id: DEMO_STAFF });
    assert.equal(after.json.data.length, before + 1);
    // The new row is expected at the end of the list, where its early date puts it, and its 12345
    // paise read as the text 123.45.
    assert.equal(after.json.data.at(-1).amount, '123.45');
  });

  test("show the server's own write at once", async () => {
    // Sends the same body each time, so the second call would find the first one's kept reply if
    // the profile update had not made it stale.
    const sales = () =>
      s.post('Employee_api/getProduct_package_SaleList', {
        staff_id: DEMO_STAFF,
        flag: 'total_product_sale',
      });
    // Reads the old name first. Without this call there would be no kept reply to go stale, and
    // the check below would pass for the wrong reason.
    assert.equal((await sales()).json.data[0].user_name, 'Priya Sharma');
    const r = await s.post('Employee_api/updateProfile', {
      staff_id: DEMO_STAFF,
      firstname: 'Priyanka',
      lastname: 'Sharma',
      email: 'priya.sharma@example.com',
      address: '',
      profile_image: '',
    });
    assert.equal(r.json.success, 1);
    assert.equal((await sales()).json.data[0].user_name, 'Priyanka Sharma');
  });

  test('are kept by the values the call reads, so padding or respelling one finds the same reply', async () => {
    const keys: string[] = [];
    const get = ReplyCache.prototype.get;
    // Patched on the prototype, because the running server has already made its cache. Each lookup
    // notes its key and then goes on to the real method with the same cache as this.
    ReplyCache.prototype.get = function (this: ReplyCache, key, make) {
      keys.push(JSON.stringify(key));
      return get.call(this, key, make);
    };
    try {
      // The two bodies differ only in spelling: spaces around the values, and null in place of an
      // empty text. The padded staff_id is 903 characters long, which stays below the limit of
      // 1000 for one member.
      const bodies = [
        { staff_id: DEMO_STAFF, from_date: '01-12-2026', to_date: '' },
        { staff_id: ` ${DEMO_STAFF}${' '.repeat(899)}`, from_date: ' 01-12-2026 ', to_date: null },
      ];
      const replies = [];
      for (const body of bodies) replies.push((await s.post(PREPAID, body)).text);
      assert.equal(replies[1], replies[0]);
      // One lookup for each call. With fewer, a reply would have come from somewhere other than
      // the cache and the comparison of keys would mean little.
      assert.equal(keys.length, 2);
      assert.equal(keys[1], keys[0]);
    } finally {
      // Runs even when a check fails, or later tests in this process would keep the recording
      // version.
      ReplyCache.prototype.get = get;
    }
  });

  test('follow the day', async () => {
    // A minute before midnight, so that the next day comes while the token still holds.
    const day = await startServer({ now: new Date(2024, 2, 15, 23, 59, 0).getTime() });
    try {
      const today = async () =>
        (await day.post('Employee_api/dashboardData', { staff_id: DEMO_STAFF })).json.data
          .todayappointments;
      const db = day.db();
      const counted = async (iso: string) =>
        (await db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM appointments WHERE staff_id = ? AND booking_date = ?',
          Number(DEMO_STAFF),
          iso,
        ))!.n;
      // The next day gets more appointments than this one has, so the two days' figures differ.
      const book = (no: string) =>
        db.run(
          `INSERT INTO appointments (staff_id, customer_id, booking_no, booking_date, booking_time)
           VALUES (?, (SELECT MIN(id) FROM customers), ?, '2024-03-16', '10:00')`,
          Number(DEMO_STAFF),
          no,
        );
      const booked = await counted('2024-03-15');
      // Runs one time more than the count for the first day: with 3 booked there it adds 4, so the
      // next day has at least 4. With equal figures a stale reply would go unnoticed.
      for (let i = 0; i <= booked; i++) await book(`DAY-${i}`);
      assert.equal(await today(), booked);
      // Exactly midnight. Nothing is written after the first reading, so only the change of day
      // can make the kept reply stale.
      day.clock.advance(60_000);
      assert.equal(await today(), await counted('2024-03-16'));
    } finally {
      await day.close();
    }
  });
});

describe('time-outs', () => {
  test('are 30 s unless told otherwise', async () => {
    const s = await startServer();
    try {
      // Two separate limits of Node's server: the first is for a socket on which nothing moves,
      // the second for receiving a whole request, however steadily it arrives.
      assert.equal(s.app.server.timeout, 30_000);
      assert.equal(s.app.server.requestTimeout, 30_000);
    } finally {
      await s.close();
    }
  });

  test('a body that stops arriving has its connection closed', async () => {
    const s = await startServer({ timeoutMs: 300 });
    try {
      const token = await s.token();
      const { port } = new URL(s.origin);
      // A raw socket, because fetch would send the complete body and a matching length.
      const socket = net.connect(Number(port), '127.0.0.1');
      const closed = new Promise<number>((resolve) => {
        const started = Date.now();
        socket.on('close', () => resolve(Date.now() - started));
        // A connection that is cut may end in a reset. Without a listener that error would be
        // thrown and end the test run; with one, the close event still follows.
        socket.on('error', () => {});
      });
      // Promises 100 bytes and sends 11, then falls silent, so the server is left waiting for the
      // rest.
      socket.write(
        `POST /app_api/index.php/${PREPAID} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Authorization: Bearer ${token}\r\nContent-Length: 100\r\n\r\n{"staff_id"`,
      );
      const waited = await Promise.race([
        closed,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 5_000)),
      ]);
      // Comes after the race, so the client's own closing cannot be taken for the server's.
      socket.destroy();
      assert.ok(waited !== null, 'the connection was still open after 5 s');
    } finally {
      await s.close();
    }
  });

  test('a body that trickles in is cut off once the time-out has passed since it started', async () => {
    const s = await startServer({ timeoutMs: 300 });
    try {
      const token = await s.token();
      const { port } = new URL(s.origin);
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      const started = Date.now();
      const closed = new Promise<number>((resolve) =>
        socket.on('close', () => resolve(Date.now() - started)),
      );
      socket.write(
        `POST /app_api/index.php/${PREPAID} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Authorization: Bearer ${token}\r\nContent-Length: 100\r\n\r\n`,
      );
      // A byte every 50 ms keeps the socket from ever being idle; the body would take 5 s.
      const trickle = setInterval(() => socket.write(' '), 50);
      // Gives up after 4 s, before the 100 bytes could all have arrived at 5 s. A null therefore
      // means the server was still reading an unfinished body.
      const waited = await Promise.race([
        closed,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 4_000)),
      ]);
      // Stopped before the socket goes, since the timer would otherwise go on writing to it and
      // keep the process alive.
      clearInterval(trickle);
      socket.destroy();
      assert.ok(waited !== null, 'the trickle was still being read after 4 s');
      // Leaves room above the 300 ms time-out for a check that runs a little late, yet stays far
      // below the 5 s the body needs.
      assert.ok(waited < 1_500, `cut off after ${waited} ms`);
    } finally {
      await s.close();
    }
  });
});

describe('CORS outside development mode', () => {
  let s: TestServer;
  before(async () => {
    // Outside development mode the helper supplies the production credentials, and codes need
    // somewhere to go, hence the webhook address. No test in this block asks for a code.
    s = await startServer({
      dev: false,
      env: {
        OTP_WEBHOOK_URL: 'http://127.0.0.1:9/unused',
        CORS_ORIGINS: 'https://staff.example.com',
      },
    });
  });
  after(() => s.close());

  test('loopback web origins are not allowed unless configured', async () => {
    // The same origin that is allowed in development mode above, so the mode alone makes the
    // difference.
    const local = await s.post(
      PREPAID,
      { staff_id: DEMO_STAFF },
      { headers: { origin: 'http://localhost:8081' } },
    );
    assert.equal(local.headers.get('access-control-allow-origin'), null);
    // Shows that the missing header above is due to the origin, and that the configured list still
    // works in this mode.
    const configured = await s.post(
      PREPAID,
      { staff_id: DEMO_STAFF },
      { headers: { origin: 'https://staff.example.com' } },
    );
    assert.equal(
      configured.headers.get('access-control-allow-origin'),
      'https://staff.example.com',
    );
  });
});
