/*
 * Follows sign-in over HTTP from asking for a code to getting a session, under four setups: the
 * development outbox, a sender that captures codes, a production server with an SMS gateway, and
 * two instances on one database. `login`, `resend` and `verify` send the requests, and the code is
 * read back from wherever the setup delivers it. Time is moved by hand through the server's clock,
 * so waits, lifetimes and hourly limits are tested without delay. Cases within a suite share its
 * server, so leftover codes, logs and clock steps carry over from one to the next.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { CODE_TTL_MS } from '../src/otp/codes.ts';
import type { OtpMessage, OtpSender } from '../src/otp/sender.ts';
import {
  DEMO_MOBILE,
  DEMO_STAFF,
  DEV_CREDENTIALS_BODY,
  NO_RATE_LIMITS,
  OTHER_STAFF,
  startServer,
  TOKEN_PATH,
  type TestServer,
} from './helpers.ts';

/**
 * Whether a text holds the four-digit code as a number of its own. Four digits also turn up inside
 * longer numbers (a mobile number, a time stamp, a port), which says nothing about the code.
 */
const carriesCode = (text: string, code: string) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(text);

const LOGIN = 'Operator_api/loginOperator';
const VERIFY = 'Operator_api/verifyOtp';
const RESEND = 'Operator_api/resendOtp';
/**
 * Belongs to the same person as `OTHER_STAFF`: a code sent to this number is verified below with
 * that id.
 */
const ZOE_MOBILE = '9123456780';

/** Captures codes in the test process so that each case can read exactly what was sent. */
class CapturingSender implements OtpSender {
  /**
   * Never emptied between cases. A case that wants to know whether something was sent compares the
   * length before and after.
   */
  sent: OtpMessage[] = [];
  fail = false;
  async send(m: OtpMessage): Promise<void> {
    // Throws before recording, so `sent` holds only messages that counted as delivered.
    if (this.fail) throw new Error('gateway down');
    this.sent.push(m);
  }
  /**
   * The newest message of any case so far, so a case has to trigger its own sending before it
   * asks.
   */
  last(): OtpMessage {
    const m = this.sent.at(-1);
    assert.ok(m, 'no code was sent');
    return m;
  }
}

const login = (s: TestServer, mobile = DEMO_MOBILE) => s.post(LOGIN, { mobile, type: 'employee' });
const verify = (s: TestServer, otp: string, staff_id = DEMO_STAFF) =>
  s.post(VERIFY, { otp, staff_id, type: 'employee' });
/**
 * Sends the content type with a charset, so the server has to accept that parameter as well as the
 * plain type.
 */
const resend = (s: TestServer, staff_id = DEMO_STAFF) =>
  s.post(
    RESEND,
    { staff_id, type: 'employee' },
    { headers: { 'content-type': 'application/json; charset=UTF-8' } },
  );
/**
 * Always four digits and always different from the code: `4821` gives `0000`, and `0000` gives
 * `0001`. The try therefore counts as wrong and not as malformed, which the server treats
 * differently.
 */
const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

