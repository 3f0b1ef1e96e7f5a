import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from './db/database.ts';

/** The values the app's local build uses; published, so only good enough for a server nobody else can reach. */
export const DEV_CREDENTIALS = {
  username: 'salon_api_user',
  password: 'pass',
  clientId: 'mobile1',
  clientSecret: 'local',
} as const;

export interface ApiCredentials {
  username: string;
  password: string;
  clientId: string;
  clientSecret: string;
}

/** Requests per address per RATE_LIMIT_WINDOW_MS on each of the four routes that sign-in leans on. */
export interface RateLimits {
  token: number;
  login: number;
  code: number;
  resend: number;
}

export const RATE_LIMIT_WINDOW_MS = 10 * 60_000;

// Room for a salon of 20 staff behind one Wi-Fi address who all open the app and sign in within ten
// minutes, several times over; an attacker from one address gets no more than that.
export const DEFAULT_RATE_LIMITS: RateLimits = { token: 300, login: 60, code: 100, resend: 40 };

/** The longest a member other than the picture may be: every other member is a short text. */
export const DEFAULT_MAX_MEMBER_LENGTH = 1000;

export interface Config {
  host: string;
  port: number;
  /** The SQLite file, when databaseUrl is null. */
  databasePath: string;
  /** postgres://…: a PostgreSQL database, which several instances of this server can share. */
  databaseUrl: string | null;
  /** Where uploaded pictures are kept; instances that share a database must share this folder too. */
  uploadsDir: string;
  /** Origin (optionally with a path prefix) that picture URLs start with; null: the request's own origin. */
  publicUrl: string | null;
  corsOrigins: string[];
  credentials: ApiCredentials;
  otpWebhookUrl: string | null;
  /** The key sign-in codes are hashed under; null: a random one per process. */
  otpKey: Buffer | null;
  rateLimits: RateLimits;
  maxMemberLength: number;
  staffSessions: StaffSessions;
  dev: boolean;
}

/**
 * "required": every staff call must carry the session that signed that staff member in.
 * "optional": a staff call without one is served as before, for clients that predate sessions.
 */
export type StaffSessions = 'required' | 'optional';

export class ConfigError extends Error {}

/** The database the settings name: DATABASE_URL when set, else the SQLite file. */
export function databaseTarget(config: DatabaseSettings): DatabaseTarget {
  return config.databaseUrl !== null ? { url: config.databaseUrl } : { file: config.databasePath };
}

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DATA_DIR = path.join(SERVER_ROOT, 'data');
export const DEFAULT_DATABASE = path.join(DATA_DIR, 'salon.sqlite');

export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return (
    h === 'localhost' ||
    h === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(h) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(h)
  );
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8787;
  if (!/^\d{1,5}$/.test(raw.trim()))
    throw new ConfigError(`PORT must be a number from 0 to 65535, got "${raw}"`);
  const port = Number(raw.trim());
  if (port > 65535) throw new ConfigError(`PORT must be a number from 0 to 65535, got "${raw}"`);
  return port;
}

function parseHttpUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http or https URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http or https URL, got "${raw}"`);
  }
  return url;
}

function parsePublicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  const url = parseHttpUrl('PUBLIC_URL', raw.trim());
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(
      'PUBLIC_URL must be a plain origin such as https://salon.example.com (no query, fragment or user)',
    );
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function parseOrigins(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const url = parseHttpUrl('CORS_ORIGINS', s);
      // A browser sends the bare origin; anything longer could never match.
      if (url.origin !== s.replace(/\/$/, '')) {
        throw new ConfigError(
          `CORS_ORIGINS entries must be bare origins such as http://192.168.1.20:8081, got "${s}"`,
        );
      }
      return url.origin;
    });
}

function parseStaffSessions(raw: string | undefined): StaffSessions {
  const value = raw?.trim() ?? '';
  if (value === '') return 'required';
  if (value === 'required' || value === 'optional') return value;
  throw new ConfigError(`STAFF_SESSIONS must be "required" or "optional", got "${raw}"`);
}

/**
 * The development credentials ship inside every local build of the app, so they do only for a
 * development server that nobody else can reach: outside that, all four must be set, and the password
 * and secret must not be the published ones. A production server on loopback is no exception, since a
 * reverse proxy in front of it hands it the whole world's requests.
 */
function readCredentials(
  env: NodeJS.ProcessEnv,
  devDefaults: boolean,
  where: string,
): ApiCredentials {
  const given = {
    username: env.API_USERNAME,
    password: env.API_PASSWORD,
    clientId: env.API_CLIENT_ID,
    clientSecret: env.API_CLIENT_SECRET,
  };
  const names = {
    username: 'API_USERNAME',
    password: 'API_PASSWORD',
    clientId: 'API_CLIENT_ID',
    clientSecret: 'API_CLIENT_SECRET',
  } as const;
  const keys = Object.keys(names) as (keyof ApiCredentials)[];
  const missing = keys.filter((k) => given[k] === undefined || given[k] === '');
  if (!devDefaults) {
    if (missing.length > 0) {
      throw new ConfigError(
        `${where}, the server needs explicit API credentials: set ${missing.map((k) => names[k]).join(', ')}`,
      );
    }
    const published = (['password', 'clientSecret'] as const).filter(
      (k) => given[k] === DEV_CREDENTIALS[k],
    );
    if (published.length > 0) {
      throw new ConfigError(
        `${where}, ${published.map((k) => names[k]).join(' and ')} must not be the published development value`,
      );
    }
  }
  const out = { ...DEV_CREDENTIALS } as ApiCredentials;
  for (const k of keys) {
    const v = given[k];
    if (v !== undefined && v !== '') out[k] = v;
  }
  return out;
}

