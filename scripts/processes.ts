// Helpers for the scripts that run the reference server, the web build and the browser together.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { resolve as resolvePath } from 'node:path';

export const root = resolvePath(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

type Started = { child: ChildProcess; stop: () => void; ready: RegExpExecArray };

/** Where a child's lines of output go. */
export type LineSink = (line: string) => void;

/**
 * Starts a child in its own process group and resolves once its output matches `ready`, with the
 * match. Its output goes line by line to `output`; by default it is passed through with a prefix so
 * interleaved logs stay readable.
 */
export function startProcess(
  name: string,
  command: string,
  args: string[],
  options: { env?: Record<string, string>; ready: RegExp; timeoutMs?: number; output?: LineSink },
): Promise<Started> {
  const output = options.output ?? ((line: string) => process.stdout.write(`[${name}] ${line}\n`));
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () => {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${name} did not start within ${options.timeoutMs ?? 120_000} ms`));
    }, options.timeoutMs ?? 120_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      for (const line of text.split('\n')) if (line.trim()) output(line);
      const ready = options.ready.exec(text);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, stop, ready });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}`));
    });
  });
}

export function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  cwd: string = root,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Starts the reference server in development mode with its own database, on a free loopback port
 * unless `settings` name another address (HOST) and the credentials that address then needs. Its log
 * goes to `output`, by default to this process's output.
 */
export async function startReferenceServer(
  database: string,
  port?: number,
  settings: Record<string, string> = {},
  output?: LineSink,
) {
  const host = settings.HOST ?? '127.0.0.1';
  // Port 0 lets the system pick one as the server binds it, so servers started side by side cannot
  // be handed the same port; its "listening on" line says which it got.
  const server = await startProcess('server', 'npx', ['tsx', 'server/src/main.ts', '--dev'], {
    env: { PORT: String(port ?? 0), DATABASE: database, ...settings, HOST: host },
    ready: /listening on https?:\/\/\S+:(\d+)/i,
    output,
  });
  return { ...server, origin: `http://${host}:${server.ready[1]}` };
}

/**
 * The credentials a reference server run in development mode takes on loopback: DEV_CREDENTIALS in
 * server/src/config.ts, a module these scripts cannot load in every runner they run in.
 */
const referenceApiCredentials = {
  username: 'salon_api_user',
  password: 'pass',
  clientId: 'mobile1',
  clientSecret: 'local',
} as const;

/**
 * What an app build needs to talk to a reference server run in development mode. Passed in full,
 * because a release build without its API settings refuses to start rather than fall back to them.
 */
export function referenceApiSettings(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_API_USERNAME: referenceApiCredentials.username,
    EXPO_PUBLIC_API_PASSWORD: referenceApiCredentials.password,
    EXPO_PUBLIC_API_CLIENT_ID: referenceApiCredentials.clientId,
    EXPO_PUBLIC_API_CLIENT_SECRET: referenceApiCredentials.clientSecret,
  };
}

/** The body of the password grant that gets a client token from such a server, as the app sends it. */
export const referenceTokenRequest = {
  grant_type: 'password',
  username: referenceApiCredentials.username,
  password: referenceApiCredentials.password,
  client_id: referenceApiCredentials.clientId,
  client_secret: referenceApiCredentials.clientSecret,
} as const;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = `${dir}/${name}`;
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
