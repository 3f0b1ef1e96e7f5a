/*
 * Signs staff in with a code sent to their mobile number, and signs them out again. loginOperator
 * turns a number into a staff_id and has a code issued; the app sends that id back to verifyOtp,
 * or to resendOtp for another code. A verified code yields the session_token that later staff
 * calls carry in the session header, until logout ends it. All four calls go through apiRoute, so
 * they need the client's access token but no staff session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { isoToApiDate } from '../dates.ts';
import { requiredText } from '../http/body.ts';
import { badRequest, Rejection } from '../http/reply.ts';
import { requesterOf } from '../http/requester.ts';
import type { Asker } from '../otp/codes.ts';
import { findStaffByMobile, type StaffRow } from '../reports.ts';
import { apiRoute, clientOf, requireEmployee, staffOf, STAFF_SESSION_HEADER } from './common.ts';

/** Ten digits, allowing the separators and the +91 / 0 prefixes people type. */
export function normaliseMobile(text: string): string | null {
  // White space, brackets and hyphens go first, so the pattern below only has to deal with digits
  // and a prefix.
  const compact = text.replace(/[\s()-]/g, '');
  // "+91 12345-67890" gives "1234567890". A bare number that itself starts with 91, such as
  // "9123456789", is kept whole, because taking 91 as a prefix would leave only eight digits. Two
  // prefixes together, as in "+910" before ten digits, give null.
  const m = /^(?:\+?91|0)?(\d{10})$/.exec(compact);
  return m ? m[1]! : null;
}

/** Who asks for a code or tries one: the client token and the peer's address. */
function askerOf(request: FastifyRequest): Asker {
  return { client: clientOf(request), requester: requesterOf(request.ip) };
}

/** The staff record the app keeps in its session after signing in. */
export function staffRecord(
  ctx: AppContext,
  request: FastifyRequest,
  s: StaffRow,
): Record<string, string> {
  return {
    staff_id: String(s.id),
    user_name: s.user_name,
    profile_image: ctx.pictureUrl(request, s.picture),
    email: s.email,
    mobile: s.mobile,
    firstname: s.firstname,
    lastname: s.lastname,
    current_address: s.address,
  };
}

/**
 * Also used by the dashboard reply. Its names differ from staffRecord's ("address" here,
 * "current_address" there), so the two are not interchangeable. A missing birth date becomes an
 * empty text.
 */
export function profileSummary(
  ctx: AppContext,
  request: FastifyRequest,
  s: StaffRow,
): Record<string, string> {
  return {
    name: `${s.firstname} ${s.lastname}`,
    email: s.email,
    mobile: s.mobile,
    address: s.address,
    gender: s.gender,
    dob: s.dob ? isoToApiDate(s.dob) : '',
    profile_image: ctx.pictureUrl(request, s.picture),
  };
}

export function registerSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  apiRoute(
    app,
    ctx,
    'Operator_api/loginOperator',
    { list: false, rateLimit: 'login', members: ['mobile', 'type'] },
    async (body, request) => {
      // The number is read here but judged only after the account type, so a request with both
      // wrong is told about the type.
      const mobile = normaliseMobile(requiredText(body, 'mobile'));
      requireEmployee(body);
      if (mobile === null) throw badRequest('Enter a valid 10-digit mobile number');
      const staff = await findStaffByMobile(ctx.db, mobile);
      // An unregistered number stops here, before any code is issued.
      if (!staff) throw new Rejection('This mobile number is not registered with us');
      const sent = await ctx.otp.issue(staff, 'login', askerOf(request));
      if (!sent.ok) throw new Rejection(sent.message);
      return {
        success: 1,
        message: 'OTP sent to your mobile number',
        data: { staff_id: String(staff.id) },
      };
    },
  );

  apiRoute(
    app,
    ctx,
    'Operator_api/verifyOtp',
    { list: false, rateLimit: 'code', members: ['otp', 'staff_id', 'type'] },
    async (body, request) => {
      const code = requiredText(body, 'otp').trim();
      requireEmployee(body);
      const staff = await staffOf(ctx, body);
      // Checked before verify is called, so a malformed code such as "12a4" or "123" is never
      // tried against the one that was sent. An unknown staff_id has already been refused by
      // staffOf.
      if (!/^\d{4}$/.test(code))
        throw badRequest('The OTP is the 4-digit code sent to your mobile number');
      const result = await ctx.otp.verify(staff.id, code, requesterOf(request.ip));
      if (!result.ok) throw new Rejection(result.message);
      // The session is issued only while building this reply, after verify has accepted the code;
      // a refused code never gets this far.
      return {
        success: 1,
        message: 'OTP verified successfully',
        data: {
          ...staffRecord(ctx, request, staff),
          session_token: await ctx.sessions.issue(staff.id),
          // The wrong codes tried since the last sign-in, told once: the count starts again now.
          ...(result.failedAttempts > 0 ? { failed_attempts: result.failedAttempts } : {}),
        },
      };
    },
  );

  // Ends the session it is sent with, whether or not it was still good; the staff member's sessions
  // on other phones stay.
  apiRoute(
    app,
    ctx,
    'Operator_api/logout',
    { list: false, members: ['type'] },
    async (_body, request) => {
      // Node gives header names in lower case, so the constant has to be lowered for the lookup. A
      // header that arrives as a list is refused below like a missing one.
      const session = request.headers[STAFF_SESSION_HEADER.toLowerCase()];
      if (typeof session !== 'string' || session.trim() === '')
        throw badRequest(`No session to end: send it as ${STAFF_SESSION_HEADER}`);
      // Trimmed just as sessionOf trims it, so the text ended here is the same one staff calls are
      // checked by.
      await ctx.sessions.end(session.trim());
      return { success: 1, message: 'Signed out' };
    },
  );

  apiRoute(
    app,
    ctx,
    'Operator_api/resendOtp',
    { list: false, rateLimit: 'resend', members: ['staff_id', 'type'] },
    async (body, request) => {
      requireEmployee(body);
      const staff = await staffOf(ctx, body);
      // Works from the staff_id that loginOperator returned, and names the same asker as a first
      // request does, with "resend" as the purpose.
      const sent = await ctx.otp.issue(staff, 'resend', askerOf(request));
      if (!sent.ok) throw new Rejection(sent.message);
      return { success: 1, message: 'A new OTP has been sent to your mobile number' };
    },
  );
}
