// `npm run bench`: the figures that say whether the app is fast and stays fast, one line each.
// A script, not a test: it prints what it measures and leaves the judging to the reader.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  BUSINESS_DAYS,
  DASHBOARD_REPLY,
  NEWEST_BUSINESS_DAY,
  startBenchApi,
  type BenchApi,
} from './bench_api';
import { benchDecoder } from './bench-decoder';
import { exportNative } from './native_build';
import { chromiumPath, freePort, referenceApiSettings, root, run } from './processes';
import { serveStatic } from './static_server';

const RUNS = 5;
// One start swings by a fifth either way on a throttled CPU, so the start figures take more samples.
const START_RUNS = 15;
const CPU_SLOWDOWN = 4;
// The chart adds a fraction to an opening that itself swings by about as much: more samples.
const CHART_RUNS = 9;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  return run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { EXPO_OFFLINE: '1', CI: '1', ...env },
    projectDir,
  );
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Looks on every frame for an element, by a plain DOM query. A role or text locator walks the whole
 * page on each try, and on a throttled CPU those walks hold up the very drawing they wait for.
 */
function shownBy(query: string): (page: Page) => Promise<void> {
  return (page) => page.waitForFunction(query, undefined, { polling: 'raf' }).then(() => undefined);
}

/** A visible text, exactly as drawn. */
const textShown = (text: string) =>
  shownBy(
    `[...document.querySelectorAll('div')].some((div) => div.textContent === ${JSON.stringify(text)})`,
  );

/** The element a screen reader names so. */
const labelShown = (label: string) =>
  shownBy(`document.querySelector(${JSON.stringify(`[aria-label="${label}"]`)}) !== null`);

const emptyShown = textShown('Ready');

/**
 * Milliseconds from navigation to the first frame that shows `ready`, on a throttled CPU, in a
 * browser context that `prepare` has set up (its storage, say) before the page opens. The look
 * starts as the page does, not at its load event: a page may fetch pictures or the rest of the app
 * before that event and draw its screen long before they arrive.
 */
async function coldStart(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

/** The scripts the page's HTML itself loads: all that runs before the first screen is drawn. */
function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(dist, match[1]!));
}

/** Sets the context's storage up as the sign-in flow leaves it. */
function signIn(context: BrowserContext) {
  return context.addInitScript(() => {
    localStorage.setItem('salon.isLogin', 'true');
    localStorage.setItem('salon.staff_id', JSON.stringify('101'));
  });
}

/** Signed in, with the Dashboard's figures kept from an earlier opening, as the app keeps them. */
async function signInWithKeptFigures(context: BrowserContext) {
  await signIn(context);
  const record = `{"from":${JSON.stringify(new Date().toISOString())},"reply":${DASHBOARD_REPLY}}`;
  await context.addInitScript(
    (stored) => localStorage.setItem('salon.kept.dashboard.101', stored),
    JSON.stringify(record),
  );
}

/** A browser context that starts signed in. */
async function signedInPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await signIn(context);
  return { context, page: await context.newPage() };
}

/**
 * Reopening the app signed in, with its figures kept, against a Dashboard call held back far longer
 * than the start takes: the median time to the kept figures on screen, beside the empty page's cold
 * start in the same run, and how many of the starts drew them before any Dashboard reply came.
 */
async function warmStart(browser: Browser, api: BenchApi, appUrl: string, emptyUrl: string) {
  const figureShown = labelShown('Daily Target ₹9,200.00');
  let repliesBeforeFigures = 0;
  const warm = async () => {
    let replied = false;
    return coldStart(
      browser,
      appUrl,
      async (page) => {
        await figureShown(page);
        if (replied) repliesBeforeFigures++;
      },
      async (context) => {
        await signInWithKeptFigures(context);
        context.on('response', (response) => {
          if (response.url().endsWith('Employee_api/dashboardData')) replied = true;
        });
      },
    );
  };
  api.setDashboardDelay(10_000);
  const app: number[] = [];
  const empty: number[] = [];
  await warm();
  await coldStart(browser, emptyUrl, emptyShown);
  repliesBeforeFigures = 0;
  for (let i = 0; i < START_RUNS; i++) {
    app.push(await warm());
    empty.push(await coldStart(browser, emptyUrl, emptyShown));
  }
  api.setDashboardDelay(0);
  return { app: median(app), empty: median(empty), repliesBeforeFigures };
}

