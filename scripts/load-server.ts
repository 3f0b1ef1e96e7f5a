/**
 * A bounded load run of the reference server on loopback: the server is started on a free port with a
 * fresh demo database, and autocannon sends the dashboard and the appointment list, as the signed-in
 * app sends them (with the staff member's session), for 10 s each, after the server's empty
 * development route. The empty route is the yardstick: each call's figure is also given as a ratio to
 * it, which says what the call's own work costs on whatever machine runs this. The dashboard is also
 * measured without a session, taking turns with the session run, which prices the session check. Then
 * the same calls on PostgreSQL, with two instances on one database (`loadPostgres`). Run directly to
 * print one line per route and database and that price (exit 1 on any error or non-2xx reply);
 * `loadServer` and `loadPostgres` are for other scripts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startTemporaryPostgres } from '../server/tools/temporary-postgres';
import { freePort, referenceTokenRequest, root } from './processes';

export interface LoadFigures {
  name: string;
  seconds: number;
  connections: number;
  requests: number;
  requestsPerSecond: number;
  p99Ms: number;
  /** Connection errors, time-outs included. */
  errors: number;
  timeouts: number;
  non2xx: number;
  /** 2xx replies whose body was not the full, right reply. */
  mismatches: number;
  /** Requests per second as a share of the empty route's, measured in the same run. */
  ofEmptyRoute: number;
}

export interface LoadOptions {
  seconds?: number;
  connections?: number;
}

const API = '/app_api/index.php/';

const DEMO_MOBILE = '9876543210';
const DEMO_STAFF = 101;

interface Route {
  name: string;
  path: string;
  body: Record<string, string>;
  /** Sent with the staff member's session, as the app sends it, or without one. */
  session: boolean;
}

/** The busiest demo staff member, with the bodies the app sends on a first, unfiltered load. */
const DASHBOARD: Route = {
  name: 'dashboardData',
  path: `${API}Employee_api/dashboardData`,
  body: { staff_id: '101' },
  session: true,
};
const DASHBOARD_WITHOUT_SESSION: Route = {
  ...DASHBOARD,
  name: 'dashboardData without session',
  session: false,
};
const APPOINTMENTS: Route = {
  name: 'getAppointmentList',
  path: `${API}Employee_api/getAppointmentList`,
  body: { staff_id: '101', filter: '', from_date: '', to_date: '' },
  session: true,
};
/** Sent as the real calls are, so that only the work behind them differs. */
const EMPTY_ROUTE: Route = {
  name: 'empty route',
  path: '/dev/empty',
  body: APPOINTMENTS.body,
  session: false,
};
/** How many turns each of the two dashboard runs takes; more, shorter turns even out a shared machine. */
const DASHBOARD_TURNS = 10;

interface RunningServer {
  child: ChildProcess;
  origin: string;
  logFile: string;
}

function tail(file: string, lines = 20): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/**
 * The server as its own node process (tsx loaded in it, so its pid is the server's). Its log goes to a
 * file rather than through this process, which is busy sending the load.
 */
