import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { databaseTarget, DEV_CREDENTIALS, loadConfig, type ApiCredentials } from '../src/config.ts';
import { localIsoDay } from '../src/dates.ts';
import type { OtpSender } from '../src/otp/sender.ts';
import { createPostgresDatabase, onPostgres, openTestDb, type TestDb } from './db.ts';

export const DEMO_MOBILE = '9876543210';
export const DEMO_STAFF = '101';
export const OTHER_STAFF = '102';

export const TOKEN_PATH = 'Oauth2/PasswordCredentials/getAccessToken';

/** The password grant's body for the given credentials. */
function tokenRequestFor(credentials: ApiCredentials): Record<string, string> {
  return {
    grant_type: 'password',
    username: credentials.username,
    password: credentials.password,
    client_id: credentials.clientId,
    client_secret: credentials.clientSecret,
  };
}

export const DEV_CREDENTIALS_BODY = tokenRequestFor(DEV_CREDENTIALS);

/** Credentials for servers outside development mode, which refuse the published ones. */
export const PRODUCTION_CREDENTIALS = {
  API_USERNAME: 'frontdesk',
  API_PASSWORD: 'a-long-password',
  API_CLIENT_ID: 'phone',
  API_CLIENT_SECRET: 'a-long-secret',
};

const PRODUCTION_OTP_KEY = 'the production test servers share this key';

/** For suites that sign in far more often from one address than any salon does, on purpose. */
export const NO_RATE_LIMITS = {
  RATE_LIMIT_TOKEN: '999999',
  RATE_LIMIT_LOGIN: '999999',
  RATE_LIMIT_CODE: '999999',
  RATE_LIMIT_RESEND: '999999',
};

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface PostOptions {
  token?: string | null;
  /** Sent as is instead of JSON-encoding the body. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  dir: string;
  /** The SQLite file; on PostgreSQL a file that is never made. */
  databasePath: string;
  /** The settings that name this server's database and pictures, for a second server on them. */
  databaseEnv: Record<string, string>;
  /** The server's clock; tests move it forward. */
  clock: { now: number; advance(ms: number): void };
  today(): string;
  logs: string[];
  post(apiPath: string, body?: unknown, opts?: PostOptions): Promise<Reply>;
  get(urlPath: string, headers?: Record<string, string>): Promise<Reply>;
  token(): Promise<string>;
  /** The password grant's body for this server's credentials. */
  tokenRequest: Record<string, string>;
  /** Signs the demo staff member in and returns the verify reply. */
  signIn(mobile?: string): Promise<Reply>;
  outboxCode(mobile?: string): Promise<string>;
  /** A second connection to the server's database, for fixtures and checks (the same one each time). */
  db(): TestDb;
  close(): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  dev?: boolean;
  sender?: OtpSender;
  /** Where the server's clock starts (and so the day the demo data is dated around); default: now. */
  now?: number;
  timeoutMs?: number;
}

/** Where an API route is, below the server's origin. */
export const apiUrl = (apiPath: string) => `/app_api/index.php/${apiPath}`;

/** A reply as the suites read it, however it was sent: the text, and what it parses to. */
export function replyOf(status: number, headers: Headers, text: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, text, json };
}

export async function toReply(res: Response): Promise<Reply> {
  return replyOf(res.status, res.headers, await res.text());
}

/**
 * A server on a free loopback port with its own fresh, seeded database: an SQLite file, or in the
 * PostgreSQL run a database of its own on the run's server. Given DATABASE or DATABASE_URL, it uses
 * that one instead (and leaves it in place).
 */
