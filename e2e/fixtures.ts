import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test as base, type TestInfo } from '@playwright/test';

import { startReferenceServer } from '../scripts/processes';
import {
  AXE_FAILS,
  checkAccessibility,
  failingFindings,
  reportFindings,
  watchAccessibility,
} from './axe';

export { expect };

/**
 * The browser's own line for a request that found no server: the app says so on screen, which is
 * what the tests check, so these are not faults of the page.
 */
const NETWORK_LINE = /^Failed to load resource|net::ERR_/;

/** A development build looks for the development server's live-reload socket, which a static server lacks. */
const DEV_SERVER_LINE = /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/(hot|message)' failed/;

/** A worker's own reference server: its address, its database file and everything it has logged. */
export type ApiServer = {
  readonly origin: string;
  readonly database: string;
  readonly log: readonly string[];
};

/**
 * What scripts/e2e.ts tells the workers: E2E_BUILT_API_ORIGIN, the API origin the web builds were
 * made with, where nothing listens (each worker's browser resolves it to that worker's own server),
 * and E2E_WORK_DIR, the run's folder, which it removes at the end.
 */
function fromRunner(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the e2e tests with \`npm run e2e\`.`);
  return value;
}
const builtApiHost = () =>
  new URL(fromRunner(process.env.E2E_BUILT_API_ORIGIN, 'E2E_BUILT_API_ORIGIN')).host;
const workDir = () => fromRunner(process.env.E2E_WORK_DIR, 'E2E_WORK_DIR');

/** Starts a server on a fresh, seeded database; a server that cannot start shows its log. */
async function startWorkerServer(database: string) {
  const log: string[] = [];
  try {
    const server = await startReferenceServer(database, undefined, {}, (line) => log.push(line));
    return { server, log };
  } catch (error) {
    throw new Error(`the worker's reference server did not start:\n${log.join('\n')}`, {
      cause: error,
    });
  }
}

/** What the worker's server logged while a test ran, beside its report and in the run's output. */
async function showServerLog(lines: readonly string[], testInfo: TestInfo): Promise<void> {
  const path = testInfo.outputPath('server.log');
  await writeFile(path, lines.join('\n') + '\n');
  await testInfo.attach('server log', { path, contentType: 'text/plain' });
  process.stdout.write(
    lines.length === 0
      ? `The reference server logged nothing while "${testInfo.title}" ran.\n`
      : `The reference server's log while "${testInfo.title}" ran:\n` +
          lines.map((line) => `[server] ${line}\n`).join(''),
  );
}

type TestFixtures = { pageErrors: string[]; serverLogOnFailure: void; accessibility: void };
type WorkerFixtures = { apiServer: ApiServer };

/**
 * Each worker has a reference server of its own, so that the tests run side by side without
 * sharing sign-in codes, rate limits or edited profiles. The worker's browser sends the app's API
 * calls there, and `request` (the tests' direct calls) goes there too: paths given to it are the
 * server's.
 *
 * Every test fails on an error the page logs (a React error or an uncaught exception), and on a
 * button drawn inside another on the screen it ends on, whatever else it checks. axe-core looks at
 * every screen a test takes a picture of (`snap`) and at the one it ends on; a critical or serious
 * finding fails the test.
 *
 * (Each fixture hands its value on through `provide`, the argument Playwright's examples call `use`,
 * a name that the React lint rules keep for the hook.)
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  apiServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      // A worker started after another failed has an index of its own, so a fresh database.
      const database = join(workDir(), `server-${workerInfo.workerIndex}.sqlite`);
      const { server, log } = await startWorkerServer(database);
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      await provide({ origin: server.origin, database, log });
      server.stop();
      await exited;
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, apiServer }, provide) => {
      const rule = `MAP ${builtApiHost()} ${new URL(apiServer.origin).host}`;
      await provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rule}`],
      });
    },
    { scope: 'worker' },
  ],
  request: async ({ playwright, apiServer }, provide) => {
    const request = await playwright.request.newContext({ baseURL: apiServer.origin });
    await provide(request);
    await request.dispose();
  },
  serverLogOnFailure: [
    async ({ apiServer }, provide, testInfo) => {
      const from = apiServer.log.length;
      await provide();
      if (testInfo.status !== testInfo.expectedStatus) {
        await showServerLog(apiServer.log.slice(from), testInfo);
      }
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && !NETWORK_LINE.test(text) && !DEV_SERVER_LINE.test(text)) {
          errors.push(text);
        }
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await provide(errors);
      expect(errors, 'errors logged by the page').toEqual([]);
      // React warns of this only in development builds; the tests run the build staff get.
      const nested = page.locator(':is(button, [role="button"]) :is(button, [role="button"])');
      expect(await nested.count(), 'buttons inside buttons on the last screen').toBe(0);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, provide, testInfo) => {
      const findings = watchAccessibility(page);
      await provide();
      // A test that failed may have left the page anywhere, or closed it; one that drove a page of
      // its own left this one blank.
      const visited = !page.isClosed() && page.url() !== 'about:blank';
      if (testInfo.status === testInfo.expectedStatus && visited) {
        await checkAccessibility(page, 'last screen');
      }
      await reportFindings(findings, testInfo);
      if (AXE_FAILS)
        expect(failingFindings(findings), 'critical or serious axe findings').toEqual([]);
    },
    { auto: true },
  ],
});
