/*
 * Starts the server: settings are loaded, the app is built from them and listens, and then the
 * signal handlers are installed. A failure on the way rejects main() and ends the process with
 * code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DatabaseError } from './db/database.ts';

async function main(): Promise<void> {
  const config = loadConfig(process.env, process.argv.slice(2));
  const app = await buildServer({ config });
  await app.listen({ host: config.host, port: config.port });
  const { address, port } = app.server.address() as AddressInfo;
  // A URL needs brackets around an IPv6 address: "::1" becomes "[::1]".
  const host = address.includes(':') ? `[${address}]` : address;
  app.log.info(`listening on http://${host}:${port}${config.dev ? ' (development mode)' : ''}`);
  if (config.dev)
    app.log.info(`development outbox: http://${host}:${port}/dev/outbox?mobile=9876543210`);

  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal must not start a second close while the first is pending.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  // These errors explain themselves by message; others print their stack.
  if (err instanceof ConfigError || err instanceof DatabaseError) {
    process.stderr.write(`cannot start: ${err.message}\n`);
  } else {
    process.stderr.write(
      `cannot start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
    );
  }
  process.exit(1);
});
