import { debugLog, repliesLogged } from '../format/log';
import { readStaffId } from '../account/signed_in';
import { showToast } from '../ui/toast';
import { readStaffSession } from '../account/token_store';
import { apiBaseUrl, renewRefusedToken, tokenForCall } from './access_token';
import { NoConnectionError, SignedOutError } from './errors';
import { isJsonObject, type JsonValue } from '../format/json_value';
import { postAndRead, type ReadReply } from './logged_post';
import { DEFAULT_CONTENT_TYPE } from './transport';
import { noConnection, replyOf, type Fetched, type Reply } from './fetched';

/** The calls on one staff member's data, which carry that person's session where the app holds one. */
const STAFF_CALLS = 'Employee_api/';
const STAFF_SESSION_HEADER = 'X-Staff-Session';
/** What the server says, and the app then tells the staff member, when a session is over. */
const SIGN_IN_AGAIN = 'Please sign in again';

/** A flat body of texts; JSON null stands for a date never picked. Members go out in this order. */
type RequestBody = Readonly<Record<string, string | null>>;

/**
 * What a call writes to the developer log, in its own order, after the line of each request's
 * outcome. A reply is written only where the build asks for replies (`repliesLogged`), and only
 * through the members the call names: whatever else a server sends (a one-time code, a session, a
 * field added later) never reaches the log, at any depth.
 */
export type LogItem = 'url' | 'headers' | 'body' | { readonly reply: readonly string[] };

export type ApiCall = {
  readonly path: string;
  /** A function of the stored staff id for the calls that send it. */
  readonly body: RequestBody | ((staffId: string) => RequestBody);
  /** A Content-Type of the call's own, sent before Authorization. */
  readonly contentType?: string;
  readonly log: readonly LogItem[];
  /** What of the body may be logged; the one-time code and pictures never are. */
  readonly loggedBody?: (body: RequestBody) => unknown;
};

type ApiReply = { readonly status: number; readonly json: JsonValue };

function headersFor(
  call: ApiCall,
  token: string | undefined,
  staffSession: string | undefined,
): Record<string, string> {
  return {
    ...(call.contentType ? { 'Content-Type': call.contentType } : {}),
    Authorization: `Bearer ${token ?? 'null'}`,
    ...(staffSession === undefined ? {} : { [STAFF_SESSION_HEADER]: staffSession }),
  };
}

function loggedHeaders(headers: Record<string, string>): string {
  const { Authorization: _token, [STAFF_SESSION_HEADER]: _session, ...shown } = headers;
  return JSON.stringify({ 'Content-Type': DEFAULT_CONTENT_TYPE, ...shown });
}

/** One request of a call as it went out, and its reply. */
type Attempt = {
  readonly token: string | undefined;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: RequestBody;
  readonly bodyText: string;
  readonly reply: ReadReply;
};

async function send(call: ApiCall, givenSession?: string): Promise<Attempt> {
  const token = await tokenForCall();
  const staffSession =
    givenSession ?? (call.path.startsWith(STAFF_CALLS) ? await readStaffSession() : undefined);
  const body = typeof call.body === 'function' ? call.body(await readStaffId()) : call.body;
  const url = apiBaseUrl() + call.path;
  const headers = headersFor(call, token, staffSession);
  const bodyText = JSON.stringify(body);

  const reply = await postAndRead(url, headers, bodyText);
  return { token, url, headers, body, bodyText, reply };
}

function writeLog(call: ApiCall, { url, headers, body, bodyText, reply }: Attempt): void {
  const { decoded } = reply;
  for (const item of call.log) {
    if (item === 'url') debugLog(url);
    else if (item === 'headers') debugLog(loggedHeaders(headers));
    else if (item === 'body')
      debugLog(call.loggedBody ? JSON.stringify(call.loggedBody(body)) : bodyText);
    else if (decoded.ok && repliesLogged()) {
      // JsonNumber writes itself as a number, so this reads like the reply it came from.
      debugLog(JSON.stringify(loggableReply(decoded.json, new Set(item.reply))));
    }
  }
}

/**
 * A refusal that a fresh client token did not cure ends the staff member's session only where there
 * is one to end: the app holds a session token, or the server says so in so many words. Any other
 * server's 401 is left to the call, as it always was.
 */
async function sessionIsOver({ reply: { decoded } }: Attempt): Promise<boolean> {
  if ((await readStaffSession()) !== undefined) return true;
  return decoded.ok && isJsonObject(decoded.json) && decoded.json.message === SIGN_IN_AGAIN;
}

// Counts the sign-outs this run has made for the server, so that calls refused together sign out once.
let forcedSignOuts = 0;

/**
 * What a refused session does to the app. Signing out draws the sign-in screen and forgets what was
 * kept, which the network layer sits below; start-up names it here.
 */
let signOutHandler: () => void = () => {};

export function whenSessionIsOver(handler: () => void): void {
  signOutHandler = handler;
}

/**
 * The shared call pattern: token, staff session, staff id, headers, UTF-8 JSON body, POST, reply text
 * in its charset, JSON with every number's source text kept. The HTTP status decides nothing but this:
 * a 401 is sent once more with a renewed client token, and a second one may end the session.
 */
export async function callApi(call: ApiCall): Promise<ApiReply> {
  const signOutsBefore = forcedSignOuts;
  let attempt = await send(call);
  if (attempt.reply.status === 401) {
    await renewRefusedToken(attempt.token);
    attempt = await send(call);
  }
  writeLog(call, attempt);

  if (attempt.reply.status === 401 && (await sessionIsOver(attempt))) {
    if (forcedSignOuts === signOutsBefore) {
      forcedSignOuts += 1;
      signOutHandler();
      showToast(SIGN_IN_AGAIN, 'failure');
    }
    throw new SignedOutError(`${call.path} was refused: the session is over`);
  }
  const { status, decoded } = attempt.reply;
  if (!decoded.ok) throw decoded.error;
  return { status, json: decoded.json };
}

/**
 * A call whose answer changes nothing for the user, such as ending the session at sign-out: sent
 * once with the staff session given, whatever its path, with no second try on a 401 and no sign-out
 * on a refusal, and waited for `timeoutMs` at most (the request itself may go on unheard).
 */
export async function callOnce(
  call: ApiCall,
  staffSession: string,
  timeoutMs: number,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  try {
    await Promise.race([
      send(call, staffSession).then((attempt) => writeLog(call, attempt)),
      givenUp,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply with only the named members of each object in it, however deep. */
function loggableReply(value: JsonValue, members: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((entry) => loggableReply(entry, members));
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name, entry]) => members.has(name) && entry !== undefined)
      .map(([name, entry]) => [name, loggableReply(entry!, members)]),
  );
}

/** A call's reply decoded into its record, beside the JSON it was read from. */
export async function fetchReply<R>(
  call: ApiCall,
  decode: (json: JsonValue) => R,
): Promise<Reply<R>> {
  return replyOf((await callApi(call)).json, decode);
}

/**
 * A list call: when the server cannot be reached it completes with its own "Network error" record,
 * marked as no connection; every other failure still fails the call.
 */
export async function fetchList<R>(
  call: ApiCall,
  decode: (json: JsonValue) => R,
  networkError: () => R,
): Promise<Fetched<R>> {
  try {
    return await fetchReply(call, decode);
  } catch (error) {
    if (error instanceof NoConnectionError) return noConnection(networkError());
    throw error;
  }
}