describe('sign-in with the development outbox', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('login, code from the outbox, verify: the full staff record comes back as texts', async () => {
    const r = await login(s);
    assert.deepEqual(r.json, {
      success: 1,
      message: 'OTP sent to your mobile number',
      data: { staff_id: DEMO_STAFF },
    });
    // The outbox is asked by mobile number, not by staff id.
    const out = await s.get(`/dev/outbox?mobile=${DEMO_MOBILE}`);
    assert.equal(out.status, 200);
    assert.deepEqual(Object.keys(out.json).sort(), ['code', 'message', 'mobile', 'sent_at']);
    assert.match(out.json.code, /^\d{4}$/);
    assert.ok(out.json.message.includes(out.json.code));
    // Development mode also writes the code to the log, where a developer looks first.
    assert.ok(s.logs.some((l) => l.includes(out.json.code) && l.includes(DEMO_MOBILE)));

    const v = await verify(s, out.json.code);
    assert.equal(v.json.success, 1);
    const d = v.json.data;
    assert.deepEqual(Object.keys(d).sort(), [
      'current_address',
      'email',
      'firstname',
      'lastname',
      'mobile',
      'profile_image',
      'session_token',
      'staff_id',
      'user_name',
    ]);
    // Ids and numbers included: the client is promised texts throughout.
    for (const value of Object.values(d)) assert.equal(typeof value, 'string');
    // 32 random bytes in URL-safe Base64.
    assert.match(d.session_token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(d.staff_id, DEMO_STAFF);
    assert.equal(d.mobile, DEMO_MOBILE);
    assert.match(d.profile_image, new RegExp(`^${s.origin}/uploads/[0-9a-f]{32}\\.png$`));
    // The URL has to work as it stands, without any further header.
    const pic = await fetch(d.profile_image);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');

    // A code works once.
    const again = await verify(s, out.json.code);
    assert.equal(again.json.success, 0);
  });

  test('a staff member without a picture gets "" and a non-ASCII name survives the round trip', async () => {
    const v = await s.signIn(ZOE_MOBILE);
    assert.equal(v.json.success, 1);
    assert.equal(v.json.data.firstname, 'Zoë');
    assert.equal(v.json.data.profile_image, '');
  });

  test('no reply ever carries the code', async () => {
    const r = await login(s, '9988776655');
    const code = await s.outboxCode('9988776655');
    // A plain search would fail by chance: a code of 9988 also occurs inside the number
    // 9988776655, which `carriesCode` passes over because a digit follows.
    assert.ok(!carriesCode(r.text, code));
    // The search is case-sensitive, so the word OTP in the message to the user is no hit, while a
    // member named `otp` would be.
    assert.ok(!JSON.stringify(r.json).includes('otp'));
  });

  test('the outbox answers 404 for a number no code went to, 400 for a malformed number', async () => {
    // Two different answers: a well-formed number without a code is not found, whereas text that
    // is no number is a bad request.
    assert.equal((await s.get('/dev/outbox?mobile=9000000001')).status, 404);
    assert.equal((await s.get('/dev/outbox?mobile=abc')).status, 400);
  });

  test('the outbox answers no peer beyond loopback', async () => {
    // A code has to be waiting first. Otherwise a 404 could simply mean that there is none.
    await login(s);
    // Private IPv4 addresses, one of them also in its IPv6-mapped form, and a link-local IPv6 one.
    // `inject` lets the test name the peer's address without a network.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.2', '::ffff:192.168.1.20', 'fe80::1']) {
      const r = await s.app.inject({
        method: 'GET',
        url: `/dev/outbox?mobile=${DEMO_MOBILE}`,
        remoteAddress,
      });
      assert.equal(r.statusCode, 404, remoteAddress);
      assert.ok(!/"code"/.test(r.body), remoteAddress);
    }
    // The same request from loopback succeeds, so the refusals above were down to the address.
    const local = await s.app.inject({
      method: 'GET',
      url: `/dev/outbox?mobile=${DEMO_MOBILE}`,
      remoteAddress: '127.0.0.1',
    });
    assert.equal(local.statusCode, 200);
  });

  test('the log never holds a token or the token request', async () => {
    const token = await s.token();
    // Requests a token once more without sending one, so that both the request body and its reply
    // had a chance to reach the log.
    await s.post(TOKEN_PATH, DEV_CREDENTIALS_BODY, { token: null });
    const all = s.logs.join('');
    assert.ok(!all.includes(token));
    assert.ok(!all.includes('local'), 'client secret in the log');
    assert.ok(!/authorization/i.test(all));
  });
});

