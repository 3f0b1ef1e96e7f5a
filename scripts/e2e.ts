// End-to-end run: a reference server on a free port with a fresh database, the web build exported
// against that origin (it is baked in at build time), served on loopback, and Playwright over it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, run, startReferenceServer } from './processes';
import { serveStatic } from './static_server';

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'salon-e2e-'));
  const database = join(work, 'e2e.sqlite');
  const server = await startReferenceServer(database);
  try {
    const dist = join(work, 'dist');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_ORIGIN: server.origin,
    });
    // The fingerprint or face lock needs a check that browsers lack: a development build with the
    // stand-in that only development builds take (see src/common/app_lock.ts) draws it.
    const devDist = join(work, 'dist-dev');
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', devDist, '--clear'],
      {
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_ORIGIN: server.origin,
        EXPO_PUBLIC_FAKE_UNLOCK: '1',
      },
    );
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
        E2E_API_URL: server.origin,
        // Tests that need rows the seed lacks add them to the server's database themselves.
        E2E_DATABASE: database,
      });
    } finally {
      web.close();
      devWeb.close();
    }
  } finally {
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
