/*
 * Checks that guessing sign-in codes is limited without locking out the owner of the number. A
 * CapturingSender stands in for delivery, so a test reads the code just sent and derives wrong
 * ones from it. Callers fetch a token over loopback, then send from an address of their choice
 * through postFrom, which makes them separate requesters. Tests in a block share one server,
 * sender and clock, so the order of logins, clock moves and reads of the last code matters. The
 * last block covers sign-out, with staff sessions required.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { requesterOf } from '../src/http/requester.ts';
import { CODE_TTL_MS } from '../src/otp/codes.ts';
import type { OtpMessage, OtpSender } from '../src/otp/sender.ts';
import {
  apiUrl,
  DEMO_MOBILE,
  DEMO_STAFF,
  NO_RATE_LIMITS,
  replyOf,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.ts';

// Guessing a four-digit code, and getting in the owner's way, as a stranger with the published app
// and one or many addresses would try it. Requests from other addresses go in through the server's
// own request injection, which hands the route the address given, as a socket from there would.

const LOGIN = 'Operator_api/loginOperator';
const VERIFY = 'Operator_api/verifyOtp';
const RESEND = 'Operator_api/resendOtp';
const LOGOUT = 'Operator_api/logout';
const OWNER = '198.51.100.7';
const STRANGER = '203.0.113.9';

class CapturingSender implements OtpSender {
  /**
   * Grows over a whole describe block, since its tests share one sender. Tests therefore compare
   * its length with a count taken just before, not with a fixed number.
   */
  sent: OtpMessage[] = [];
  async send(m: OtpMessage): Promise<void> {
    this.sent.push(m);
  }
  /**
   * The newest code, whoever asked for it. Read it before another caller logs in, or it will be
   * that caller's code. With nothing sent yet it fails the test here instead of passing undefined
   * on.
   */
  last(): string {
    const m = this.sent.at(-1);
    assert.ok(m, 'no code was sent');
    return m.code;
  }
}

/** A caller at an address of its own, with a client token of its own (another copy of the app). */
interface Caller {
  address: string;
  token: string;
}

/**
 * The token request goes through s.post, so it arrives from loopback; the address is used later,
 * by postFrom. The null token keeps s.post from fetching the server's shared token and sending it
 * along.
 */
async function callerAt(s: TestServer, address: string): Promise<Caller> {
  const r = await s.post('Oauth2/PasswordCredentials/getAccessToken', s.tokenRequest, {
    token: null,
  });
  return { address, token: r.json.access_token as string };
}

/**
 * Injects the request straight into the app, because a real socket could not come from these
 * addresses. Extra headers are spread last and so can replace the defaults.
 */
async function postFrom(
  s: TestServer,
  caller: Caller,
  apiPath: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await s.app.inject({
    method: 'POST',
    url: apiUrl(apiPath),
    remoteAddress: caller.address,
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      authorization: `Bearer ${caller.token}`,
      ...headers,
    },
    payload: JSON.stringify(body),
  });
  // The reply's headers are left empty, so a test using postFrom can check status and body but not
  // headers.
  return replyOf(res.statusCode, new Headers(), res.body);
}

const login = (s: TestServer, c: Caller, mobile = DEMO_MOBILE) =>
  postFrom(s, c, LOGIN, { mobile, type: 'employee' });
const resend = (s: TestServer, c: Caller, staff_id = DEMO_STAFF) =>
  postFrom(s, c, RESEND, { staff_id, type: 'employee' });
const verify = (s: TestServer, c: Caller, otp: string, staff_id = DEMO_STAFF) =>
  postFrom(s, c, VERIFY, { otp, staff_id, type: 'employee' });

/** A code that is none of the given ones. */
function wrongCode(...codes: string[]): string {
  for (let n = 0; ; n++) {
    const guess = String(n).padStart(4, '0');
    if (!codes.includes(guess)) return guess;
  }
}

/** The first `count` four-digit codes other than `code`. */
function wrongCodes(code: string, count: number): string[] {
  // One candidate more than asked for makes up for the code that may drop out. For 0042 and 100,
  // the candidates run from 0000 to 0100 and lose 0042, leaving 100. For 4711 nothing drops out
  // and the slice cuts off 0100.
  const all = Array.from({ length: count + 1 }, (_, n) => String(n).padStart(4, '0'));
  return all.filter((c) => c !== code).slice(0, count);
}

/**
 * Tells a code that was checked and found wrong from a try refused without a check. Both answer
 * success 0, so the message is the only thing that separates them here.
 */
const isWrongCode = (r: Reply) => /^Invalid OTP/.test(String(r.json?.message));

