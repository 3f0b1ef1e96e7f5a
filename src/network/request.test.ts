/*
 * Drives `callApi` and the token requests against a scripted HTTP fake, then checks what went out,
 * what the caller got back and what was logged. A test scripts replies by path with `http.on`,
 * makes its call and reads `http.requests` in sending order; token requests land in the same list,
 * so an index counts them too. Stored tokens and the staff id are written before the call that
 * needs them. Tests on delay or expiry replace the clock, and the time-out test replaces `fetch`
 * itself; each puts the real one back in `finally`.
 */
import { readAccessToken, writeAccessToken } from '../account/token_store';
import { writeStaffId } from '../common/session';
import { collectLog, freshApp, logRepliesInTests, outcomeLine } from '../testing/app_state';
import { json, type FakeHttp, type FakeReply } from '../testing/fake_http';
import { requestAccessToken } from './access_token';
import { startAccessTokenTimer } from './startup_token';
import { EndPoints } from './EndPoints';
import { NoConnectionError, TimeoutError } from './errors';
import { MyHttpOverrides } from './http_client';
import { JsonNumber, type JsonObject } from '../format/json_value';
import { callApi } from './request';

const TOKEN_PATH = EndPoints.generateTokenApi;
/**
 * The lifetime is in seconds: a token issued for 60 is treated as expired once the clock has moved
 * on 61,000 ms.
 */
const token = (value: string, expiresIn = 3600) =>
  json({
    access_token: value,
    expires_in: expiresIn,
    token_type: 'Bearer',
    scope: null,
    refresh_token: 'r',
  });

let http: FakeHttp;
beforeEach(async () => {
  http = await freshApp();
});

/**
 * With an empty `log` the call adds no items of its own, so a ping logs just the outcome line of
 * each request.
 */
const ping = () => callApi({ path: 'Employee_api/ping', body: { a: 'b' }, log: [] });
const authorizationOf = (index: number) => http.requests[index]?.headers.Authorization;

describe('token request', () => {
  it('sends the password grant in order with a JSON content type and no Authorization', async () => {
    http.on(TOKEN_PATH, token('t1'));
    await EndPoints.getAccessToken();
    const [request] = http.requests;
    expect(request?.url).toBe('http://127.0.0.1:8787/app_api/index.php/' + TOKEN_PATH);
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // Comparing the key list as an array checks the order of the members, which comparing parsed
    // objects would not.
    expect(Object.keys(JSON.parse(request!.body))).toEqual([
      'grant_type',
      'username',
      'password',
      'client_id',
      'client_secret',
    ]);
    expect(JSON.parse(request!.body).grant_type).toBe('password');
    expect(await readAccessToken()).toBe('t1');
  });

  it('stores nothing on a status other than 200 and keeps the old token', async () => {
    await writeAccessToken('old');
    // The refusal carries an `access_token` on purpose: it shows that the status keeps the token
    // out of the store, while the returned model still holds what was decoded.
    http.on(TOKEN_PATH, json({ access_token: 'rejected', error: 'invalid_client' }, 401));
    const model = await requestAccessToken();
    expect(model.accessToken).toBe('rejected');
    expect(await readAccessToken()).toBe('old');
  });
});

