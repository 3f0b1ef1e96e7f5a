import { debugLog } from '../format/log';
import type { JsonValue } from '../format/json_value';
import { NoConnectionError, TimeoutError } from './errors';
import { parseJson } from './json';
import { post, type RawReply } from './transport';

/** A reply's text read as JSON, or why it could not be. */
export type Decoded =
  { readonly ok: true; readonly json: JsonValue } | { readonly ok: false; readonly error: unknown };

export type ReadReply = RawReply & { readonly decoded: Decoded };

const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

function failureOf(error: unknown): string {
  if (error instanceof TimeoutError) return 'timed out';
  if (error instanceof NoConnectionError) return 'network error';
  return `failed (${kindOf(error)})`;
}

function outcomeOf({ status, decoded }: ReadReply): string {
  if (!decoded.ok) return `${status} unreadable (${kindOf(decoded.error)})`;
  return status >= 200 && status < 300 ? `${status} ok` : String(status);
}

function decode(text: string): Decoded {
  try {
    return { ok: true, json: parseJson(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * One request: posted, its reply read as JSON, and one line in the developer log with the call's
 * name (the last part of its URL) and how it ended: "dashboardData → 200 ok, 12 ms", "→ network
 * error". The line names a status or the kind of an error, never a text of the reply or of the
 * error, so every request writes it, the token request too.
 */
export async function postAndRead(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string,
): Promise<ReadReply> {
  const startedAt = Date.now();
  const ended = (outcome: string) =>
    debugLog(`${url.slice(url.lastIndexOf('/') + 1)} → ${outcome}, ${Date.now() - startedAt} ms`);
  let reply: ReadReply;
  try {
    const raw = await post(url, headers, body);
    reply = { ...raw, decoded: decode(raw.text) };
  } catch (error) {
    ended(failureOf(error));
    throw error;
  }
  ended(outcomeOf(reply));
  return reply;
}