async function startServer(
  dir: string,
  database: Record<string, string> = { DATABASE: path.join(dir, 'salon.sqlite') },
): Promise<RunningServer> {
  const port = await freePort();
  const logFile = path.join(dir, 'server.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...database,
      // A call with a session is checked exactly as in the required mode; this mode also serves the
      // same call without one, so both are measured on one server, side by side.
      STAFF_SESSIONS: 'optional',
    },
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  const started = Date.now();
  while (!/listening on/i.test(tail(logFile))) {
    if (child.exitCode !== null)
      throw new Error(`the server exited with ${child.exitCode}:\n${tail(logFile)}`);
    if (Date.now() - started > 60_000) {
      await stopServer(child);
      throw new Error(`the server did not start within 60 s:\n${tail(logFile)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, origin: `http://127.0.0.1:${port}`, logFile };
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(child.pid, 'SIGTERM');
  const timer = setTimeout(() => {
    if (child.exitCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(timer);
}

async function post(url: string, body: unknown, token?: string, session?: string): Promise<string> {
  const headers: Record<string, string> = { 'content-type': 'text/plain; charset=utf-8' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (session) headers['x-staff-session'] = session;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status} ${text.slice(0, 200)}`);
  return text;
}

/** A client token from the password grant, with the credentials the server takes in development mode. */
async function clientToken(origin: string): Promise<string> {
  const reply = await post(
    `${origin}${API}Oauth2/PasswordCredentials/getAccessToken`,
    referenceTokenRequest,
  );
  return (JSON.parse(reply) as { access_token: string }).access_token;
}

/** The demo staff member's session, got as the app gets it: the code from the development outbox. */
async function signIn(origin: string, token: string): Promise<string> {
  const login = JSON.parse(
    await post(
      `${origin}${API}Operator_api/loginOperator`,
      { mobile: DEMO_MOBILE, type: 'employee' },
      token,
    ),
  ) as { data: { staff_id: string } };
  const res = await fetch(`${origin}/dev/outbox?mobile=${DEMO_MOBILE}`);
  const { code } = (await res.json()) as { code: string };
  const verify = JSON.parse(
    await post(
      `${origin}${API}Operator_api/verifyOtp`,
      { otp: code, staff_id: login.data.staff_id, type: 'employee' },
      token,
    ),
  ) as { data: { session_token: string } };
  return verify.data.session_token;
}

type Measure = (seconds: number) => Promise<autocannon.Result>;

interface Client {
  origin: string;
  token: string;
  session: string;
  connections: number;
}

/** Checks the route's reply once, then gives what runs autocannon on it for a number of seconds. */
async function measurer(
  route: Route,
  { origin, token, session, connections }: Client,
): Promise<Measure> {
  const sent = route.session ? session : undefined;
  // Every reply under load must be this one, byte for byte: a fast wrong answer is no figure.
  const expected = await post(origin + route.path, route.body, token, sent);
  if (route !== EMPTY_ROUTE && (JSON.parse(expected) as { success: unknown }).success !== 1)
    throw new Error(`${route.name} did not succeed: ${expected.slice(0, 200)}`);
  const request = {
    url: origin + route.path,
    method: 'POST' as const,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'text/plain; charset=utf-8',
      ...(sent ? { 'x-staff-session': sent } : {}),
    },
    body: JSON.stringify(route.body),
    connections,
    expectBody: expected,
  };
  return (seconds) => autocannon({ ...request, duration: seconds });
}

const rate = (r: Run) => r.requests.total / r.duration;

/** What a figure is made of: one autocannon run, or runs on several instances at once. */
type Run = Pick<autocannon.Result, 'duration' | 'errors' | 'timeouts' | 'non2xx' | 'mismatches'> & {
  requests: { total: number };
  latency: { p99: number };
};

/** Runs side by side, on several instances over the same seconds, as one. */
function together(runs: autocannon.Result[]): Run {
  const sum = (of: (r: autocannon.Result) => number) => runs.reduce((total, r) => total + of(r), 0);
  return {
    duration: Math.max(...runs.map((r) => r.duration)),
    requests: { total: sum((r) => r.requests.total) },
    latency: { p99: Math.max(...runs.map((r) => r.latency.p99)) },
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    non2xx: sum((r) => r.non2xx),
    mismatches: sum((r) => r.mismatches),
  };
}

/**
 * One figure of one or more runs of a route, against the empty route's requests per second: their
 * requests added up, the worst of their p99s.
 */
function figuresOf(
  route: Route,
  connections: number,
  runs: Run[],
  emptyRoutePerSecond: number,
): LoadFigures {
  const sum = (of: (r: Run) => number) => runs.reduce((total, r) => total + of(r), 0);
  const seconds = sum((r) => r.duration);
  const requestsPerSecond = sum((r) => r.requests.total) / seconds;
  return {
    name: route.name,
    seconds: Math.round(seconds),
    connections,
    requests: sum((r) => r.requests.total),
    requestsPerSecond,
    p99Ms: Math.max(...runs.map((r) => r.latency.p99)),
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    non2xx: sum((r) => r.non2xx),
    mismatches: sum((r) => r.mismatches),
    ofEmptyRoute: requestsPerSecond / emptyRoutePerSecond,
  };
}

/**
 * What the session check adds to the time of a dashboard request, in per cent: one figure per turn
 * (the two runs of a turn are next to each other in time), and their median.
 */
export interface SessionCheckPrice {
  medianPercent: number;
  perTurnPercent: number[];
}

export interface LoadRun {
  figures: LoadFigures[];
  sessionCheck: SessionCheckPrice;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function loadServer(options: LoadOptions = {}): Promise<LoadRun> {
  const seconds = options.seconds ?? 10;
  const connections = options.connections ?? 10;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-load-'));
  let server: RunningServer | null = null;
  // An interrupted run still stops the server it started.
  const onSignal = (signal: NodeJS.Signals) => {
    if (server?.child.pid && server.child.exitCode === null)
      process.kill(server.child.pid, 'SIGTERM');
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    server = await startServer(dir);
    const origin = server.origin;
    const token = await clientToken(origin);
    const client = { origin, token, session: await signIn(origin, token), connections };
    const empty = await measurer(EMPTY_ROUTE, client);
    const withSession = await measurer(DASHBOARD, client);
    const withoutSession = await measurer(DASHBOARD_WITHOUT_SESSION, client);
    const appointments = await measurer(APPOINTMENTS, client);

    // A short unreported run of each first, so the figures are of the compiled code, not of its
    // warm-up. The two dashboard runs then take short turns, each going first in every other turn,
    // so that a shared machine that slows down or speeds up weighs on both alike.
    for (const warmUp of [empty, withSession, withoutSession, appointments]) await warmUp(1);
    const emptyRun = await empty(seconds);
    const turnSeconds = seconds / DASHBOARD_TURNS;
    const turns: { withCheck: autocannon.Result; without: autocannon.Result }[] = [];
    for (let turn = 0; turn < DASHBOARD_TURNS; turn++) {
      if (turn % 2 === 0) {
        const withCheck = await withSession(turnSeconds);
        turns.push({ withCheck, without: await withoutSession(turnSeconds) });
      } else {
        const without = await withoutSession(turnSeconds);
        turns.push({ withCheck: await withSession(turnSeconds), without });
      }
    }
    const appointmentsRun = await appointments(seconds);

    const perTurnPercent = turns.map((t) => (rate(t.without) / rate(t.withCheck) - 1) * 100);
    const emptyPerSecond = rate(emptyRun);
    const figure = (route: Route, runs: autocannon.Result[]) =>
      figuresOf(route, connections, runs, emptyPerSecond);
    return {
      figures: [
        figure(EMPTY_ROUTE, [emptyRun]),
        figure(
          DASHBOARD,
          turns.map((t) => t.withCheck),
        ),
        figure(
          DASHBOARD_WITHOUT_SESSION,
          turns.map((t) => t.without),
        ),
        figure(APPOINTMENTS, [appointmentsRun]),
      ],
      sessionCheck: { medianPercent: median(perTurnPercent), perTurnPercent },
    };
  } catch (err) {
    if (server) process.stderr.write(`server log, last lines:\n${tail(server.logFile)}\n`);
    throw err;
  } finally {
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
    if (server) await stopServer(server.child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * How long writes by another program take to show in an instance's replies, in milliseconds from the
 * moment each commit is answered, and how long the request that showed it took: the first reply
 * after a write is made afresh, so the notification itself arrived within the difference. Each write
 * renames the demo staff member, which the dashboard shows; the name is put back at the end.
 */
async function notificationDelays(
  url: string,
  { origin, token, session }: Client,
  writes: number,
): Promise<NotificationDelays> {
  const writer = new pg.Client({ connectionString: url });
  await writer.connect();
  const delays: NotificationDelays = { shown: [], remade: [] };
  try {
    for (let i = 0; i < writes; i++) {
      const firstname = `Priya${i}`;
      await writer.query('UPDATE staff SET firstname = $1 WHERE id = $2', [firstname, DEMO_STAFF]);
      const committed = performance.now();
      const shown = `"name":"${firstname} Sharma"`;
      for (;;) {
        const asked = performance.now();
        const reply = await post(origin + DASHBOARD.path, DASHBOARD.body, token, session);
        if (!reply.includes(shown)) continue;
        delays.shown.push(performance.now() - committed);
        delays.remade.push(performance.now() - asked);
        break;
      }
    }
  } finally {
    await writer.query("UPDATE staff SET firstname = 'Priya' WHERE id = $1", [DEMO_STAFF]);
    await writer.end();
  }
  return delays;
}

export interface NotificationDelays {
  /** From the commit to the first reply that showed the write. */
  shown: number[];
  /** The time of that reply's request. */
  remade: number[];
}

/** The notification's delay as a client sees it, on an instance at rest and on one under load. */
export interface NotificationDelay {
  idle: NotificationDelays;
  underLoad: NotificationDelays;
}

export interface PostgresRun {
  figures: LoadFigures[];
  notificationDelay: NotificationDelay;
}

/** How many writes each of the two delay measurements makes. */
const DELAY_WRITES = 50;

/**
 * The empty route, the dashboard and the appointment list with sessions, as above, on PostgreSQL: two
 * instances on one database, as behind a load balancer, each sent half the connections at the same
 * time, their requests added up. The empty route is measured on both in the same way. Then the
 * notification's delay on the second instance (notificationDelays), at rest, and while both serve
 * the appointment list (which the writes leave as it was) at full speed.
 */
export async function loadPostgres(options: LoadOptions = {}): Promise<PostgresRun> {
  const seconds = options.seconds ?? 10;
  const connections = options.connections ?? 10;
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'salon-load-')));
  const postgres = await startTemporaryPostgres();
  const servers: RunningServer[] = [];
  const onSignal = (signal: NodeJS.Signals) => {
    for (const server of servers)
      if (server.child.pid && server.child.exitCode === null)
        process.kill(server.child.pid, 'SIGTERM');
    void postgres.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const database = {
      DATABASE_URL: postgres.url,
      OTP_KEY: 'the two instances of the load run share this key',
      UPLOADS_DIR: path.join(dirs[0]!, 'uploads'),
    };
    // One after the other: the first makes and seeds the database, the second finds it made.
    for (const dir of dirs) servers.push(await startServer(dir, database));
    const first = servers[0]!.origin;
    const token = await clientToken(first);
    const session = await signIn(first, token);
    const clients = servers.map(({ origin }) => ({
      origin,
      token,
      session,
      connections: connections / servers.length,
    }));
    const onBoth = async (route: Route) => {
      const measures = await Promise.all(clients.map((client) => measurer(route, client)));
      return async (runSeconds: number) =>
        together(await Promise.all(measures.map((measure) => measure(runSeconds))));
    };
    const routes = [EMPTY_ROUTE, DASHBOARD, APPOINTMENTS];
    const measures = await Promise.all(routes.map(onBoth));
    for (const warmUp of measures) await warmUp(1);
    const runs: Run[] = [];
    for (const measure of measures) runs.push(await measure(seconds));
    const emptyPerSecond = rate(runs[0]!);
    const figures = routes.map((route, i) => ({
      ...figuresOf(route, connections, [runs[i]!], emptyPerSecond),
      name: `${route.name} on PostgreSQL, two instances`,
    }));

    const idle = await notificationDelays(postgres.url, clients[1]!, DELAY_WRITES);
    const load = measures[2]!(seconds / 2);
    const underLoad = await notificationDelays(postgres.url, clients[1]!, DELAY_WRITES);
    const loaded = figuresOf(APPOINTMENTS, connections, [await load], emptyPerSecond);
    if (loadFailed(loaded))
      throw new Error(`the load beside the delay failed: ${figureLine(loaded)}`);
    return { figures, notificationDelay: { idle, underLoad } };
  } catch (err) {
    for (const server of servers)
      process.stderr.write(`server log, last lines:\n${tail(server.logFile)}\n`);
    throw err;
  } finally {
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
    for (const server of servers) await stopServer(server.child);
    await postgres.stop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function figureLine(f: LoadFigures): string {
  return (
    `server load: ${f.name} ${f.seconds} s, ${Math.round(f.requestsPerSecond)} req/s ` +
    `(${f.ofEmptyRoute.toFixed(2)} of the empty route), ` +
    `p99 ${f.p99Ms} ms, ${f.errors} errors, ${f.non2xx} non-2xx` +
    (f.mismatches > 0 ? `, ${f.mismatches} wrong bodies` : '')
  );
}

export function loadFailed(f: LoadFigures): boolean {
  return f.errors > 0 || f.timeouts > 0 || f.non2xx > 0 || f.mismatches > 0;
}

export function delayLine({ idle, underLoad }: NotificationDelay): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const of = ({ shown, remade }: NotificationDelays) =>
    `median ${ms(median(shown))} (longest ${ms(Math.max(...shown))}), ` +
    `of which the reply made afresh ${ms(median(remade))}`;
  return (
    `server load: a write by another program shows in the second instance's dashboard after ` +
    `${of(idle)} at rest, ${of(underLoad)} under load (${idle.shown.length} writes each)`
  );
}

/** What the session check adds to a dashboard request: the median and each turn's figure. */
export function sessionCheckLine({ medianPercent, perTurnPercent }: SessionCheckPrice): string {
  const spread = perTurnPercent.map((p) => p.toFixed(1)).join(', ');
  return (
    `server load: the session check adds ${medianPercent.toFixed(1)} % to a dashboard request ` +
    `(median of ${perTurnPercent.length} turns: ${spread})`
  );
}

async function main(): Promise<void> {
  const { figures, sessionCheck } = await loadServer();
  for (const f of figures) console.log(figureLine(f));
  console.log(sessionCheckLine(sessionCheck));
  const onPostgres = await loadPostgres();
  for (const f of onPostgres.figures) console.log(figureLine(f));
  console.log(delayLine(onPostgres.notificationDelay));
  if ([...figures, ...onPostgres.figures].some(loadFailed)) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
