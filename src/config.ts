// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built, so every value
// here is public by nature: the token request's client credentials identify the app, not a person.

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type ApiSettings = {
  /** Scheme, host and port, without a trailing slash. */
  readonly origin: string;
  readonly username: string;
  readonly password: string;
  readonly clientId: string;
  readonly clientSecret: string;
};

type AppSettings = ApiSettings & {
  readonly loginSlogan: string;
  /** Every request gives up after this long and counts as having no connection. */
  readonly requestTimeoutMs: number;
};

const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const DOTTED_DECIMAL =
  /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * Judged on the host the URL parser resolved, which is where the requests go: "010.0.0.1" is the
 * public 8.0.0.1 to the parser, so only a canonical dotted-decimal address counts, or a .local name.
 */
function isPrivateNetworkHost(host: string): boolean {
  if (host.endsWith('.local')) return true;
  if (!DOTTED_DECIMAL.test(host)) return false;
  const [a, b] = host.split('.').map(Number) as [number, number, number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Plain http would expose the staff member's data and the session token on the wire, so it is only
 * allowed where nothing crosses a network (loopback), or, in development builds, a private network
 * so that a phone running the development build can reach a laptop's server. Returns the origin as
 * the parser resolved it.
 */
export function checkOrigin(origin: string, isDevelopment: boolean): string {
  const trimmed = origin.trim();
  const url = ORIGIN_PATTERN.test(trimmed) ? parsedUrl(trimmed) : undefined;
  if (!url) {
    throw new ConfigError(
      `The API origin "${origin}" is not a scheme, host and optional port (for example https://api.example.com).`,
    );
  }
  const host = url.hostname;
  const allowed =
    url.protocol === 'https:' ||
    LOOPBACK_HOSTS.has(host) ||
    (isDevelopment && isPrivateNetworkHost(host));
  if (!allowed) {
    throw new ConfigError(
      `The API origin "${origin}" is refused: use https, or http only to a loopback address` +
        (isDevelopment ? ' or a private-network host.' : '.'),
    );
  }
  return url.origin;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function readSettings(): AppSettings {
  return {
    origin: checkOrigin(process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787', __DEV__),
    username: process.env.EXPO_PUBLIC_API_USERNAME || 'salon_api_user',
    password: process.env.EXPO_PUBLIC_API_PASSWORD || 'pass',
    clientId: process.env.EXPO_PUBLIC_API_CLIENT_ID || 'mobile1',
    clientSecret: process.env.EXPO_PUBLIC_API_CLIENT_SECRET || 'local',
    loginSlogan: process.env.EXPO_PUBLIC_LOGIN_SLOGAN || 'Your day, your clients, your figures.',
    requestTimeoutMs: 30_000,
  };
}

type SettingsResult =
  | { readonly ok: true; readonly settings: AppSettings }
  | { readonly ok: false; readonly error: ConfigError };

let checked: SettingsResult | undefined;

/** Checked once; a refused origin is reported by the root instead of any screen. */
export function loadSettings(): SettingsResult {
  if (!checked) {
    try {
      checked = { ok: true, settings: readSettings() };
    } catch (error) {
      if (!(error instanceof ConfigError)) throw error;
      checked = { ok: false, error };
    }
  }
  return checked;
}

export function settings(): AppSettings {
  const result = loadSettings();
  if (!result.ok) throw result.error;
  return result.settings;
}
