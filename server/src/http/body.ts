import type { FastifyRequest } from 'fastify';
import { apiDateToIso } from '../dates.ts';
import { badRequest } from './reply.ts';

export type Body = Record<string, unknown>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decode(buf: Buffer): string {
  try {
    return utf8.decode(buf).replace(/^\uFEFF/, '');
  } catch {
    throw badRequest('The request body must be UTF-8 encoded JSON');
  }
}

/** The API's bodies are flat objects; anything nested deeper is refused unread. */
export const MAX_JSON_DEPTH = 32;

/** True when the text's index is a quote that a backslash escapes (an odd run of backslashes before it). */
function escaped(text: string, index: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(index - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/** A body's values at every depth, a little over what the longest member holds. */
export const MAX_JSON_VALUES = 1000;

export interface JsonShape {
  /** Arrays and objects nest deeper than the depth asked about; the scan stopped there. */
  tooDeep: boolean;
  /** The members of the outermost object (or the elements of the outermost array). */
  members: number;
  /** The members and elements at every depth. */
  values: number;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * How many members a JSON text has, and how deeply it nests, strings aside, without parsing it.
 * JSON.parse of a few megabytes of nesting, or of hundreds of thousands of members, blocks the event
 * loop for a second and takes hundreds of megabytes, so this scan runs first. It jumps from quote to
 * quote through strings, so a picture's megabytes cost one search.
 */
export function jsonShape(text: string, maxDepth: number): JsonShape {
  let depth = 0;
  let members = 0;
  let values = 0;
  // Whether the array or object just opened has had no value yet.
  let fresh = false;
  const count = () => {
    values++;
    if (depth === 1) members++;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isSpace(c) || c === 0x3a) continue;
    if (c === 0x5d || c === 0x7d) {
      depth--;
      fresh = false;
      continue;
    }
    if (c === 0x2c) {
      count();
      continue;
    }
    if (fresh) {
      count();
      fresh = false;
    }
    if (c === 0x22) {
      do i = text.indexOf('"', i + 1);
      while (i !== -1 && escaped(text, i));
      // An unterminated string: JSON.parse refuses the body anyway.
      if (i === -1) break;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return { tooDeep: true, members, values };
      fresh = true;
    }
  }
  return { tooDeep: false, members, values };
}

export interface BodyRules {
  /** The members the route documents; a body with more is refused unread, and unknown ones are ignored. */
  maxMembers: number;
  /** The longest a member may be: a text's length, or the length of any other value's JSON text. */
  maxMemberLength: number;
  /** The one member that is exempt, such as the profile update's picture. */
  longMember?: string;
  /** Also take an HTML form (the token endpoint, for standard OAuth2 clients). */
  allowForm?: boolean;
}

function memberLength(value: unknown): number {
  return typeof value === 'string' ? value.length : (JSON.stringify(value)?.length ?? 0);
}

function checkMemberLengths(body: Body, rules: BodyRules): Body {
  for (const [name, value] of Object.entries(body)) {
    if (name !== rules.longMember && memberLength(value) > rules.maxMemberLength)
      throw badRequest(`"${name}" is too long: at most ${rules.maxMemberLength} characters`);
  }
  return body;
}

/**
 * The body as a JSON object, whatever Content-Type came with it: the app sends "text/plain". The
 * content parser hands every body over as raw bytes so that this is the one place that reads it.
 */
export function readBody(request: FastifyRequest, rules: BodyRules): Body {
  const raw = request.body;
  if (!Buffer.isBuffer(raw) || raw.length === 0)
    throw badRequest('The request body must be a JSON object');
  const text = decode(raw);
  const shape = jsonShape(text, MAX_JSON_DEPTH);
  if (shape.tooDeep)
    throw badRequest(`The request body is nested too deeply: at most ${MAX_JSON_DEPTH} levels`);
  if (shape.members > rules.maxMembers)
    throw badRequest(`The request body has too many members: at most ${rules.maxMembers}`);
  if (shape.values > MAX_JSON_VALUES)
    throw badRequest(`The request body holds too many values: at most ${MAX_JSON_VALUES}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    if (rules.allowForm && type.startsWith('application/x-www-form-urlencoded')) {
      return checkMemberLengths(Object.fromEntries(new URLSearchParams(text)), rules);
    }
    throw badRequest('The request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object');
  }
  return checkMemberLengths(value as Body, rules);
}

function member(body: Body, name: string): unknown {
  return Object.hasOwn(body, name) ? body[name] : undefined;
}

/** A text member; absent or null gives undefined. */
export function optionalText(body: Body, name: string): string | undefined {
  const v = member(body, name);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${name}" must be a text`);
  return v;
}

export function requiredText(body: Body, name: string): string {
  const v = optionalText(body, name);
  if (v === undefined) throw badRequest(`"${name}" is missing`);
  return v;
}

/** A "dd-MM-yyyy" bound as an ISO day; "" or null (or absent) is an open bound. */
export function dateBound(body: Body, name: string): string | null {
  const v = member(body, name);
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw badRequest(`"${name}" must be a date text like 31-01-2024`);
  const iso = apiDateToIso(v.trim());
  if (iso === null)
    throw badRequest(`"${name}" is not a valid date: use dd-MM-yyyy, like 31-01-2024`);
  return iso;
}
