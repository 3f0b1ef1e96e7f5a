import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { OtpCodeTable } from '../db/tables.ts';
import type { OtpSender } from './sender.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 30_000;
/** Codes that were sent but never verified, per staff member per hour; bounds guessing across many codes. */
export const UNVERIFIED_CODES_PER_HOUR = 10;
/** The hour those are counted over: older codes serve no rule any more, and are deleted. */
const CODE_HISTORY_MS = 3_600_000;

type CodeRow = Selectable<OtpCodeTable>;

export type IssueResult = { ok: true; reused: boolean } | { ok: false; message: string };

export type VerifyResult = { ok: true } | { ok: false; message: string };

function sameHash(stored: string | null, given: string): boolean {
  if (stored === null || stored.length !== given.length) return false;
  return crypto.timingSafeEqual(Buffer.from(stored), Buffer.from(given));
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

  private latest(staffId: number): Promise<CodeRow | undefined> {
    return this.db
      .selectFrom('otp_codes')
      .selectAll()
      .where('staff_id', '=', staffId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  private isActive(row: CodeRow, now: number): boolean {
    return (
      row.verified_at === null &&
      row.superseded === 0 &&
      row.expires_at > now &&
      row.attempts < MAX_ATTEMPTS
    );
  }

  /**
   * "login" is the first step of signing in: when the code sent moments ago is still good it is kept
   * (no second SMS), so going back and forth between the two screens does not trip the resend limit.
   * "resend" always sends a new code, at most once per RESEND_INTERVAL_MS, and only to the client
   * (the hash of its access token) that asked for the last one: anyone else could otherwise spend a
   * staff member's hourly codes from afar. Such a refusal sends nothing and counts toward no limit.
   */
  async issue(
    staff: CodeRecipient,
    reason: 'login' | 'resend',
    client: string,
  ): Promise<IssueResult> {
    const now = this.clock();
    const last = await this.latest(staff.id);
    if (reason === 'resend' && !(last && sameHash(last.client_hash, client))) {
      return { ok: false, message: 'Please start sign-in again' };
    }
    if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
      if (reason === 'login' && this.isActive(last, now)) return { ok: true, reused: true };
      // A verified code proves the phone is in hand; signing in again straight away is fine.
      if (reason === 'resend' || last.verified_at === null) {
        const wait = Math.max(1, Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000));
        return { ok: false, message: `Please wait ${wait} seconds before requesting a new code` };
      }
    }
    const recent = await this.db
      .selectFrom('otp_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('staff_id', '=', staff.id)
      .where('sent_at', '>', now - CODE_HISTORY_MS)
      .where('verified_at', 'is', null)
      .executeTakeFirstOrThrow();
    if (recent.n >= UNVERIFIED_CODES_PER_HOUR) {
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
      await trx
        .updateTable('otp_codes')
        .set({ superseded: 1 })
        .where('staff_id', '=', staff.id)
        .where('superseded', '=', 0)
        .execute();
      return trx
        .insertInto('otp_codes')
        .values({
          staff_id: staff.id,
          code_hash: this.hash(staff.id, code),
          sent_at: now,
          expires_at: now + CODE_TTL_MS,
          client_hash: client,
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

  async verify(staffId: number, code: string): Promise<VerifyResult> {
    const now = this.clock();
    const row = await this.latest(staffId);
    if (!row || row.verified_at !== null || row.superseded !== 0) {
      return {
        ok: false,
        message: 'No code is waiting for this number. Please request a new code.',
      };
    }
    if (row.expires_at <= now)
      return { ok: false, message: 'This code has expired. Please request a new code.' };
    if (row.attempts >= MAX_ATTEMPTS)
      return { ok: false, message: 'Too many wrong attempts. Please request a new code.' };

    const given = Buffer.from(this.hash(staffId, code), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
      await this.db
        .updateTable('otp_codes')
        .set({ verified_at: now })
        .where('id', '=', row.id)
        .execute();
      return { ok: true };
    }
    const attempts = row.attempts + 1;
    await this.db.updateTable('otp_codes').set({ attempts }).where('id', '=', row.id).execute();
    const left = MAX_ATTEMPTS - attempts;
    return {
      ok: false,
      message:
        left > 0
          ? `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
          : 'Invalid OTP. Too many wrong attempts: please request a new code.',
    };
  }
}