describe('sign-in rules', () => {
  let s: TestServer;
  // Created outside `before` because the cases read it directly, while the server is handed the
  // same object.
  const sender = new CapturingSender();
  before(async () => {
    s = await startServer({ sender, env: NO_RATE_LIMITS });
  });
  after(() => s.close());
  beforeEach(() => {
    // Each case starts well clear of the previous one's resend window and code lifetime.
    s.clock.advance(10 * 60_000);
    // A case that fails halfway may leave this set, and every later login would then fail with it.
    sender.fail = false;
  });

  // A malformed request gets 400, whereas a well-formed number that nobody has is an ordinary
  // answer: status 200 with `success` 0.
  const badLogins: [string, unknown, number, RegExp][] = [
    ['an unknown number', { mobile: '9000000000', type: 'employee' }, 200, /not registered/],
    ['too few digits', { mobile: '98765', type: 'employee' }, 400, /10-digit/],
    ['letters', { mobile: '98765abcde', type: 'employee' }, 400, /10-digit/],
    [
      'the number as a JSON number',
      { mobile: 9876543210, type: 'employee' },
      400,
      /"mobile" must be a text/,
    ],
    ['no number', { type: 'employee' }, 400, /"mobile" is missing/],
    [
      'another account type',
      { mobile: DEMO_MOBILE, type: 'customer' },
      400,
      /"type" must be "employee"/,
    ],
    ['SQL in the number', { mobile: "9876543210' OR '1'='1", type: 'employee' }, 400, /10-digit/],
  ];
  for (const [name, body, status, message] of badLogins) {
    test(`login refused: ${name}`, async () => {
      // Earlier cases have already filled the list, so only a change in its length says anything.
      const before = sender.sent.length;
      const r = await s.post(LOGIN, body);
      assert.equal(r.status, status);
      assert.equal(r.json.success, 0);
      assert.match(r.json.message, message);
      assert.equal(sender.sent.length, before, 'no code may be sent');
    });
  }

  test('a number typed with +91, spaces or dashes finds the same person', async () => {
    // The prefix, space and dash are dropped, which leaves 9876543210, the form in which the
    // number is looked up and the code sent.
    const r = await login(s, '+91 98765-43210');
    assert.equal(r.json.success, 1);
    assert.equal(r.json.data.staff_id, DEMO_STAFF);
    assert.equal(sender.last().mobile, DEMO_MOBILE);
  });

  test('codes are four digits and come from the whole range', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // One second more than the 30 that must lie between two codes.
      s.clock.advance(31_000);
      await resend(s);
      const code = sender.last().code;
      assert.match(code, /^\d{4}$/);
      seen.add(code);
      // Using each code keeps it from counting as unverified. The 40 rounds span 1,240 seconds,
      // less than an hour, so the hourly cap would otherwise stop the loop.
      await verify(s, code);
    }
    // Forty draws from 10,000 values give about 0.08 equal pairs on average, so ten repeats cannot
    // reasonably be chance. A generator stuck in a narrow range would fail.
    assert.ok(seen.size > 30, 'codes repeat far too often');
  });

  test('a code expires after 5 minutes', async () => {
    await login(s);
    const { code } = sender.last();
    // Stops at 299 seconds, one second before the end.
    s.clock.advance(5 * 60_000 - 1_000);
    // A wrong try just before the end does not stretch the lifetime.
    assert.match((await verify(s, wrongCode(code))).json.message, /Invalid OTP/);
    // Now exactly 300 seconds have passed, and the code must already count as expired at that very
    // moment.
    s.clock.advance(1_000);
    const r = await verify(s, code);
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /expired/);
  });

  test('five wrong tries use the code up, even for the right code afterwards', async () => {
    await login(s);
    const { code } = sender.last();
    const messages: string[] = [];
    // Awaited one by one, so that the remaining tries count down in order: 4, 3, 2, 1, and then
    // the request for a new code.
    for (let i = 0; i < 5; i++) messages.push((await verify(s, wrongCode(code))).json.message);
    assert.match(messages[0]!, /^Invalid OTP\. 4 attempts left\.$/);
    assert.match(messages[3]!, /1 attempt left/);
    assert.match(messages[4]!, /request a new code/);
    // The digits are right this time, so the refusal shows that the count decides even over a
    // match.
    const r = await verify(s, code);
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /Too many wrong attempts/);
    // A new code opens the door again.
    s.clock.advance(31_000);
    assert.equal((await resend(s)).json.success, 1);
    assert.equal((await verify(s, sender.last().code)).json.success, 1);
  });

  test('a malformed code is refused without using up a try', async () => {
    await login(s);
    const { code } = sender.last();
    // Five malformed tries, as many as the wrong ones that use a code up. If they counted, the
    // right code below would be refused.
    for (const bad of ['', '12', '12345', 'abcd', "1' OR '1'='1"]) {
      const r = await verify(s, bad);
      assert.equal(r.json.success, 0);
      assert.match(r.json.message, /4-digit/);
    }
    assert.equal((await verify(s, code)).json.success, 1);
  });

  test('the code belongs to the staff member it was sent to', async () => {
    await login(s);
    const { code } = sender.last();
    // The digits are right but the person is not. The next line shows that this try did not use
    // the code up for its owner.
    const r = await verify(s, code, OTHER_STAFF);
    assert.equal(r.json.success, 0);
    assert.equal((await verify(s, code)).json.success, 1);
  });

  test('verify refuses an unknown or malformed staff_id', async () => {
    // Text that is no number gets the same answer as a number nobody has, so the client sees one
    // message for both.
    for (const staff_id of ['999999', 'null', '', '101 OR 1=1']) {
      const r = await verify(s, '1234', staff_id);
      assert.equal(r.json.success, 0);
      assert.equal(r.json.message, 'Unknown staff member');
    }
    // A JSON number fails earlier, on its type, and gets a 400 with a message naming the member.
    const typed = await s.post(VERIFY, { otp: '1234', staff_id: 101, type: 'employee' });
    assert.equal(typed.status, 400);
    assert.match(typed.json.message, /"staff_id" must be a text/);
  });

  test('resend: at most once per 30 seconds, and the new code joins the one sent before', async () => {
    await login(s);
    const first = sender.last().code;
    // Ten seconds after the first code, 30 - 10 = 20 remain, the figure the message has to give.
    s.clock.advance(10_000);
    const tooSoon = await resend(s);
    assert.deepEqual(tooSoon.json, {
      success: 0,
      message: 'Please wait 20 seconds before requesting a new code',
    });
    assert.equal(sender.last().code, first);
    // Brings the total to exactly 30 seconds, at which a new code is allowed again.
    s.clock.advance(20_000);
    const ok = await resend(s);
    assert.equal(ok.json.success, 1);
    assert.equal(typeof ok.json.message, 'string');
    const second = sender.last().code;
    // A late SMS still works: each code stays good until it expires or is used.
    assert.equal((await verify(s, first)).json.success, 1);
    // The two random codes can happen to be equal. The second check is skipped then, as it would
    // no longer tell one code from the other.
    if (second !== first) assert.equal((await verify(s, second)).json.success, 1);
  });

  test('logging in again within 30 seconds keeps the code already sent', async () => {
    await login(s);
    const count = sender.sent.length;
    // Unlike a resend, a login inside the 30 seconds is not refused. It reports success and leaves
    // the user with the code already on its way.
    s.clock.advance(5_000);
    const again = await login(s);
    assert.equal(again.json.success, 1);
    assert.equal(sender.sent.length, count, 'a second SMS went out');
    assert.equal((await verify(s, sender.last().code)).json.success, 1);
    // Once verified, signing in again straight away sends a fresh code.
    s.clock.advance(1_000);
    assert.equal((await login(s)).json.success, 1);
    // Only six seconds have passed since the first code, so it is the successful verification that
    // lifts the wait, not time.
    assert.equal(sender.sent.length, count + 1);
  });

  test('unverified codes are capped per hour, which bounds guessing across many codes', async () => {
    // No other case uses this number, so its hourly count starts at zero.
    const staff = '9012345678';
    await login(s, staff);
    let refused: string | undefined;
    // Eleven steps of 301 seconds make 3,311, still less than an hour. All codes of the loop fall
    // into one hourly window, and the cap has to take effect by the last round at the latest.
    for (let i = 0; i < 11 && !refused; i++) {
      // Each after the one before has expired: at most three wait at once.
      s.clock.advance(CODE_TTL_MS + 1_000);
      const r = await login(s, staff);
      if (r.json.success !== 1) refused = r.json.message;
    }
    assert.match(refused ?? '', /Too many codes/);
    assert.equal(sender.last().mobile, staff);
    // A full hour later none of the codes above counts any more.
    s.clock.advance(3_600_000);
    assert.equal((await login(s, staff)).json.success, 1);
  });

  test('a code that could not be sent is dropped and does not block a retry', async () => {
    sender.fail = true;
    const r = await login(s, '9988776655');
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /could not be sent/);
    sender.fail = false;
    // The clock has not moved since the failure, so the retry falls well inside the 30 seconds
    // that a delivered code would have held.
    assert.equal((await login(s, '9988776655')).json.success, 1);
  });

  test('codes that no rule counts any more are deleted when the next one is sent', async () => {
    await login(s);
    s.clock.advance(3_600_000);
    // Another person's login triggers the clean-up, so it is not limited to the codes of whoever
    // signs in.
    await login(s, ZOE_MOBILE);
    // The first code was sent exactly 3,600,000 ms ago, and `<=` includes that moment: it must be
    // gone already.
    const stale = (await s
      .db()
      .get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM otp_codes WHERE sent_at <= ?',
        s.clock.now - 3_600_000,
      ))!;
    assert.equal(stale.n, 0);
    assert.equal((await verify(s, sender.last().code, OTHER_STAFF)).json.success, 1);
  });

  test('codes are stored as keyed hashes, not as anything a copy of the database could be checked against', async () => {
    await login(s);
    const { code } = sender.last();
    // The highest id is the row the login above has just written.
    const row = (await s
      .db()
      .get<{ code_hash: string }>('SELECT code_hash FROM otp_codes ORDER BY id DESC LIMIT 1'))!;
    assert.match(row.code_hash, /^[0-9a-f]{64}$/);
    // There are only 10,000 codes, so a digest made without a key could be matched by hashing them
    // all. The stored value must differ from the digest of the code alone and from that of staff
    // id and code together.
    const plain = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
    for (const guess of [code, `${DEMO_STAFF}:${code}`])
      assert.notEqual(row.code_hash, plain(guess));
  });
});