describe('requesters', () => {
  // Pairs of a socket address and the requester it counts as. An IPv4 address stands for itself,
  // also when written as IPv4-mapped IPv6. Other IPv6 addresses shrink to their first four groups,
  // with "::" written out, letters in lower case, leading zeros dropped and a zone suffix removed,
  // so two spellings of one network give one requester.
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['2001:db8:1:2:3:4:192.0.2.1', '2001:db8:1:2::/64'],
  ];
  for (const [address, requester] of cases) {
    test(`${address} is ${requester}`, () => assert.equal(requesterOf(address), requester));
  }
});

describe('guesses sent at once', () => {
  const OTP_KEY = 'the two instances of this test share this key';

  test('of 100 at once through two instances, at most 5 are checked, and the right code after them is refused', async () => {
    const sender = new CapturingSender();
    const first = await startServer({ sender, env: { ...NO_RATE_LIMITS, OTP_KEY } });
    // The first server's databaseEnv comes last, so the second one opens the same database and the
    // two have to share their count of tries through it.
    const second = await startServer({
      sender,
      env: { ...NO_RATE_LIMITS, OTP_KEY, ...first.databaseEnv },
    });
    try {
      const one = await callerAt(first, STRANGER);
      // Same address and token as the first caller, so both instances deal with one requester.
      const two = { ...one };
      assert.equal((await login(first, one)).json.success, 1);
      const code = sender.last();
      // Odd positions go to the first instance and even ones to the second, 50 each, without
      // waiting for one another. A count that is read and written back in separate steps could let
      // more than five through.
      const replies = await Promise.all(
        wrongCodes(code, 100).map((guess, i) =>
          verify(i % 2 ? first : second, i % 2 ? one : two, guess),
        ),
      );
      for (const r of replies) assert.equal(r.json.success, 0, r.text);
      // Each reply is a failure either way; what counts is how many of them say the code was
      // compared. Fewer than five is accepted.
      const checked = replies.filter(isWrongCode).length;
      assert.ok(checked <= 5, `${checked} wrong codes were checked`);
      const right = await verify(first, one, code);
      assert.equal(right.json.success, 0, right.text);
    } finally {
      // The second server goes first: closing the first one removes the database they share.
      await second.close();
      await first.close();
    }
  });
});

/** The next day at 08:00 on the server's clock: each case starts clear of the one before. */
function nextMorning(s: TestServer): void {
  // Works in local time, and setDate carries over the end of a month. The jump is not a fixed 24
  // hours: from 08:20 it is 23 hours and 40 minutes.
  const morning = new Date(s.clock.now);
  morning.setDate(morning.getDate() + 1);
  morning.setHours(8, 0, 0, 0);
  s.clock.now = morning.getTime();
}

