import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/processes';

/**
 * Each worker runs a browser and a reference server of its own (e2e/fixtures.ts). Two thirds of the
 * cores leaves the browsers room to draw at their usual pace; beyond about a dozen workers the
 * longest tests alone set the run's length (on 15 cores: 7 workers 52 s, 11 40 s, 15 36 s).
 */
const WORKERS = Math.max(2, Math.min(12, Math.floor((availableParallelism() * 2) / 3)));

// Started by scripts/e2e.ts, which builds and serves the web app and passes its addresses here.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // No test leans on another's server state, so any worker may run any test.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_BASE_URL,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
});