export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-server-test-'));
  const databasePath = path.join(dir, 'salon.sqlite');
  const shared = opts.env?.DATABASE !== undefined || opts.env?.DATABASE_URL !== undefined;
  const own = onPostgres && !shared ? await createPostgresDatabase() : null;
  const databaseEnv: Record<string, string> = {
    ...(own ? { DATABASE_URL: own.url } : { DATABASE: databasePath }),
    UPLOADS_DIR: path.join(dir, 'uploads'),
  };
  // The suites that check what each call answers run without sessions; sessions.test.ts checks
  // them in the default, required mode.
  const config = loadConfig(
    {
      ...databaseEnv,
      PORT: '0',
      STAFF_SESSIONS: 'optional',
      ...(opts.dev === false ? PRODUCTION_CREDENTIALS : {}),
      // Which PostgreSQL asks of a production server (see config.ts).
      ...(opts.dev === false && own ? { OTP_KEY: PRODUCTION_OTP_KEY } : {}),
      ...opts.env,
    },
    opts.dev === false ? [] : ['--dev'],
  );
  const tokenRequest = tokenRequestFor(config.credentials);
  const clock = {
    now: opts.now ?? Date.now(),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const logs: string[] = [];
  const app = await buildServer({
    config,
    clock: () => clock.now,
    logDestination: { write: (line) => void logs.push(line) },
    ...(opts.sender ? { sender: opts.sender } : {}),
    ...(opts.timeoutMs ? { timeoutMs: opts.timeoutMs } : {}),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  let connection: TestDb | null = null;
  let cachedToken: { value: string; until: number } | null = null;

  const server: TestServer = {
    app,
    origin,
    dir,
    databasePath,
    databaseEnv: { ...databaseEnv, ...pick(opts.env, ['DATABASE', 'DATABASE_URL', 'UPLOADS_DIR']) },
    clock,
    logs,
    tokenRequest,
    today: () => localIsoDay(new Date(clock.now)),
    async post(apiPath, body, o = {}) {
      const headers: Record<string, string> = {
        'content-type': 'text/plain; charset=utf-8',
        ...o.headers,
      };
      const token = o.token === undefined ? await server.token() : o.token;
      if (token !== null) headers.authorization = `Bearer ${token}`;
      // The suites check each reply against the rows they have just written through db(): on
      // PostgreSQL the server hears of those writes by notification, so each call waits for it, as
      // on SQLite it needs not (instances.test.ts checks the delay itself).
      await app.changes.caughtUp();
      const res = await fetch(`${origin}${apiUrl(apiPath)}`, {
        method: 'POST',
        headers,
        body: o.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      return toReply(res);
    },
    async get(urlPath, headers = {}) {
      return toReply(await fetch(`${origin}${urlPath}`, { headers }));
    },
    async token() {
      // Tests move the clock a long way; fetch a new token well before the old one lapses.
      if (cachedToken && clock.now < cachedToken.until) return cachedToken.value;
      const r = await server.post(TOKEN_PATH, tokenRequest, { token: null });
      if (r.status !== 200) throw new Error(`token request failed: ${r.text}`);
      cachedToken = {
        value: r.json.access_token as string,
        until: clock.now + (r.json.expires_in - 600) * 1000,
      };
      return cachedToken.value;
    },
    async outboxCode(mobile = DEMO_MOBILE) {
      const r = await server.get(`/dev/outbox?mobile=${mobile}`);
      if (r.status !== 200) throw new Error(`no code in the outbox: ${r.text}`);
      return r.json.code as string;
    },
    async signIn(mobile = DEMO_MOBILE) {
      const login = await server.post('Operator_api/loginOperator', { mobile, type: 'employee' });
      if (login.json?.success !== 1) throw new Error(`login failed: ${login.text}`);
      const otp = await server.outboxCode(mobile);
      return server.post('Operator_api/verifyOtp', {
        otp,
        staff_id: login.json.data.staff_id,
        type: 'employee',
      });
    },
    db() {
      connection ??= openTestDb(databaseTarget(config));
      return connection;
    },
    async close() {
      await connection?.close();
      await app.close();
      await own?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A staff member with no seeded rows, for tests that need exact figures. */
export async function addStaff(db: TestDb, id: number, mobile: string): Promise<void> {
  await db.run(
    `INSERT INTO staff (id, mobile, user_name, firstname, lastname, email, address, gender, dob, picture)
     VALUES (?, ?, ?, 'Test', 'Person', 'test@example.com', '1 Test Street', 'Female', NULL, NULL)`,
    id,
    mobile,
    `test.${id}`,
  );
}

function pick(from: Record<string, string> | undefined, names: string[]): Record<string, string> {
  return Object.fromEntries(names.flatMap((n) => (from?.[n] !== undefined ? [[n, from[n]]] : [])));
}

/** Money in the raw reply text: the JSON number exactly as written, e.g. "2450.50". */
export function rawMember(text: string, name: string): string | undefined {
  const m = new RegExp(`"${name}":(-?\\d+(?:\\.\\d+)?)[,}]`).exec(text);
  return m?.[1];
}

export function isoToApi(iso: string): string {
  return `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
}

/** "12500.00" or "12500" to paise, without going through floating point. */
export function toPaise(text: string): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw new Error(`not an amount: ${text}`);
  const paise = Number(m[2]) * 100 + Number((m[3] ?? '0').padEnd(2, '0'));
  return m[1] ? -paise : paise;
}