describe('production mode', () => {
  let s: TestServer;
  let gateway: http.Server;
  const received: { body: unknown; type: string | undefined }[] = [];
  // The status the gateway gives from now on. Cases that change it set it back to 200, since the
  // gateway is shared.
  let answer = 200;

  before(async () => {
    gateway = http.createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        // Recorded before the answer goes out, so the code can be read even from a message the
        // gateway then turned down.
        received.push({ body: JSON.parse(data), type: req.headers['content-type'] });
        // The location goes out with every status, but a client only has reason to heed it on a
        // redirect.
        res.writeHead(answer, { location: `http://127.0.0.1:9/elsewhere` }).end();
      });
    });
    // Port 0 lets the system choose a free one. It is known only once the gateway listens, so the
    // server, which needs the URL at its start, comes after.
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
    s = await startServer({ dev: false, env: { OTP_WEBHOOK_URL: url } });
  });
  after(async () => {
    // The server goes first, because the gateway's `close` calls back only when its connections
    // have ended.
    await s.close();
    await new Promise((r) => gateway.close(r));
  });

  test('codes go to the SMS gateway as {mobile, message}, and nowhere else', async () => {
    const r = await login(s);
    assert.equal(r.json.success, 1);
    // Holds because this case runs first in the suite; later sends add to the same list.
    assert.equal(received.length, 1);
    const body = received[0]!.body as Record<string, string>;
    assert.deepEqual(Object.keys(body).sort(), ['message', 'mobile']);
    assert.equal(body.mobile, DEMO_MOBILE);
    // Picks out a run of exactly four digits, since a longer number has no word boundary after its
    // fourth digit.
    const code = /\b(\d{4})\b/.exec(body.message ?? '')![1]!;
    assert.match(received[0]!.type ?? '', /^application\/json/);
    assert.ok(!carriesCode(s.logs.join('\n'), code), 'the code reached the production log');
    assert.equal((await verify(s, code)).json.success, 1);
  });

  test('there is no outbox outside development mode', async () => {
    const r = await s.get(`/dev/outbox?mobile=${DEMO_MOBILE}`);
    assert.equal(r.status, 404);
    assert.equal(r.json.code, undefined);
  });

  test('a gateway error is reported to the user and logged with its status, never the code', async () => {
    answer = 503;
    // Steps past the 30-second wait, so that the login leads to a real attempt to send.
    s.clock.advance(60_000);
    const r = await login(s, '9988776655');
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /could not be sent/);
    answer = 200;
    // The first such line belongs to this case, as the sends before it succeeded.
    const line = s.logs.find((l) => l.includes('not sent'));
    assert.ok(line, 'the failed send was not logged');
    assert.match(line, /HTTP 503/);
    // The gateway refused the message but had read it, so the test knows which code must be absent
    // from the log.
    const body = received.at(-1)!.body as { message: string };
    const code = /\b(\d{4})\b/.exec(body.message)![1]!;
    assert.ok(!carriesCode(s.logs.join('\n'), code), 'the code reached the log');
  });

  test('a gateway that redirects is logged as a redirect, with its status', async () => {
    answer = 307;
    s.clock.advance(60_000);
    const r = await login(s, ZOE_MOBILE);
    answer = 200;
    assert.equal(r.json.success, 0);
    assert.match(r.json.message, /could not be sent/);
    // Searched from the end, because the log still holds the line of the 503 case, which a search
    // from the start would find.
    const line = [...s.logs].reverse().find((l) => l.includes('not sent'));
    // The status logged is the redirect's own, so the sender must report it and not the outcome of
    // following it.
    assert.match(line ?? '', /redirected with HTTP 307/);
  });
});

