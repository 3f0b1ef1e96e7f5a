import crypto from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import { localIsoDay } from '../dates.ts';
import type { Db } from '../db/database.ts';
import type { OtpCodeTable } from '../db/tables.ts';
import type { OtpSender } from './sender.ts';

export const CODE_TTL_MS = 5 * 60_000;
/** Tries per code for each requester: one requester's wrong guesses never use up another's code. */
export const MAX_ATTEMPTS = 5;
/** Between two codes one requester asks for, which is also how long a login keeps the code it sent. */
export const RESEND_INTERVAL_MS = 30_000;
/** Codes that were sent but never verified, per number per requester per hour. */
export const UNVERIFIED_CODES_PER_HOUR = 10;
/**
 * Codes waiting on one number at once, whoever asked for them. Every guess is checked against all of
 * them, so this bounds what one guess is worth; each went to the owner's phone, so a request past it
 * is answered by the codes already there.
 */
export const MAX_PENDING_CODES = 3;
/** Failed tries per number per requester per day; past them that requester waits for the next day. */
export const FAILED_TRIES_PER_REQUESTER = 10;
/** Failed tries per number per day, past which each requester's next try waits PACED_TRY_MS. */
export const FAILED_TRIES_PER_NUMBER = 50;
export const PACED_TRY_MS = 10 * 60_000;
/** The hour those are counted over: older codes serve no rule any more, and are deleted. */
const CODE_HISTORY_MS = 3_600_000;

const NO_CODE = 'No code is waiting for this number. Please request a new code.';

type CodeRow = Selectable<OtpCodeTable>;

export type IssueResult = { ok: true; reused: boolean } | { ok: false; message: string };

/** A successful verify tells how many tries on the number failed since its last sign-in. */
export type VerifyResult = { ok: true; failedAttempts: number } | { ok: false; message: string };

/** Who asks: the hash of the client's access token, and the address (see requesterOf). */
export interface Asker {
  client: string;
  requester: string;
}