describe('Authorization', () => {
  it('is "Bearer null" when no token was ever stored', async () => {
    http.on('ping', json({}));
    await ping();
    expect(authorizationOf(0)).toBe('Bearer null');
  });

  it('waits for the start-up token, which goes out only after 2 seconds', async () => {
    jest.useFakeTimers();
    try {
      http.on(TOKEN_PATH, token('fresh')).on('ping', json({}));
      // The timer has to be started before the ping. With no token stored and no start-up request
      // pending, the ping would go out at once as "Bearer null".
      startAccessTokenTimer(requestAccessToken);
      const call = ping();
      // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2 seconds. The call is
      // awaited only after that, since it cannot finish while the fake clock stands still.
      await jest.advanceTimersByTimeAsync(1999);
      expect(http.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['getAccessToken', 'ping']);
      expect(authorizationOf(1)).toBe('Bearer fresh');
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes out as "Bearer null" once the start-up token request has failed', async () => {
    jest.useFakeTimers();
    try {
      http.on(TOKEN_PATH, new NoConnectionError('down')).on('ping', json({}));
      startAccessTokenTimer(requestAccessToken);
      const call = ping();
      await jest.advanceTimersByTimeAsync(2000);
      await call;
      // The failed token request is still recorded as request 0, so the ping is request 1.
      expect(authorizationOf(1)).toBe('Bearer null');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not wait when a token is already stored', async () => {
    jest.useFakeTimers();
    try {
      await writeAccessToken('kept');
      http.on('ping', json({}));
      startAccessTokenTimer(requestAccessToken);
      // No timer is advanced here, so a ping that waited for the start-up token would hang and
      // fail the test.
      await ping();
      expect(authorizationOf(0)).toBe('Bearer kept');
    } finally {
      // The start-up timer has not fired by now; it is dropped rather than left pending.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('renews an expired token once for concurrent calls, and keeps the old one if that fails', async () => {
    // Only `Date.now` is replaced, so promises and timers run as usual while the test decides when
    // a token expires.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      let issued = 0;
      http.on(TOKEN_PATH, () => token(`t${++issued}`, 60)).on('ping', json({}));
      await requestAccessToken();
      now.mockReturnValue(1_000_000 + 61_000);
      await Promise.all([ping(), ping()]);
      // One request is the explicit one for t1, the other the single renewal shared by both pings.
      // That puts the pings at indexes 2 and 3.
      expect(http.requests.filter((r) => r.url.endsWith(TOKEN_PATH))).toHaveLength(2);
      expect([authorizationOf(2), authorizationOf(3)]).toEqual(['Bearer t2', 'Bearer t2']);

      // t2 was issued at 1,061,000 for 60 seconds, so at 1,200,000 it has run out as well, and
      // this time the renewal fails.
      now.mockReturnValue(1_000_000 + 200_000);
      http.on(TOKEN_PATH, new NoConnectionError('down'));
      await ping();
      expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer t2');
    } finally {
      now.mockRestore();
    }
  });
});

describe('request and reply', () => {
  it('posts the body as UTF-8 JSON text with the default text/plain type', async () => {
    http.on('ping', json({}));
    await writeStaffId('101');
    await callApi({
      path: 'Employee_api/ping',
      // `send` calls this function with the stored staff id, here '101'. The null must stay in the
      // text as a JSON null instead of being left out.
      body: (staffId) => ({ staff_id: staffId, from_date: null, name: 'Zoë' }),
      log: [],
    });
    const [request] = http.requests;
    expect(request?.headers['Content-Type']).toBe('text/plain; charset=utf-8');
    expect(request?.body).toBe('{"staff_id":"101","from_date":null,"name":"Zoë"}');
  });

  it.each([
    ['a named charset', 'application/json; charset=iso-8859-1', [0xeb], 'ë'],
    ['no charset and UTF-8 bytes', 'application/json', [0xc3, 0xab], 'ë'],
    ['no charset and Latin-1 bytes', 'application/json', [0xeb], 'ë'],
    ['an unknown charset and UTF-8 bytes', 'text/html; charset=x-unknown', [0xc3, 0xab], 'ë'],
  ])('decodes a reply with %s', async (_, contentType, nameBytes, expected) => {
    // The bytes are joined by hand because `TextEncoder` writes UTF-8 only. A lone 0xeb followed
    // by a quote is not valid UTF-8, which is what makes the Latin-1 row without a charset a real
    // case.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"name":"Zo'),
      ...nameBytes,
      ...new TextEncoder().encode('"}'),
    ]);
    http.on('ping', { contentType, body });
    const { json: reply } = await ping();
    expect((reply as JsonObject).name).toBe(`Zo${expected}`);
  });

  it('keeps the source text of numbers and ignores the HTTP status', async () => {
    http.on('ping', { status: 500, body: '{"amount":1500.00,"count":3}' });
    const { status, json: reply } = await ping();
    expect(status).toBe(500);
    // A plain number would turn 1500.00 into 1500; `source` keeps the digits as sent.
    expect(((reply as JsonObject).amount as JsonNumber).source).toBe('1500.00');
  });

  it('fails on a reply that is not JSON', async () => {
    http.on('ping', { contentType: 'text/html', body: '<html>502 Bad Gateway</html>' });
    await expect(ping()).rejects.toThrow('JSON');
  });
});