/** Milliseconds from a tile's tap to its list's first row on screen, on a throttled CPU. */
async function openList(
  browser: Browser,
  url: string,
  tile: RegExp,
  firstRow: string,
): Promise<number> {
  const { context, page } = await signedInPage(browser);
  await page.goto(url);
  await page.getByRole('button', { name: tile }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.getByRole('button', { name: tile }).click();
  await page.getByText(firstRow, { exact: true }).first().waitFor();
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function listRatio(
  browser: Browser,
  api: BenchApi,
  url: string,
  tile: RegExp,
  rows: [number, number],
) {
  // Interleaved, so that a browser warming up or a busy machine weighs on both sizes alike.
  const times: number[][] = rows.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [index, count] of rows.entries()) {
      api.setRows(count);
      times[index]!.push(await openList(browser, url, tile, 'Customer 1'));
    }
  }
  const [small, large] = times.map(median) as [number, number];
  return { small, large, ratio: large / small };
}

/**
 * Milliseconds from a tap of "Share" on a list already on screen to the browser's download of its
 * file, on a throttled CPU. Each run is a fresh page, so the tap also fetches the share code.
 */
async function shareList(browser: Browser, url: string, tile: RegExp): Promise<number> {
  const { context, page } = await signedInPage(browser);
  await page.goto(url);
  await page.getByRole('button', { name: tile }).click();
  await page.getByText('Customer 1', { exact: true }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share' }).click(),
  ]);
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

type BusyPage = Window & { busyUntil?: number };

/** The page stays quiet this long, with no task of 50 ms or more, before an opening counts as over. */
const QUIET_MS = 700;

/**
 * Milliseconds from a tile's tap until its screen is drawn (`shownAt`, the page's time of the frame
 * that shows it) and the work that follows has ended: the end of the page's last long task before
 * it went quiet. A table goes on measuring its columns after its first row is up, and a chart
 * drawn meanwhile waits for that: timing both to the end of all their work weighs what the chart
 * itself adds.
 */
async function openUntilQuiet(
  browser: Browser,
  url: string,
  tile: RegExp,
  shownAt: (page: Page) => Promise<number>,
  prepare: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page } = await signedInPage(browser);
  await prepare(page);
  await page.goto(url);
  await page.getByRole('button', { name: tile }).waitFor();
  await page.evaluate(() => {
    const busy = window as BusyPage;
    busy.busyUntil = 0;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        busy.busyUntil = Math.max(busy.busyUntil ?? 0, task.startTime + task.duration);
      }
    }).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tapped = await page.evaluate(() => performance.now());
  // Looked for from before the tap, so that the look is in place for the frame that shows it.
  const [drawn] = await Promise.all([
    shownAt(page),
    page.getByRole('button', { name: tile }).click(),
  ]);
  await page.waitForFunction(
    (quiet) => performance.now() - ((window as BusyPage).busyUntil ?? 0) > quiet,
    QUIET_MS,
    { polling: 100 },
  );
  const busyUntil = await page.evaluate(() => (window as BusyPage).busyUntil ?? 0);
  await context.close();
  return Math.max(drawn, busyUntil) - tapped;
}

/**
 * The business screen with its chart against the same screen without it: the chart's script and
 * its request for the period before are refused, which leaves the table alone, as on a page that
 * could not fetch them. With the chart, the screen is drawn once the chart shows the change from
 * the period before (its last part to arrive).
 */