describe('a shared OTP_KEY', () => {
  // Made anew for each run: 16 fixed characters and 32 random hex digits, 48 in all.
  const OTP_KEY = 'k'.repeat(16) + crypto.randomBytes(16).toString('hex');

  test("two instances on one database check each other's codes", async () => {
    // Both instances get this sender, so the code sent by the first can be read here and given to
    // the second.
    const sender = new CapturingSender();
    const first = await startServer({ sender, env: { OTP_KEY } });
    try {
      await login(first);
      // Starting the second instance must not retire the code the first one sent.
      const second = await startServer({
        sender,
        env: { OTP_KEY, ...first.databaseEnv },
      });
      try {
        assert.equal((await verify(second, sender.last().code)).json.success, 1);
      } finally {
        // The second instance closes before the first, whose database it uses, even if the check
        // fails.
        await second.close();
      }
    } finally {
      await first.close();
    }
  });

  test('without it, a code is good only on the instance that sent it', async () => {
    const sender = new CapturingSender();
    const first = await startServer({ sender });
    try {
      await login(first);
      // The same steps on a shared database, only without a common key, so the refusal below comes
      // down to the key and not to the code being absent.
      const second = await startServer({ sender, env: first.databaseEnv });
      try {
        assert.equal((await verify(second, sender.last().code)).json.success, 0);
      } finally {
        await second.close();
      }
    } finally {
      await first.close();
    }
  });
});