function parseCount(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^[1-9]\d{0,8}$/.test(raw.trim()))
    throw new ConfigError(`${name} must be a whole number above 0, got "${raw}"`);
  return Number(raw.trim());
}

function parseOtpKey(raw: string | undefined): Buffer | null {
  if (raw === undefined || raw === '') return null;
  // The key stands between a copy of the database and 10 000 guesses per code.
  if (raw.length < 32)
    throw new ConfigError(
      'OTP_KEY must be at least 32 characters, for instance the output of "openssl rand -base64 32"',
    );
  return Buffer.from(raw, 'utf8');
}

function parseDatabaseUrl(raw: string | undefined): string | null {
  const value = raw?.trim() ?? '';
  if (value === '') return null;
  // Not echoed: the URL may carry the database password.
  if (!/^postgres(ql)?:\/\//.test(value))
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// URL');
  return value;
}

/** Beside the SQLite file, so that one folder holds all of a server's state; else the data folder. */
function uploadsDirOf(raw: string | undefined, databasePath: string, databaseUrl: string | null) {
  if (raw !== undefined && raw.trim() !== '') return path.resolve(raw.trim());
  return path.join(databaseUrl === null ? path.dirname(databasePath) : DATA_DIR, 'uploads');
}

export type DatabaseSettings = Pick<Config, 'databasePath' | 'databaseUrl' | 'uploadsDir'>;

/** Where the data and pictures are, and nothing else: all that the seed and migrate commands need. */
export function loadDatabaseSettings(env: NodeJS.ProcessEnv): DatabaseSettings {
  const databasePath =
    env.DATABASE && env.DATABASE.trim() !== ''
      ? path.resolve(env.DATABASE.trim())
      : DEFAULT_DATABASE;
  const databaseUrl = parseDatabaseUrl(env.DATABASE_URL);
  return {
    databasePath,
    databaseUrl,
    uploadsDir: uploadsDirOf(env.UPLOADS_DIR, databasePath, databaseUrl),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv, argv: readonly string[]): Config {
  const dev = argv.includes('--dev');
  const host = env.HOST && env.HOST.trim() !== '' ? env.HOST.trim() : '127.0.0.1';
  const otpRaw = env.OTP_WEBHOOK_URL?.trim();
  const otpWebhookUrl = otpRaw ? parseHttpUrl('OTP_WEBHOOK_URL', otpRaw).toString() : null;
  if (!dev && otpWebhookUrl === null) {
    throw new ConfigError(
      'Outside development mode the server needs OTP_WEBHOOK_URL (the SMS gateway that sends sign-in codes); use --dev to keep codes in the local outbox',
    );
  }
  const database = loadDatabaseSettings(env);
  const otpKey = parseOtpKey(env.OTP_KEY);
  // Behind a load balancer a code sent by one instance is checked by another, and each instance
  // without a key would retire the others' codes as it starts.
  if (!dev && database.databaseUrl !== null && otpKey === null)
    throw new ConfigError(
      'With DATABASE_URL, set OTP_KEY: every instance on the database must hash sign-in codes under the same key',
    );
  return {
    host,
    port: parsePort(env.PORT),
    ...database,
    publicUrl: parsePublicUrl(env.PUBLIC_URL),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    credentials: readCredentials(
      env,
      dev && isLoopbackHost(host),
      dev ? 'Bound to a non-loopback address' : 'Outside development mode',
    ),
    otpWebhookUrl,
    otpKey,
    rateLimits: {
      token: parseCount('RATE_LIMIT_TOKEN', env.RATE_LIMIT_TOKEN, DEFAULT_RATE_LIMITS.token),
      login: parseCount('RATE_LIMIT_LOGIN', env.RATE_LIMIT_LOGIN, DEFAULT_RATE_LIMITS.login),
      code: parseCount('RATE_LIMIT_CODE', env.RATE_LIMIT_CODE, DEFAULT_RATE_LIMITS.code),
      resend: parseCount('RATE_LIMIT_RESEND', env.RATE_LIMIT_RESEND, DEFAULT_RATE_LIMITS.resend),
    },
    maxMemberLength: parseCount(
      'MAX_MEMBER_LENGTH',
      env.MAX_MEMBER_LENGTH,
      DEFAULT_MAX_MEMBER_LENGTH,
    ),
    staffSessions: parseStaffSessions(env.STAFF_SESSIONS),
    dev,
  };
}