async function businessChartRatio(browser: Browser, url: string) {
  const tile = /^Total Business Done /;
  // Looked for as `shownBy` looks, by plain DOM queries on every frame, but each look gives the
  // page's own time of the frame that first shows it: the time the test's side learns of it would
  // add a round trip, and a second look another.
  const shownAt = (page: Page, look: (day: string) => number | false) =>
    page
      .waitForFunction(look, NEWEST_BUSINESS_DAY, { polling: 'raf' })
      .then((found) => found.jsonValue() as Promise<number>);
  const tableShown = (page: Page) =>
    shownAt(
      page,
      (day) =>
        [...document.querySelectorAll('[role="cell"]')].some((cell) => cell.textContent === day) &&
        performance.now(),
    );
  const chartShown = (page: Page) =>
    shownAt(
      page,
      (day) =>
        [...document.querySelectorAll('[role="cell"]')].some((cell) => cell.textContent === day) &&
        document.querySelector('[aria-label^="Business by day"] svg') !== null &&
        /[+−]\d+ %/.test(document.body.textContent ?? '') &&
        performance.now(),
    );
  const withChart = async () => undefined;
  const withoutChart = async (page: Page) => {
    await page.route(/business_chart[^/]*\.js$/, (route) => route.abort());
    await page.route(/Getbusinessdetails$/, (route) =>
      JSON.parse(route.request().postData() ?? '{}').from_date ? route.abort() : route.fallback(),
    );
  };
  const charted: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < CHART_RUNS; i++) {
    charted.push(await openUntilQuiet(browser, url, tile, chartShown, withChart));
    bare.push(await openUntilQuiet(browser, url, tile, tableShown, withoutChart));
  }
  return { charted: median(charted), bare: median(bare), ratio: median(charted) / median(bare) };
}

/** The calls an opening of the Dashboard makes: its figures, then today's appointments for the next client. */
const DASHBOARD_CALLS = ['Employee_api/dashboardData', 'Employee_api/getAppointmentList'];

