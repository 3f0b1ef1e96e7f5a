import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MAX_PICTURE_BYTES, PROFILE_BODY_LIMIT, type AppContext } from '../context.ts';
import { optionalText, requiredText, type Body } from '../http/body.ts';
import { badRequest, Rejection } from '../http/reply.ts';
import { findStaffById, type StaffRow } from '../reports.ts';
import { staffRoute } from './common.ts';
import { PICTURE_NAME } from './uploads.ts';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// C0 and C1 controls, which have no place in a name or an address line.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Half of a surrogate pair: JSON can spell one as "\ud800", but it is no character and has no UTF-8
// form, so SQLite would keep bytes that read back as replacement characters instead of the text sent.
const LONE_SURROGATE = /\p{Cs}/u;
// Line and paragraph separators break a line where a name or an address line shows none.
const LINE_SEPARATOR = /[\u2028\u2029]/;
// Embeddings, overrides, isolates and marks that reorder how the text around them is shown, so that a
// name can be made to read as something else.
const BIDI_CONTROL = /\p{Bidi_Control}/u;
// Nothing a person can see: white space, joiners and other characters that draw nothing (U+200D,
// the Hangul filler U+3164), combining marks with no letter to sit on, the blank Braille pattern
// U+2800, the object replacement U+FFFC, the musical null notehead U+1D159 (a spacer), and private-use
// characters and noncharacters, which no font is bound to draw.
const INVISIBLE_ONLY =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800\uFFFC\u{1D159}\p{Co}\p{Noncharacter_Code_Point}]+$/u;

function cleanText(
  body: Body,
  name: string,
  label: string,
  max: number,
  allowEmpty: boolean,
): string {
  const value = requiredText(body, name).trim();
  if (!allowEmpty && value === '') throw badRequest(`Please enter your ${label}`);
  if ([...value].length > max)
    throw badRequest(`Your ${label} can be at most ${max} characters long`);
  if (
    CONTROL.test(value) ||
    LONE_SURROGATE.test(value) ||
    LINE_SEPARATOR.test(value) ||
    (name !== 'address' && /[\r\n\t]/.test(value))
  )
    throw badRequest(`Your ${label} contains characters that are not allowed`);
  if (BIDI_CONTROL.test(value))
    throw badRequest(`Your ${label} contains text-direction characters that are not allowed`);
  if (INVISIBLE_ONLY.test(value)) throw badRequest(`Your ${label} has no visible characters`);
  return value;
}

/** Image kind by its first bytes; the label a client gives it is not trusted. */
export function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

// A plain character run: a grouped pattern backtracks through megabytes of text and overflows the stack.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodePicture(text: string): { bytes: Buffer; ext: string } {
  // Tolerate a data: URL prefix and wrapped lines, both common ways of carrying Base64.
  const b64 = text.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  if (b64.length % 4 !== 0 || !BASE64.test(b64))
    throw badRequest('"profile_image" must be a Base64-encoded picture');
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  if ((b64.length / 4) * 3 - padding > MAX_PICTURE_BYTES)
    throw new Rejection('The picture is too large: at most 5 MB');
  const bytes = Buffer.from(b64, 'base64');
  const ext = pictureKind(bytes);
  if (!ext) throw new Rejection('The picture must be a JPEG, PNG or WebP image');
  return { bytes, ext };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  staffRoute(
    app,
    ctx,
    'Employee_api/updateProfile',
    {
      list: false,
      bodyLimit: PROFILE_BODY_LIMIT,
      tooLarge: 'The picture is too large: at most 5 MB',
      longMember: 'profile_image',
      members: ['staff_id', 'firstname', 'lastname', 'email', 'address', 'profile_image'],
    },
    async (body, staff, request) => {
      const firstname = cleanText(body, 'firstname', 'first name', 50, false);
      const lastname = cleanText(body, 'lastname', 'last name', 50, false);
      const email = cleanText(body, 'email', 'email address', 254, false);
      if (!EMAIL.test(email)) throw badRequest('Please enter a valid email address');
      const address = cleanText(body, 'address', 'address', 300, true);
      // Absent or empty: keep the current picture.
      const image = optionalText(body, 'profile_image') ?? '';

      let picture = staff.picture;
      let written: string | null = null;
      if (image.trim() !== '') {
        const { bytes, ext } = decodePicture(image);
        // Random names: nobody can guess another person's picture URL, and a new picture never reuses an old URL that caches hold.
        written = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
        fs.mkdirSync(ctx.uploadsDir, { recursive: true });
        fs.writeFileSync(path.join(ctx.uploadsDir, written), bytes, { flag: 'wx' });
        picture = written;
      }
      let updated: StaffRow;
      try {
        // The reply shows the row as this update left it, not as a later one by another instance did.
        updated = await ctx.db.transaction().execute(async (trx) => {
          await trx
            .updateTable('staff')
            .set({ firstname, lastname, email, address, picture })
            .where('id', '=', staff.id)
            .execute();
          return (await findStaffById(trx, staff.id))!;
        });
      } catch (err) {
        if (written) fs.rmSync(path.join(ctx.uploadsDir, written), { force: true });
        throw err;
      }
      if (written && staff.picture && PICTURE_NAME.test(staff.picture)) {
        fs.rmSync(path.join(ctx.uploadsDir, staff.picture), { force: true });
      }
      return {
        success: 1,
        message: 'Profile updated successfully',
        data: {
          firstname: updated.firstname,
          lastname: updated.lastname,
          email: updated.email,
          mobile: updated.mobile,
          address: updated.address,
          profile_image: ctx.pictureUrl(request, updated.picture),
          staff_id: String(updated.id),
        },
      };
    },
  );
}