describe('a stranger asking for codes for the owner’s number', () => {
  let s: TestServer;
  const sender = new CapturingSender();
  let owner: Caller;
  let stranger: Caller;
  before(async () => {
    s = await startServer({ sender, env: NO_RATE_LIMITS });
  });
  after(() => s.close());
  beforeEach(async () => {
    // The jump comes before the callers are made, so that their tokens are issued at the new time
    // and have not aged overnight.
    nextMorning(s);
    owner = await callerAt(s, OWNER);
    stranger = await callerAt(s, STRANGER);
  });

  test('replaces nothing: the owner’s code and resend still work', async () => {
    assert.equal((await login(s, owner)).json.success, 1);
    const ownCode = sender.last();
    // Puts 31 s between the owner's login and the resend below, with the stranger's login in
    // between. The resend is then not turned down for coming too soon.
    s.clock.advance(31_000);
    const sent = sender.sent.length;
    assert.equal((await login(s, stranger)).json.success, 1);
    assert.equal(sender.sent.length, sent + 1);
    const own = await resend(s, owner);
    assert.equal(own.json.success, 1, own.text);
    // The code from the owner's first login still has to work after both the stranger's login and
    // the owner's own resend.
    const v = await verify(s, owner, ownCode);
    assert.equal(v.json.success, 1, v.text);
  });

  test('uses up the stranger’s hourly codes, not the owner’s', async () => {
    // Stays empty if no request is refused within 12 rounds, and then the match below fails.
    let refused = '';
    for (let i = 0; i < 12 && !refused; i++) {
      // Lets the previous code expire before each request, so that what stops the stranger is the
      // number of codes asked for and not the number still waiting.
      s.clock.advance(CODE_TTL_MS + 1_000);
      const r = await (i === 0 ? login(s, stranger) : resend(s, stranger));
      if (r.json.success !== 1) refused = String(r.json.message);
    }
    assert.match(refused, /Too many codes/);
    const sent = sender.sent.length;
    const own = await login(s, owner);
    assert.equal(own.json.success, 1, own.text);
    assert.equal(sender.sent.length, sent + 1, 'the owner got no code');
    assert.equal((await verify(s, owner, sender.last())).json.success, 1);
  });

  test('keeps at most three codes waiting; a request past that sends nothing, and each works', async () => {
    const callers = [
      owner,
      stranger,
      await callerAt(s, '192.0.2.1'),
      await callerAt(s, '192.0.2.2'),
    ];
    const sent = sender.sent.length;
    // The fourth login also answers success 1 although no message goes out for it; only the
    // sender's count shows the difference.
    for (const caller of callers) assert.equal((await login(s, caller)).json.success, 1);
    assert.equal(sender.sent.length, sent + 3, 'a fourth code went out');
    s.clock.advance(31_000);
    // Unlike the fourth login, a resend while three codes are waiting says that it failed.
    assert.equal((await resend(s, owner)).json.success, 0);
    assert.equal(sender.sent.length, sent + 3);
    // The owner has each of them by SMS: the last one works as well as the owner's own.
    assert.equal((await verify(s, owner, sender.last())).json.success, 1);
  });

  test('cannot use up the tries of the owner’s code', async () => {
    assert.equal((await login(s, owner)).json.success, 1);
    const code = sender.last();
    // The stranger never logs in here and guesses at the code sent for the owner. The guess is the
    // same each time, and repeating it still uses up a try.
    for (let i = 0; i < 5; i++) assert.ok(isWrongCode(await verify(s, stranger, wrongCode(code))));
    // Even the right code is refused now, while the owner's try below passes: the five tries are
    // counted per requester, not on the code as a whole.
    const refused = await verify(s, stranger, code);
    assert.equal(refused.json.success, 0, 'the stranger’s tries on it are spent');
    assert.equal((await verify(s, owner, code)).json.success, 1);
  });
});

