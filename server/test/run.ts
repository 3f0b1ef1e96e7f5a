import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTemporaryPostgres } from '../tools/temporary-postgres.ts';

// The whole suite twice: on SQLite files, then on a PostgreSQL server started for the run, where each
// test server gets a database of its own (see test/db.ts). Arguments narrow it to some files. Each run
// writes its failures in full and its totals, not the tests that passed (test/summary_reporter.js).

const TEST_DIR = path.dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = path.dirname(TEST_DIR);
const REPORTER = path.join(TEST_DIR, 'summary_reporter.js');

function suite(label: string, env: NodeJS.ProcessEnv, files: string[]): Promise<boolean> {
  process.stdout.write(`\n== the server suite on ${label}\n`);
  const args = ['--import', 'tsx', '--test', `--test-reporter=${REPORTER}`, ...files];
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env,
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.once('exit', (code) => resolve(code === 0)));
}

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const files =
    named.length > 0
      ? named
      : fs
          .readdirSync(TEST_DIR)
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('test', f));
  // The SQLite run must not inherit a PostgreSQL server from whoever started this one.
  const env = { ...process.env };
  delete env.TEST_POSTGRES_URL;
  const onSqlite = await suite('SQLite', env, files);
  const postgres = await startTemporaryPostgres();
  let onPostgres = false;
  try {
    onPostgres = await suite('PostgreSQL', { ...env, TEST_POSTGRES_URL: postgres.url }, files);
  } finally {
    await postgres.stop();
  }
  process.stdout.write(
    `\n== SQLite: ${onSqlite ? 'passed' : 'FAILED'}; PostgreSQL: ${onPostgres ? 'passed' : 'FAILED'}\n`,
  );
  process.exit(onSqlite && onPostgres ? 0 : 1);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
