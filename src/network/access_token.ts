import { settings } from '../config';
import { debugLog } from '../format/log';
import { readAccessToken, writeAccessToken } from '../account/token_store';
import { TokenModel } from '../model/TokenModel';
import { ReplyShapeError } from '../model/decoding';
import { JsonNumber } from '../format/json_value';
import { postAndRead } from './logged_post';
import { forgetStartupToken, pendingStartupToken } from './startup_token';

export const generateTokenApi = 'Oauth2/PasswordCredentials/getAccessToken';

export function apiBaseUrl(): string {
  return `${settings().origin}/app_api/index.php/`;
}

// The token goes out in the Authorization header, where only visible ASCII passes every HTTP stack
// unchanged: a token with other characters would make each later call fail before it was sent (or
// go out trimmed), so it is refused and the token already stored stays in use.
const SENDABLE_TOKEN = /^[\x21-\x7e]+$/;

// Kept in memory only: a restart asks for a fresh token at start-up anyway.
let expiresAt: number | undefined;
let renewal: Promise<void> | undefined;

/** The password grant. The token is stored only when the server says 200. */
export async function requestAccessToken(): Promise<TokenModel> {
  const url = apiBaseUrl() + generateTokenApi;
  const { username, password, clientId, clientSecret } = settings();
  // Only the URL and the outcome are logged: the body holds the client secret and the reply the
  // token.
  debugLog(url);
  const reply = await postAndRead(
    url,
    { 'Content-Type': 'application/json; charset=UTF-8' },
    JSON.stringify({
      grant_type: 'password',
      username,
      password,
      client_id: clientId,
      client_secret: clientSecret,
    }),
  );
  if (!reply.decoded.ok) throw reply.decoded.error;
  const model = TokenModel.fromJson(reply.decoded.json);
  if (reply.status === 200) {
    if (typeof model.accessToken !== 'string') {
      throw new ReplyShapeError('"access_token" is not a text');
    }
    if (!SENDABLE_TOKEN.test(model.accessToken)) {
      throw new ReplyShapeError('"access_token" cannot be sent in an Authorization header');
    }
    await writeAccessToken(model.accessToken);
    expiresAt =
      model.expiresIn instanceof JsonNumber && model.expiresIn.value > 0
        ? Date.now() + model.expiresIn.value * 1000
        : undefined;
  }
  return model;
}

function renewOnce(): Promise<void> {
  renewal ??= requestAccessToken()
    .then(() => undefined)
    .catch((error: unknown) => debugLog(`token renewal failed: ${String(error)}`))
    .finally(() => {
      renewal = undefined;
    });
  return renewal;
}

/**
 * After the server refused the token a call sent: a new one is requested, unless a renewal is under
 * way (it is waited for) or another call has already replaced that token, so that calls refused
 * together share one request. A failed renewal leaves the old token in place.
 */
export async function renewRefusedToken(refused: string | undefined): Promise<void> {
  if (renewal) return renewal;
  if ((await readAccessToken()) !== refused) return;
  return renewOnce();
}

/** The token a call sends now, or undefined when there is none (sent as "null"). */
export async function tokenForCall(): Promise<string | undefined> {
  const stored = await readAccessToken();
  const startupRequest = pendingStartupToken();
  if (stored === undefined && startupRequest) {
    await startupRequest;
    return readAccessToken();
  }
  if (stored !== undefined && expiresAt !== undefined && Date.now() >= expiresAt) {
    // A failed renewal leaves the old token in place; the server then answers as it sees fit.
    await renewOnce();
    return readAccessToken();
  }
  return stored;
}

/** For tests: forget what this run learnt about the token. */
export function resetTokenStateForTests(): void {
  expiresAt = undefined;
  renewal = undefined;
  forgetStartupToken();
}