describe('failed tries per number and requester', () => {
  let s: TestServer;
  const sender = new CapturingSender();
  before(async () => {
    s = await startServer({ sender, env: NO_RATE_LIMITS });
  });
  after(() => s.close());
  beforeEach(() => nextMorning(s));

  /** Wrong codes from the caller, each on a fresh code of its own while it may have one. */
  async function failFrom(c: Caller, times: number): Promise<Reply[]> {
    const replies: Reply[] = [];
    for (let i = 0; i < times; i++) {
      s.clock.advance(CODE_TTL_MS + 1_000);
      // The reply is not checked on purpose. Once the caller may have no more codes, last()
      // returns an earlier one, and the wrong guess derived from it is still sent.
      await login(s, c);
      replies.push(await verify(s, c, wrongCode(sender.last())));
    }
    return replies;
  }

  /** A code the owner asked for just now, from an address of the owner's own. */
  async function ownersCode(): Promise<{ owner: Caller; code: string }> {
    const owner = await callerAt(s, OWNER);
    // Keeps this login 31 s clear of a request for the same number made just before.
    s.clock.advance(31_000);
    assert.equal((await login(s, owner)).json.success, 1);
    return { owner, code: sender.last() };
  }

  test('past 10 in a day, that requester waits until the next day; others do not', async () => {
    const stranger = await callerAt(s, STRANGER);
    const replies = await failFrom(stranger, 10);
    assert.ok(replies.every(isWrongCode), replies.map((r) => r.text).join('\n'));
    // Gives the stranger a valid code to send, so the refusal below cannot come from the code
    // being wrong.
    const { owner, code } = await ownersCode();
    // Even the right code waits: it is not checked.
    const refused = await verify(s, stranger, code);
    assert.match(refused.json.message, /try again tomorrow/);
    assert.equal((await verify(s, owner, code)).json.success, 1);
    // A wrong code is checked again the next day, which shows that the daily count no longer holds
    // the requester back.
    nextMorning(s);
    assert.ok(isWrongCode((await failFrom(await callerAt(s, STRANGER), 1))[0]!));
  });

  test('an IPv6 requester is counted by its /64', async () => {
    await failFrom(await callerAt(s, '2001:db8:1:2::1'), 10);
    // Another host in the same /64, spelled with leading zeros. Its very first try is refused
    // because the first ten count against it as well.
    const neighbour = await callerAt(s, '2001:0db8:0001:0002:ffff:0:0:9');
    assert.match((await failFrom(neighbour, 1))[0]!.json.message, /try again tomorrow/);
    // Differs in the fourth group, which is still part of the /64 prefix, so it starts with a
    // count of its own.
    const elsewhere = await callerAt(s, '2001:db8:1:3::1');
    assert.ok(isWrongCode((await failFrom(elsewhere, 1))[0]!));
  });

  test('past 50 in a day for the number, each further try waits 10 minutes', async () => {
    // Five requesters with ten failures each make 50 for the number, while each stays within its
    // own limit of ten.
    for (let n = 1; n <= 5; n++) await failFrom(await callerAt(s, `192.0.2.${n}`), 10);
    const owner = await callerAt(s, OWNER);
    // The first of these is failure 51 and is still checked; the second then meets the wait. The
    // owner has made just two tries, so it is the number's count that bites here.
    const [first, second] = await failFrom(owner, 2);
    assert.ok(isWrongCode(first!), 'the first try waits for nothing');
    assert.match(second!.json.message, /try again in \d+ minutes?/);
    s.clock.advance(10 * 60_000);
    // The wait is over, but the code ran out meanwhile. This failed try starts no new wait: the
    // sign-in below follows with no further move of the clock.
    assert.equal((await verify(s, owner, sender.last())).json.success, 0, 'that code expired');
    assert.equal((await login(s, owner)).json.success, 1);
    assert.equal((await verify(s, owner, sender.last())).json.success, 1);
  });

  test('a forwarded-for header does not make a new requester', async () => {
    const stranger = await callerAt(s, STRANGER);
    await failFrom(stranger, 10);
    const { code } = await ownersCode();
    // Sends the right code, so it would be accepted if the header made the stranger look like
    // somebody new.
    const r = await postFrom(
      s,
      stranger,
      VERIFY,
      { otp: code, staff_id: DEMO_STAFF, type: 'employee' },
      { 'x-forwarded-for': '192.0.2.200' },
    );
    assert.match(r.json.message, /try again tomorrow/);
  });

  test('the next sign-in tells how many tries failed since the last one, once', async () => {
    const before = await ownersCode();
    // Signing in sets the count back, clearing failures that earlier tests left on this shared
    // server.
    assert.equal((await verify(s, before.owner, before.code)).json.success, 1);
    await failFrom(await callerAt(s, STRANGER), 2);
    const { owner, code } = await ownersCode();
    // One failure by the owner on top of the stranger's two gives the 3 expected below; failures
    // count whoever made them.
    assert.ok(isWrongCode(await verify(s, owner, wrongCode(code))));
    const v = await verify(s, owner, code);
    assert.equal(v.json.success, 1, v.text);
    assert.equal(v.json.data.failed_attempts, 3);
    s.clock.advance(31_000);
    await login(s, owner);
    const again = await verify(s, owner, sender.last());
    assert.equal(again.json.success, 1, again.text);
    // With nothing to report the member is left out, not sent as 0.
    assert.equal(again.json.data.failed_attempts, undefined);
  });
});

describe('signing out', () => {
  let s: TestServer;
  before(async () => {
    // Overrides the helper's default of optional sessions. No sender is given, because signIn
    // reads its codes from the development outbox.
    s = await startServer({ env: { STAFF_SESSIONS: 'required' } });
  });
  after(() => s.close());

  const dashboard = (session: string) =>
    s.post(
      'Employee_api/dashboardData',
      { staff_id: DEMO_STAFF },
      { headers: { 'x-staff-session': session } },
    );

  test('ends the session it is sent with, and only that one', async () => {
    const phone = (await s.signIn()).json.data.session_token as string;
    // Two sign-ins for one number, so the second code is asked for 31 s after the first.
    s.clock.advance(31_000);
    const tablet = (await s.signIn()).json.data.session_token as string;
    assert.equal((await dashboard(phone)).json.success, 1);
    const r = await s.post(LOGOUT, {}, { headers: { 'x-staff-session': phone } });
    assert.deepEqual(r.json, { success: 1, message: 'Signed out' });
    const after = await dashboard(phone);
    assert.equal(after.status, 401);
    assert.equal(after.json.message, 'Please sign in again');
    assert.equal((await dashboard(tablet)).json.success, 1);
    // Ending it again, or a session that never was, is the same answer.
    for (const session of [phone, 'not-a-session'])
      assert.equal(
        (await s.post(LOGOUT, {}, { headers: { 'x-staff-session': session } })).json.success,
        1,
      );
  });

  // The API token is still sent; what is absent is the session header, and that makes it a 400,
  // not the 200 and success that an unknown session gets.
  test('without a session there is nothing to end', async () => {
    const r = await s.post(LOGOUT, {});
    assert.equal(r.status, 400);
    assert.equal(r.json.success, 0);
  });
});