/** Requests per opening of the Dashboard, over a few openings. */
async function dashboardRequests(browser: Browser, url: string, openings: number) {
  const { context, page } = await signedInPage(browser);
  let requests = 0;
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      DASHBOARD_CALLS.some((call) => request.url().endsWith(call))
    ) {
      requests++;
    }
  });
  await page.goto(url);
  for (let opening = 1; opening <= openings; opening++) {
    await page.getByRole('button', { name: /^Total Prepaid/ }).waitFor();
    // Session values and late replies redraw the screen; none of that may send another request.
    await page.waitForTimeout(1500);
    if (opening < openings) {
      await page.getByRole('button', { name: /^Total Prepaid/ }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }
  await context.close();
  return requests / openings;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'salon-bench-'));
  const api = await startBenchApi(await freePort());
  const servers: { close: () => void }[] = [api];
  const browser = await launch();
  try {
    const appDist = join(work, 'app');
    const emptyDist = join(work, 'empty');
    await exportWeb(root, appDist, referenceApiSettings(api.origin));
    await exportWeb(join(root, 'scripts/bench/empty-app'), emptyDist);
    const appPort = await freePort();
    const emptyPort = await freePort();
    servers.push(await serveStatic(appDist, appPort), await serveStatic(emptyDist, emptyPort));
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const emptyUrl = `http://127.0.0.1:${emptyPort}/`;
    // Both pages are found the same way: by their visible text.
    const loginShown = textShown('LOGIN');

    const gzipped = (paths: string[]) =>
      paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    const loginBytes = gzipped(entryScripts(appDist));
    const allBytes = gzipped(filesUnder(appDist).filter((path) => path.endsWith('.js')));
    const emptyBytes = gzipped(entryScripts(emptyDist));
    console.log(
      `bundle (gzipped): the Login screen loads ${kb(loginBytes)}, the whole app is ${kb(allBytes)} ` +
        `(an empty Expo page: ${kb(emptyBytes)})`,
    );

    const hermes = await exportNative(join(work, 'native'));
    console.log(
      `phone bundles (Hermes bytecode, read from the phone's storage): android ${kb(hermes.android)}, ` +
        `ios ${kb(hermes.ios)}`,
    );

    const app: number[] = [];
    const empty: number[] = [];
    // A first load of each, not counted, so that neither page pays for the fresh browser; then the
    // two alternate which goes first, so that neither always follows the other.
    await coldStart(browser, appUrl, loginShown);
    await coldStart(browser, emptyUrl, emptyShown);
    for (let i = 0; i < START_RUNS; i++) {
      const appFirst = i % 2 === 0;
      if (appFirst) app.push(await coldStart(browser, appUrl, loginShown));
      empty.push(await coldStart(browser, emptyUrl, emptyShown));
      if (!appFirst) app.push(await coldStart(browser, appUrl, loginShown));
    }
    console.log(
      `cold start (${CPU_SLOWDOWN}x CPU slowdown, median of ${START_RUNS}): Login ${ms(median(app))}, ` +
        `empty Expo page ${ms(median(empty))}, ratio ${(median(app) / median(empty)).toFixed(2)}`,
    );

    const warm = await warmStart(browser, api, appUrl, emptyUrl);
    console.log(
      `warm start to the Dashboard's figures (${CPU_SLOWDOWN}x CPU, kept figures, the Dashboard ` +
        `call held back 10 s, median of ${START_RUNS}): ${ms(warm.app)}, empty Expo page ` +
        `${ms(warm.empty)}, ratio ${(warm.app / warm.empty).toFixed(2)}; a Dashboard reply came ` +
        `before the figures in ${warm.repliesBeforeFigures} of ${START_RUNS}`,
    );

    const decoder = benchDecoder();
    console.log(
      `decoder: ${decoder.megabytes.toFixed(1)} MB list reply, ours ${decoder.ours.toFixed(1)} ms, ` +
        `JSON.parse ${decoder.native.toFixed(1)} ms, ratio ${decoder.ratio.toFixed(2)}`,
    );

    const cards = await listRatio(browser, api, appUrl, /^Total Appointments/, [50, 5000]);
    console.log(
      `appointment list (${CPU_SLOWDOWN}x CPU, median of ${RUNS}): 50 cards ${ms(cards.small)}, ` +
        `5,000 cards ${ms(cards.large)}, ratio ${cards.ratio.toFixed(2)}`,
    );
    const table = await listRatio(browser, api, appUrl, /^Total Prepaid/, [50, 1000]);
    console.log(
      `prepaid table (${CPU_SLOWDOWN}x CPU, median of ${RUNS}): 50 rows ${ms(table.small)}, ` +
        `1,000 rows ${ms(table.large)}, ratio ${table.ratio.toFixed(2)}`,
    );

    api.setRows(5000);
    const shares: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      shares.push(await shareList(browser, appUrl, /^Total Appointments/));
    }
    console.log(
      `share (${CPU_SLOWDOWN}x CPU, median of ${RUNS}): 5,000 appointments (10,000 CSV rows) ` +
        `from the tap to the download ${ms(median(shares))}, goal under 1,000 ms`,
    );

    const business = await businessChartRatio(browser, appUrl);
    console.log(
      `business screen, ${BUSINESS_DAYS} days (${CPU_SLOWDOWN}x CPU, median of ${CHART_RUNS}): with the chart ` +
        `${ms(business.charted)}, without it ${ms(business.bare)}, ratio ${business.ratio.toFixed(2)}`,
    );

    const perOpening = await dashboardRequests(browser, appUrl, 3);
    console.log(
      `dashboard: ${perOpening.toFixed(2)} requests per opening (its figures and today's ` +
        `appointments, 3 openings)`,
    );
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
