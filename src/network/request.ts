import { debugLog } from '../common/log';
import { readStaffId } from '../common/session';
import { apiBaseUrl, tokenForCall } from './access_token';
import { NoConnectionError } from './errors';
import { parseJson, type JsonValue } from './json';
import { DEFAULT_CONTENT_TYPE, post } from './transport';

/** A flat body of texts; JSON null stands for a date never picked. Members go out in this order. */
export type RequestBody = Readonly<Record<string, string | null>>;

/** What a call writes to the developer log, in its own order. */
export type LogItem = 'url' | 'headers' | 'body' | 'reply' | 'decoded';

export type ApiCall = {
  readonly path: string;
  /** A function of the stored staff id for the calls that send it. */
  readonly body: RequestBody | ((staffId: string) => RequestBody);
  /** A Content-Type of the call's own, sent before Authorization. */
  readonly contentType?: string;
  readonly log: readonly LogItem[];
  /** What of the body may be logged; the one-time code and pictures never are. */
  readonly loggedBody?: (body: RequestBody) => unknown;
  readonly loggedReply?: (reply: JsonValue) => JsonValue;
};

export type ApiReply = { readonly status: number; readonly json: JsonValue };

function headersFor(call: ApiCall, token: string | undefined): Record<string, string> {
  return {
    ...(call.contentType ? { 'Content-Type': call.contentType } : {}),
    Authorization: `Bearer ${token ?? 'null'}`,
  };
}

function loggedHeaders(headers: Record<string, string>): string {
  const { Authorization: _secret, ...shown } = headers;
  return JSON.stringify({ 'Content-Type': DEFAULT_CONTENT_TYPE, ...shown });
}

/**
 * The shared call pattern: token, staff id, headers, UTF-8 JSON body, POST, reply text in its charset,
 * JSON with every number's source text kept. The HTTP status is handed back but decides nothing.
 */
export async function callApi(call: ApiCall): Promise<ApiReply> {
  const token = await tokenForCall();
  const body = typeof call.body === 'function' ? call.body(await readStaffId()) : call.body;
  const url = apiBaseUrl() + call.path;
  const headers = headersFor(call, token);
  const bodyText = JSON.stringify(body);

  const reply = await post(url, headers, bodyText);
  let decoded: { ok: true; json: JsonValue } | { ok: false; error: unknown };
  try {
    decoded = { ok: true, json: parseJson(reply.text) };
  } catch (error) {
    decoded = { ok: false, error };
  }

  for (const item of call.log) {
    if (item === 'url') debugLog(url);
    else if (item === 'headers') debugLog(loggedHeaders(headers));
    else if (item === 'body')
      debugLog(call.loggedBody ? JSON.stringify(call.loggedBody(body)) : bodyText);
    else if (item === 'reply') debugLog(reply.text);
    else if (decoded.ok) {
      // JsonNumber writes itself as a number, so this reads like the reply it came from.
      debugLog(JSON.stringify(call.loggedReply ? call.loggedReply(decoded.json) : decoded.json));
    }
  }

  if (!decoded.ok) throw decoded.error;
  return { status: reply.status, json: decoded.json };
}

/**
 * The list calls complete with a record of their own reply class when the server cannot be reached;
 * every other failure still fails the call.
 */
export async function orNetworkError<T>(call: Promise<T>, networkErrorRecord: () => T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof NoConnectionError) return networkErrorRecord();
    throw error;
  }
}
