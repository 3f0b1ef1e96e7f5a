/**
 * A bounded load run of the reference server on loopback: the server is started on a free port with a
 * fresh demo database, and autocannon sends the dashboard and the appointment list, as the app sends
 * them, for 10 s each, after the server's empty development route. The empty route is the yardstick:
 * each call's figure is also given as a ratio to it, which says what the call's own work costs on
 * whatever machine runs this. Run directly to print one line per route (exit 1 on any error or non-2xx
 * reply); `loadServer` is for other scripts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, root } from './processes';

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
// The loopback defaults the server falls back to, the same values the app's local build uses.
const CREDENTIALS = {
  grant_type: 'password',
  username: 'salon_api_user',
  password: 'pass',
  client_id: 'mobile1',
  client_secret: 'local',
};

/** The busiest demo staff member, with the bodies the app sends on a first, unfiltered load. */
const ROUTES = [
  { name: 'dashboardData', path: `${API}Employee_api/dashboardData`, body: { staff_id: '101' } },
  {
    name: 'getAppointmentList',
    path: `${API}Employee_api/getAppointmentList`,
    body: { staff_id: '101', filter: '', from_date: '', to_date: '' },
  },
];
/** Sent as the real calls are, so that only the work behind them differs. */
const EMPTY_ROUTE = { name: 'empty route', path: '/dev/empty', body: ROUTES[1]!.body };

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
async function startServer(dir: string): Promise<RunningServer> {
  const port = await freePort();
  const logFile = path.join(dir, 'server.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dir, 'salon.sqlite'),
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

async function post(url: string, body: unknown, token?: string): Promise<string> {
  const headers: Record<string, string> = { 'content-type': 'text/plain; charset=utf-8' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status} ${text.slice(0, 200)}`);
  return text;
}

export async function loadServer(options: LoadOptions = {}): Promise<LoadFigures[]> {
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
    const token = (
      JSON.parse(
        await post(`${origin}${API}Oauth2/PasswordCredentials/getAccessToken`, CREDENTIALS),
      ) as {
        access_token: string;
      }
    ).access_token;

    const figures: LoadFigures[] = [];
    for (const route of [EMPTY_ROUTE, ...ROUTES]) {
      // Every reply under load must be this one, byte for byte: a fast wrong answer is no figure.
      const expected = await post(origin + route.path, route.body, token);
      if (route !== EMPTY_ROUTE && (JSON.parse(expected) as { success: unknown }).success !== 1)
        throw new Error(`${route.name} did not succeed: ${expected.slice(0, 200)}`);
      const request = {
        url: origin + route.path,
        method: 'POST' as const,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'text/plain; charset=utf-8',
        },
        body: JSON.stringify(route.body),
        connections,
        expectBody: expected,
      };
      // A short unreported run first, so the figures are of the compiled code, not of its warm-up.
      await autocannon({ ...request, duration: 1 });
      const r = await autocannon({ ...request, duration: seconds });
      figures.push({
        name: route.name,
        seconds,
        connections,
        requests: r.requests.total,
        requestsPerSecond: r.requests.average,
        p99Ms: r.latency.p99,
        errors: r.errors,
        timeouts: r.timeouts,
        non2xx: r.non2xx,
        mismatches: r.mismatches,
        ofEmptyRoute: r.requests.average / (figures[0]?.requestsPerSecond ?? r.requests.average),
      });
    }
    return figures;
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

async function main(): Promise<void> {
  const figures = await loadServer();
  for (const f of figures) console.log(figureLine(f));
  if (figures.some(loadFailed)) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
