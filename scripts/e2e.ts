// End-to-end run: the web builds exported once each, served on loopback, and Playwright over them.
// Each Playwright worker starts a reference server of its own with a fresh database
// (e2e/fixtures.ts); the builds' API origin, baked in at build time, is one where nothing listens,
// and each worker's browser resolves it to that worker's server.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, referenceApiSettings, run } from './processes';
import { serveStatic } from './static_server';

/** Where the builds send their API calls: no server is started there. */
const BUILT_API_ORIGIN = 'http://127.0.0.1:18787';

/**
 * Exports the web build into `output`. Each export keeps the bundler's cache in a folder of its own
 * beside it (the cache lives in the temporary folder, and `--clear` empties it), so that the two
 * exports can run side by side and no other run on the machine clears it under them.
 */
async function exportWeb(output: string, flags: string[], env: Record<string, string> = {}) {
  const temporary = `${output}-tmp`;
  mkdirSync(temporary);
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', ...flags, '--output-dir', output, '--clear'],
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      ...referenceApiSettings(BUILT_API_ORIGIN),
      TMPDIR: temporary,
      ...env,
    },
  );
}

/** Waits for every task to end, so that none is left writing, then fails if any failed. */
async function allEnded(tasks: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(tasks)).find((each) => each.status === 'rejected');
  if (failed) throw failed.reason;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'salon-e2e-'));
  try {
    const dist = join(work, 'dist');
    const devDist = join(work, 'dist-dev');
    await allEnded([
      exportWeb(dist, []),
      // The fingerprint or face lock needs a check that browsers lack: a development build with the
      // stand-in that only development builds take (see src/account/app_lock.ts) draws it. The same
      // build has one page fail as it draws (src/boot/page_boundary.tsx), for the failed screen.
      exportWeb(devDist, ['--dev'], {
        EXPO_PUBLIC_FAKE_UNLOCK: '1',
        EXPO_PUBLIC_FAIL_SCREEN: 'TotalPrepaidScreen',
      }),
    ]);
    const webPort = await freePort();
    const web = await serveStatic(dist, webPort);
    // Asked for once the first is listening, so that the two cannot be given the same port.
    const devPort = await freePort();
    const devWeb = await serveStatic(devDist, devPort).catch((error: unknown) => {
      web.close();
      throw error;
    });
    try {
      await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
        E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
        E2E_DEV_URL: `http://127.0.0.1:${devPort}`,
        E2E_BUILT_API_ORIGIN: BUILT_API_ORIGIN,
        // Each worker's server keeps its database here.
        E2E_WORK_DIR: work,
      });
    } finally {
      web.close();
      devWeb.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
