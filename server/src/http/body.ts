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

/**
 * The body as a JSON object, whatever Content-Type came with it: the app sends "text/plain". The
 * content parser hands every body over as raw bytes so that this is the one place that reads it.
 */
export function readBody(request: FastifyRequest, opts: { allowForm?: boolean } = {}): Body {
  const raw = request.body;
  if (!Buffer.isBuffer(raw) || raw.length === 0)
    throw badRequest('The request body must be a JSON object');
  const text = decode(raw);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    if (opts.allowForm && type.startsWith('application/x-www-form-urlencoded')) {
      return Object.fromEntries(new URLSearchParams(text));
    }
    throw badRequest('The request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object');
  }
  return value as Body;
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
