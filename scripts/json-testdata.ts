/**
 * Runs the reply decoder (bytes → text → JSON) over a folder of parsing cases named by outcome:
 * `y_` must be accepted with the value JSON.parse gives, `n_` must be rejected, `i_` may go either
 * way but must neither crash nor hang. Usage: `tsx scripts/json-testdata.ts <folder>`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeReplyText, ReplyDecodingError } from '../src/network/charset';
import { JsonSyntaxError, parseJson } from '../src/network/json';
import { JsonNumber, type JsonValue } from '../src/format/json_value';

/** Longer than any case needs by orders of magnitude; a case over it counts as a hang. */
const SLOW_CASE_MS = 1000;

export interface CaseResult {
  file: string;
  failure: string | null;
  accepted: boolean;
}

type Outcome = { accepted: true; value: JsonValue } | { accepted: false; error: unknown };

function decode(bytes: Uint8Array): Outcome {
  try {
    return { accepted: true, value: parseJson(decodeReplyText(bytes, 'application/json')) };
  } catch (error) {
    return { accepted: false, error };
  }
}

/** The decoded value in JSON.parse's terms, numbers converted the same way JSON.parse converts them. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v))
      Object.defineProperty(out, key, { value: plain(v[key]!), enumerable: true });
    return out;
  }
  return v;
}

/** Where two values differ, as a path, or null when they are the same (numbers by Object.is). */
function difference(a: unknown, b: unknown, path = '$'): string | null {
  if (typeof a === 'number' && typeof b === 'number') {
    return Object.is(a, b) ? null : `${path}: ${a} vs ${b}`;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${path}: ${a.length} items vs ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const d = difference(a[i], b[i], `${path}[${i}]`);
      if (d !== null) return d;
    }
    return null;
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    if (Array.isArray(a) || Array.isArray(b)) return `${path}: list vs object`;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.join('\u0000') !== kb.join('\u0000'))
      return `${path}: keys ${JSON.stringify(ka)} vs ${JSON.stringify(kb)}`;
    for (const k of ka) {
      const d = difference(
        (a as Record<string, unknown>)[k],
        (b as Record<string, unknown>)[k],
        `${path}.${k}`,
      );
      if (d !== null) return d;
    }
    return null;
  }
  return Object.is(a, b) ? null : `${path}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function runCase(file: string, bytes: Uint8Array): CaseResult {
  const kind = file[0];
  const start = Date.now();
  const outcome = decode(bytes);
  const elapsed = Date.now() - start;
  const result = (failure: string | null): CaseResult => ({
    file,
    failure,
    accepted: outcome.accepted,
  });

  if (elapsed > SLOW_CASE_MS) return result(`took ${elapsed} ms`);
  // Only the decoder's own errors count as rejecting; anything else is a crash.
  if (
    !outcome.accepted &&
    !(outcome.error instanceof JsonSyntaxError || outcome.error instanceof ReplyDecodingError)
  ) {
    return result(`crashed: ${describe(outcome.error)}`);
  }
  if (kind === 'n') return result(outcome.accepted ? 'accepted, must be rejected' : null);
  if (kind === 'y') {
    if (!outcome.accepted) return result(`rejected, must be accepted: ${describe(outcome.error)}`);
    const text = decodeReplyText(bytes, 'application/json');
    const d = difference(plain(outcome.value), JSON.parse(text));
    return result(d === null ? null : `value differs from JSON.parse at ${d}`);
  }
  return result(null);
}

export function runFolder(folder: string): { summary: string; failures: string[] } {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.json') && /^[yni]_/.test(f))
    .sort();
  let accepted = 0;
  let rejected = 0;
  let implementationDefined = 0;
  const failures: string[] = [];
  for (const file of files) {
    const r = runCase(file, new Uint8Array(readFileSync(join(folder, file))));
    if (r.failure !== null) failures.push(`FAIL ${file}: ${r.failure}`);
    else if (file.startsWith('y_')) accepted++;
    else if (file.startsWith('n_')) rejected++;
    else implementationDefined++;
  }
  const summary =
    `json cases: ${accepted} accepted as required, ${rejected} rejected as required, ` +
    `${implementationDefined} implementation-defined, ${failures.length} failures`;
  return { summary, failures };
}

function main(): void {
  const folder = process.argv[2];
  if (folder === undefined) {
    console.error('usage: tsx scripts/json-testdata.ts <folder of y_/n_/i_ *.json cases>');
    process.exit(2);
  }
  const { summary, failures } = runFolder(folder);
  console.log(summary);
  for (const line of failures) console.log(line);
  if (failures.length > 0) process.exit(1);
}

if (require.main === module) main();
