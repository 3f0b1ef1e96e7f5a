import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { RawNumber, stringify } from '../src/json.ts';
import { paiseNumber, paiseText } from '../src/money.ts';
import { DEMO_STAFF, startServer, type TestServer } from './helpers.ts';

const PREPAID = 'Employee_api/getprepaidList';

describe('the JSON writer', () => {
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
    assert.equal(paiseText(-1999), '-19.99');
  });

  test('otherwise agrees with JSON.stringify', () => {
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
    for (const bad of ['1e3', '01', '1.', 'NaN', '1,5', ''])
      assert.throws(() => new RawNumber(bad), TypeError, bad);
  });
});

describe('requests and replies', () => {
  let s: TestServer;
  before(async () => {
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
    const r = await s.post(PREPAID, { staff_id: DEMO_STAFF, pad: 'x'.repeat(70 * 1024) });
    assert.equal(r.status, 400);
    assert.match(r.json.message, /too large/);
    assert.deepEqual(r.json.data, []);
  });

  test('unknown paths and methods get a JSON 404', async () => {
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
      const pre = await fetch(`${s.origin}/app_api/index.php/${PREPAID}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      if (allowed) {
        assert.equal(pre.status, 204, origin);
        assert.equal(pre.headers.get('access-control-allow-origin'), origin);
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
        assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
      } else {
        assert.equal(pre.headers.get('access-control-allow-origin'), null, origin);
      }
      const r = await s.post(PREPAID, { staff_id: DEMO_STAFF }, { headers: { origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });
});

describe('CORS outside development mode', () => {
  let s: TestServer;
  before(async () => {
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
    const local = await s.post(
      PREPAID,
      { staff_id: DEMO_STAFF },
      { headers: { origin: 'http://localhost:8081' } },
    );
    assert.equal(local.headers.get('access-control-allow-origin'), null);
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