describe('time-out', () => {
  it('gives up on a reply that never ends and reports it as no connection', async () => {
    const realFetch = global.fetch;
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          // This promise settles only on abort, so the 50 ms limit of the client has to be what
          // ends the request.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    try {
      const client = new MyHttpOverrides(50).createHttpClient();
      const attempt = client.post({ url: 'http://127.0.0.1:9/x', headers: {}, body: '{}' });
      await expect(attempt).rejects.toBeInstanceOf(TimeoutError);
      // A time-out must also count as no connection, because `fetchList` tests for
      // `NoConnectionError` when it falls back to its "Network error" record.
      await expect(attempt).rejects.toBeInstanceOf(NoConnectionError);
    } finally {
      global.fetch = realFetch;
    }
  });
});

describe('developer log', () => {
  const call = { path: 'Employee_api/ping', body: { a: 'b' }, log: [{ reply: ['shown'] }] };
  const logOf = (reply: FakeReply) => {
    http.on('ping', reply);
    // Several rows make the call fail; the error is swallowed because the log lines are the result
    // wanted here.
    return collectLog(() => callApi(call).catch(() => undefined));
  };

  it.each([
    ['a reply read', json({ success: 1 }), '200 ok'],
    ['another status', json({ success: 0 }, 500), '500'],
    [
      'a reply that is not JSON',
      { status: 502, body: '<h1>502</h1>' },
      '502 unreadable (JsonSyntaxError)',
    ],
    ['no connection', new NoConnectionError('refused'), 'network error'],
    ['a time-out', new TimeoutError('no reply'), 'timed out'],
    ['another failure', new Error('no client'), 'failed (Error)'],
  ])('names the call and how it ended on %s', async (_, reply, outcome) => {
    expect((await logOf(reply))[0]).toEqual(outcomeLine('ping', outcome));
  });

  it('writes a line for each request of a call, the renewal between them too', async () => {
    await writeAccessToken('old');
    http.on(TOKEN_PATH, token('new'));
    // The answer depends on the token, so the first ping is refused and the one sent after the
    // renewal succeeds.
    http.on('ping', (request) =>
      request.headers.Authorization === 'Bearer old' ? json({}, 401) : json({}),
    );
    expect(await collectLog(ping)).toEqual([
      outcomeLine('ping', '401'),
      EndPoints.baseUrl + TOKEN_PATH,
      outcomeLine(TOKEN_PATH, '200 ok'),
      outcomeLine('ping', '200 ok'),
    ]);
  });

  it('leaves the reply out unless the build asks for replies', async () => {
    expect(await logOf(json({ shown: 1, hidden: 2 }))).toEqual([outcomeLine('ping', '200 ok')]);
  });

  describe('in a build that asks for replies', () => {
    // Called in the describe body, so it covers both tests of this block.
    logRepliesInTests();

    it('writes the members the call names, and only those', async () => {
      expect(await logOf(json({ shown: 1, hidden: 2 }))).toEqual([
        outcomeLine('ping', '200 ok'),
        '{"shown":1}',
      ]);
    });

    it('writes no reply that could not be read', async () => {
      // The JSON is cut short, so `decoded.ok` is false and `writeLog` skips the reply item even
      // though replies are asked for.
      expect(await logOf({ body: '{"shown":' })).toEqual([
        outcomeLine('ping', '200 unreadable (JsonSyntaxError)'),
      ]);
    });
  });
});
