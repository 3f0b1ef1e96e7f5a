import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * A PostgreSQL server of its own in a temporary folder, for the test run and the load run: Debian's
 * postgresql package provides the programs, and nothing of the machine's own clusters is touched. It
 * listens on a free loopback port and on a socket in that folder, trusts every local connection (there
 * is nothing in it but what the run makes), and is stopped by its pid.
 */
export interface TemporaryPostgres {
  /** The superuser's URL of the "postgres" database, with no password. */
  url: string;
  stop(): Promise<void>;
}

const INSTALL_HINT =
  'PostgreSQL is not installed: apt-get install -y --no-install-recommends postgresql (.ci/run does it)';

/** Where initdb and postgres are: pg_config says, else the newest of Debian's versioned folders. */
function programsFolder(): string {
  const has = (dir: string) => fs.existsSync(path.join(dir, 'initdb'));
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (has(dir)) return dir;
  } catch {
    // No pg_config on the path: look in Debian's folders.
  }
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root) : [];
  const newest = versions
    .map((v) => path.join(root, v, 'bin'))
    .filter(has)
    .sort(
      (a, b) =>
        parseFloat(path.basename(path.dirname(b))) - parseFloat(path.basename(path.dirname(a))),
    )[0];
  if (!newest) throw new Error(INSTALL_HINT);
  return newest;
}

const asRoot = process.getuid?.() === 0;

/** initdb refuses to run as root, and so does the server: as root they run as the postgres user. */
function command(program: string, args: string[]): [string, string[]] {
  return asRoot ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`postgres exited with ${child.exitCode}:\n${fs.readFileSync(log, 'utf8')}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => {});
      if (Date.now() - started > 30_000)
        throw new Error(`postgres did not answer within 30 s:\n${fs.readFileSync(log, 'utf8')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function startTemporaryPostgres(): Promise<TemporaryPostgres> {
  const bin = programsFolder();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-postgres-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const [initdb, initArgs] = command(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--no-locale',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  execFileSync(initdb, initArgs, { stdio: 'pipe' });

  const port = await freePort();
  const log = path.join(dir, 'postgres.log');
  const out = fs.openSync(log, 'w');
  const [postgres, args] = command(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-k',
    dir,
    // A throwaway cluster: nothing in it needs to survive a crash, so it need not wait for the disk.
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    // Every test file runs its servers at once, each with a pool of its own.
    '-c',
    'max_connections=500',
  ]);
  const child = spawn(postgres, args, { stdio: ['ignore', out, out] });
  fs.closeSync(out);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The server's own pid, which it writes first in postmaster.pid; SIGINT is its fast shutdown.
      const pidFile = path.join(data, 'postmaster.pid');
      const pid = fs.existsSync(pidFile)
        ? Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0])
        : child.pid!;
      process.kill(pid, 'SIGINT');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(url, child, log);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, stop };
}