function sameHash(stored: string | null, given: string): boolean {
  if (stored === null || stored.length !== given.length) return false;
  return crypto.timingSafeEqual(Buffer.from(stored), Buffer.from(given));
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`;
}

export interface CodeRecipient {
  id: number;
  mobile: string;
}

export interface OtpOptions {
  /** The hashing key shared by every instance on this database; null: a random key of this process. */
  key: Buffer | null;
  /** Where a code that could not be sent is reported; never with the code. */
  warn: (line: string) => void;
}

/**
 * Sign-in codes: four digits from the CSPRNG, stored as an HMAC under a key that is not in the
 * database. With 10 000 possible codes a plain hash there would be as good as the code itself. Without
 * a configured key each process makes its own, and codes pending at a restart stop working, which a
 * 5-minute code can afford; with one, instances check each other's codes.
 */
export class OtpService {
  private readonly key: Buffer;
  private readonly db: Db;
  private readonly sender: OtpSender;
  private readonly clock: () => number;
  private readonly warn: (line: string) => void;

  private constructor(db: Db, sender: OtpSender, clock: () => number, options: OtpOptions) {
    this.db = db;
    this.sender = sender;
    this.clock = clock;
    this.warn = options.warn;
    this.key = options.key ?? crypto.randomBytes(32);
  }

  static async start(
    db: Db,
    sender: OtpSender,
    clock: () => number,
    options: OtpOptions,
  ): Promise<OtpService> {
    if (options.key === null) {
      // No code made under an earlier process's key can be checked any more.
      await db
        .updateTable('otp_codes')
        .set({ superseded: 1 })
        .where('verified_at', 'is', null)
        .where('superseded', '=', 0)
        .execute();
    }
    return new OtpService(db, sender, clock, options);
  }

  private hash(staffId: number, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${staffId}:${code}`).digest('hex');
  }

  /** The codes waiting on the number: neither used, retired nor expired. */
  private pending(staffId: number, now: number) {
    return this.db
      .selectFrom('otp_codes')
      .where('staff_id', '=', staffId)
      .where('verified_at', 'is', null)
      .where('superseded', '=', 0)
      .where('expires_at', '>', now);
  }

  /** The last code this requester asked for on the number. */
  private latestOf(staffId: number, requester: string): Promise<CodeRow | undefined> {
    return this.db
      .selectFrom('otp_codes')
      .selectAll()
      .where('staff_id', '=', staffId)
      .where('requester', '=', requester)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  private isPending(row: CodeRow, now: number): boolean {
    return row.verified_at === null && row.superseded === 0 && row.expires_at > now;
  }

  /**
   * "login" is the first step of signing in: when the code this requester was sent moments ago is
   * still good it is kept (no second SMS), so going back and forth between the two screens does not
   * trip the resend limit. "resend" sends another code, at most once per RESEND_INTERVAL_MS, and only
   * to a client (the hash of its access token) that asked for a code on this number. A new code never
   * takes the place of one already sent: each stays good until it expires or is used. The limits
   * count the codes each requester asked for, so a stranger spends the stranger's share, not the
   * owner's. A refusal sends nothing and counts toward no limit.
   */
  async issue(
    staff: CodeRecipient,
    reason: 'login' | 'resend',
    asker: Asker,
  ): Promise<IssueResult> {
    const now = this.clock();
    if (reason === 'resend' && !(await this.askedBefore(staff.id, asker.client))) {
      return { ok: false, message: 'Please start sign-in again' };
    }
    const last = await this.latestOf(staff.id, asker.requester);
    if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
      if (reason === 'login' && this.isPending(last, now)) return { ok: true, reused: true };
      // A verified code proves the phone is in hand; signing in again straight away is fine.
      if (reason === 'resend' || last.verified_at === null) {
        const wait = Math.max(1, Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000));
        return { ok: false, message: `Please wait ${wait} seconds before requesting a new code` };
      }
    }
    const waiting = await this.pending(staff.id, now)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(waiting.n) >= MAX_PENDING_CODES) {
      // They all went to this number: the codes on the phone are the answer.
      if (reason === 'login') return { ok: true, reused: true };
      return {
        ok: false,
        message: 'Codes sent to this number are still waiting. Please use the latest one.',
      };
    }
    const recent = await this.db
      .selectFrom('otp_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('staff_id', '=', staff.id)
      .where('requester', '=', asker.requester)
      .where('sent_at', '>', now - CODE_HISTORY_MS)
      .where('verified_at', 'is', null)
      .executeTakeFirstOrThrow();
    if (Number(recent.n) >= UNVERIFIED_CODES_PER_HOUR) {
      return {
        ok: false,
        message: 'Too many codes were requested for this number. Please try again in an hour.',
      };
    }

    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    const { id } = await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('otp_codes')
        .where('sent_at', '<=', now - CODE_HISTORY_MS)
        .execute();
      return trx
        .insertInto('otp_codes')
        .values({
          staff_id: staff.id,
          code_hash: this.hash(staff.id, code),
          sent_at: now,
          expires_at: now + CODE_TTL_MS,
          client_hash: asker.client,
          requester: asker.requester,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    try {
      await this.sender.send({
        mobile: staff.mobile,
        code,
        text: `${code} is your sign-in code for the salon staff app. It expires in 5 minutes. Do not share it with anyone.`,
      });
    } catch (err) {
      this.warn(`sign-in code for staff ${staff.id} not sent: ${(err as Error).message}`);
      // An unsent code must not count against the resend limit.
      await this.db.deleteFrom('otp_codes').where('id', '=', id).execute();
      return { ok: false, message: 'The code could not be sent. Please try again in a moment.' };
    }
    return { ok: true, reused: false };
  }

  private async askedBefore(staffId: number, client: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('otp_codes')
      .select('id')
      .where('staff_id', '=', staffId)
      .where('client_hash', '=', client)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A guess is checked against every code waiting on the number, and counts as one try: first on the
   * requester's day (see takeTry), then on each of those codes, both spent by conditional updates
   * before anything is compared, so that guesses sent at once, to any instance, are counted as if one
   * came after the other.
   */
  async verify(staffId: number, code: string, requester: string): Promise<VerifyResult> {
    const now = this.clock();
    const day = localIsoDay(new Date(now));
    const taken = await this.takeTry(staffId, requester, day, now);
    if (!taken.ok) return taken;
    const codes = await this.spendCodeTries(staffId, requester, now);
    const given = this.hash(staffId, code);
    const match = codes.find((c) => sameHash(c.code_hash, given));
    // Only a wrong code is a failed try.
    if (codes.length === 0 || match) await this.giveBack(staffId, requester, day, taken.lastTryAt);
    if (codes.length === 0) return { ok: false, message: await this.whyNoCode(staffId, now) };
    if (match) {
      const used = await this.db
        .updateTable('otp_codes')
        .set({ verified_at: now })
        .where('id', '=', match.id)
        .where('verified_at', 'is', null)
        .returning('id')
        .executeTakeFirst();
      // The same code verified at the same moment by another request opens one session only.
      if (!used) return { ok: false, message: NO_CODE };
      const failed = await this.db
        .deleteFrom('failed_sign_ins')
        .where('staff_id', '=', staffId)
        .returning('failures')
        .executeTakeFirst();
      return { ok: true, failedAttempts: failed?.failures ?? 0 };
    }
    await this.db
      .insertInto('failed_sign_ins')
      .values({ staff_id: staffId, failures: 1 })
      .onConflict((oc) =>
        oc.column('staff_id').doUpdateSet({ failures: sql`failed_sign_ins.failures + 1` }),
      )
      .execute();
    const left = Math.max(...codes.map((c) => MAX_ATTEMPTS - c.tries));
    return {
      ok: false,
      message:
        left > 0
          ? `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
          : 'Invalid OTP. Too many wrong attempts: please request a new code.',
    };
  }

  /**
   * One try of the requester's day on the number, if it has one: at most FAILED_TRIES_PER_REQUESTER,
   * and once the number has FAILED_TRIES_PER_NUMBER failed tries that day, one per PACED_TRY_MS.
   * Strangers can therefore slow the owner down, not shut the owner out: their tries count on their
   * own day, and the pace holds each requester apart.
   */
  private async takeTry(
    staffId: number,
    requester: string,
    day: string,
    now: number,
  ): Promise<{ ok: true; lastTryAt: number } | { ok: false; message: string }> {
    await this.db.deleteFrom('sign_in_tries').where('day', '<', day).execute();
    await this.db
      .insertInto('sign_in_tries')
      .values({ staff_id: staffId, requester, day, tries: 0, last_try_at: 0 })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const ofDay = this.db
      .selectFrom('sign_in_tries')
      .where('staff_id', '=', staffId)
      .where('day', '=', day);
    const [own, number] = await Promise.all([
      ofDay
        .select(['tries', 'last_try_at'])
        .where('requester', '=', requester)
        .executeTakeFirstOrThrow(),
      ofDay.select((eb) => eb.fn.sum<number>('tries').as('n')).executeTakeFirstOrThrow(),
    ]);
    const paced = Number(number.n) >= FAILED_TRIES_PER_NUMBER;
    const taken = await this.db
      .updateTable('sign_in_tries')
      .set((eb) => ({ tries: eb('tries', '+', 1), last_try_at: now }))
      .where('staff_id', '=', staffId)
      .where('day', '=', day)
      .where('requester', '=', requester)
      .where('tries', '<', FAILED_TRIES_PER_REQUESTER)
      .$if(paced, (q) => q.where('last_try_at', '<=', now - PACED_TRY_MS))
      .returning('tries')
      .executeTakeFirst();
    if (taken) return { ok: true, lastTryAt: own.last_try_at };
    const prefix = 'Too many wrong codes were entered for this number today.';
    if (own.tries >= FAILED_TRIES_PER_REQUESTER)
      return { ok: false, message: `${prefix} Please try again tomorrow.` };
    const wait = minutes(own.last_try_at + PACED_TRY_MS - now);
    return { ok: false, message: `${prefix} Please try again in ${wait}.` };
  }

  /** A try that turned out not to be a failed one: no code to check, or the right code. */
  private async giveBack(
    staffId: number,
    requester: string,
    day: string,
    lastTryAt: number,
  ): Promise<void> {
    await this.db
      .updateTable('sign_in_tries')
      .set((eb) => ({ tries: eb('tries', '-', 1), last_try_at: lastTryAt }))
      .where('staff_id', '=', staffId)
      .where('day', '=', day)
      .where('requester', '=', requester)
      .execute();
  }

  /** One try of this requester on each waiting code it has tries left on: those codes, to compare. */
  private async spendCodeTries(
    staffId: number,
    requester: string,
    now: number,
  ): Promise<{ id: number; code_hash: string; tries: number }[]> {
    await this.db
      .insertInto('code_tries')
      .columns(['code_id', 'requester', 'tries'])
      .expression(
        this.pending(staffId, now).select((eb) => [
          'id',
          eb.val(requester).as('requester'),
          eb.lit(0).as('tries'),
        ]),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
    const spent = await this.db
      .updateTable('code_tries')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('requester', '=', requester)
      .where('tries', '<', MAX_ATTEMPTS)
      .where('code_id', 'in', this.pending(staffId, now).select('id'))
      .returning(['code_id', 'tries'])
      .execute();
    if (spent.length === 0) return [];
    const hashes = await this.db
      .selectFrom('otp_codes')
      .select(['id', 'code_hash'])
      .where(
        'id',
        'in',
        spent.map((s) => s.code_id),
      )
      .execute();
    return spent.map((s) => ({
      id: s.code_id,
      tries: s.tries,
      code_hash: hashes.find((h) => h.id === s.code_id)!.code_hash,
    }));
  }

  /** Why a try found no code it could check. */
  private async whyNoCode(staffId: number, now: number): Promise<string> {
    const waiting = await this.pending(staffId, now).select('id').limit(1).executeTakeFirst();
    if (waiting) return 'Too many wrong attempts. Please request a new code.';
    const last = await this.db
      .selectFrom('otp_codes')
      .select(['verified_at', 'superseded'])
      .where('staff_id', '=', staffId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last && last.verified_at === null && last.superseded === 0)
      return 'This code has expired. Please request a new code.';
    return NO_CODE;
  }
}
