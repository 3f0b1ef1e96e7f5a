// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built, so every value
// here is public by nature: the token request's client credentials identify the app, not a person.
import { brand, DEVELOPMENT_API_ORIGIN } from '../brand/brand';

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

/**
 * The reference server's published development settings: what a build made on this computer talks
 * to. A release build must be told the real ones.
 */
const DEVELOPMENT_API = {
  username: 'salon_api_user',
  password: 'pass',
  clientId: 'mobile1',
  clientSecret: 'local',
} as const;

/**
 * Each read by its full name, the form in which Expo writes it into the build. The origin counts as
 * given when the brand names the salon's own server, even without its setting.
 */
function apiSettingsGiven() {
  return {
    EXPO_PUBLIC_API_ORIGIN:
      brand.apiOrigin === DEVELOPMENT_API_ORIGIN
        ? process.env.EXPO_PUBLIC_API_ORIGIN
        : brand.apiOrigin,
    EXPO_PUBLIC_API_USERNAME: process.env.EXPO_PUBLIC_API_USERNAME,
    EXPO_PUBLIC_API_PASSWORD: process.env.EXPO_PUBLIC_API_PASSWORD,
    EXPO_PUBLIC_API_CLIENT_ID: process.env.EXPO_PUBLIC_API_CLIENT_ID,
    EXPO_PUBLIC_API_CLIENT_SECRET: process.env.EXPO_PUBLIC_API_CLIENT_SECRET,
  };
}

function readSettings(): AppSettings {
  const given = apiSettingsGiven();
  // A release build made without the API's settings would carry the published development
  // credentials to staff phones, so it refuses to start and names what it lacks.
  if (!__DEV__) {
    const missing = Object.keys(given).filter((name) => !given[name as keyof typeof given]?.trim());
    if (missing.length) {
      throw new ConfigError(
        `This release build was made without ${missing.join(', ')}. Build it again with the business's API settings.`,
      );
    }
  }
  return {
    origin: checkOrigin(brand.apiOrigin, __DEV__),
    username: given.EXPO_PUBLIC_API_USERNAME || DEVELOPMENT_API.username,
    password: given.EXPO_PUBLIC_API_PASSWORD || DEVELOPMENT_API.password,
    clientId: given.EXPO_PUBLIC_API_CLIENT_ID || DEVELOPMENT_API.clientId,
    clientSecret: given.EXPO_PUBLIC_API_CLIENT_SECRET || DEVELOPMENT_API.clientSecret,
    loginSlogan: brand.slogan,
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
