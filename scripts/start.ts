// `npm start`: the reference server in development mode (seeded on first start) and the app's
// development server, together, until Ctrl-C. The web app is served on this computer; with
// `--phone` the same pair is reachable from a phone on the same network, for the development build.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';

import { root, startReferenceServer } from './processes';

const API_PORT = Number(process.env.PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DEMO_MOBILE = '9876543210';
const PHONE_COMMAND = 'npm start -- --phone';

/** How the phone reaches this computer: its address on the shared network. */
type Reach = { mode: 'web' } | { mode: 'phone'; address: string };

const isPrivateAddress = (address: string) =>
  /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address);

/** This computer's private IPv4 address, the one a phone on the same Wi-Fi can reach. */
function networkAddress(): string {
  const chosen = process.env.PHONE_HOST?.trim();
  if (chosen) return chosen;
  const found = Object.values(networkInterfaces())
    .flat()
    .find((net) => net && net.family === 'IPv4' && !net.internal && isPrivateAddress(net.address));
  if (!found) {
    throw new Error(
      'No private network address found: join the Wi-Fi the phone uses, or set PHONE_HOST.',
    );
  }
  return found.address;
}

/**
 * A server that a phone can reach is reachable by the whole network, so it refuses the published
 * development credentials: each phone run makes its own, and bakes the same into the app it serves.
 */
function phoneSettings(address: string) {
  const secret = () => randomBytes(18).toString('base64url');
  const credentials = {
    username: `staff-app-${secret().slice(0, 6)}`,
    password: secret(),
    clientId: `staff-app-${secret().slice(0, 6)}`,
    clientSecret: secret(),
  };
  const origin = `http://${address}:${API_PORT}`;
  return {
    server: {
      HOST: address,
      PUBLIC_URL: origin,
      API_USERNAME: credentials.username,
      API_PASSWORD: credentials.password,
      API_CLIENT_ID: credentials.clientId,
      API_CLIENT_SECRET: credentials.clientSecret,
    },
    app: {
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_API_USERNAME: credentials.username,
      EXPO_PUBLIC_API_PASSWORD: credentials.password,
      EXPO_PUBLIC_API_CLIENT_ID: credentials.clientId,
      EXPO_PUBLIC_API_CLIENT_SECRET: credentials.clientSecret,
      // The address the development build is told to load the app from.
      REACT_NATIVE_PACKAGER_HOSTNAME: address,
    },
  };
}

function howToOpen(reach: Reach, apiOrigin: string): string[] {
  const signIn = [
    `  Sign in with the demo mobile number ${DEMO_MOBILE}.`,
    `  The one-time code appears in the [server] log lines above.`,
  ];
  if (reach.mode === 'phone') {
    return [
      '',
      `  On the phone: open the development build (README, "On a phone"), join this computer's`,
      `  Wi-Fi, and scan the QR code above, or enter http://${reach.address}:${WEB_PORT} in it.`,
      `  The API answers at ${apiOrigin} with credentials made for this run.`,
      `  On this computer the web app is at http://localhost:${WEB_PORT}.`,
      ...signIn,
      '',
    ];
  }
  return [
    '',
    `  Open http://localhost:${WEB_PORT} in a browser (a phone-sized window suits it best).`,
    ...signIn,
    `  It is also kept at ${apiOrigin}/dev/outbox?mobile=${DEMO_MOBILE}`,
    '',
    `  On a phone with the development build, on the same Wi-Fi: stop this (Ctrl-C) and run \`${PHONE_COMMAND}\`.`,
    '',
  ];
}

async function main(): Promise<void> {
  const reach: Reach = process.argv.includes('--phone')
    ? { mode: 'phone', address: networkAddress() }
    : { mode: 'web' };
  const settings = reach.mode === 'phone' ? phoneSettings(reach.address) : undefined;
  const server = await startReferenceServer(
    process.env.DATABASE ?? `${root}/server/data/salon.sqlite`,
    API_PORT,
    settings?.server,
  );
  const expoArgs =
    reach.mode === 'phone'
      ? ['expo', 'start', '--lan', '--port', String(WEB_PORT)]
      : ['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'];
  const web = spawn('npx', expoArgs, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? server.origin,
      ...settings?.app,
    },
  });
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
  console.log(howToOpen(reach, server.origin).join('\n'));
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
