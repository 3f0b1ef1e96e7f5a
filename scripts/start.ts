// `npm start`: the reference server in development mode (seeded on first start) and the web app's
// development server, together, until Ctrl-C.
import { spawn } from 'node:child_process';

import { root, startReferenceServer } from './processes';

const API_PORT = Number(process.env.PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DEMO_MOBILE = '9876543210';

async function main(): Promise<void> {
  const server = await startReferenceServer(
    process.env.DATABASE ?? `${root}/server/data/salon.sqlite`,
    API_PORT,
  );
  const web = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? server.origin,
      },
    },
  );
  const stop = () => {
    server.stop();
    if (web.pid) {
      try {
        process.kill(-web.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.once('exit', stop);

  await untilAnswering(`http://localhost:${WEB_PORT}`);
  console.log(
    [
      '',
      `  Open http://localhost:${WEB_PORT} in a browser (a phone-sized window suits it best).`,
      `  Sign in with the demo mobile number ${DEMO_MOBILE}.`,
      `  The one-time code appears in the [server] log lines above and at`,
      `  ${server.origin}/dev/outbox?mobile=${DEMO_MOBILE}`,
      '',
    ].join('\n'),
  );
}

/** Expo prints a lot while it starts; the sign-in hint goes out once the page can be opened. */
async function untilAnswering(url: string): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
