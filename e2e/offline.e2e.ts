import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, snap } from './helpers';

const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });
const cantReach = (page: Page) => page.getByText("Can't reach the server");

/**
 * The server goes away and comes back while the app is in use. The browser is told that nothing
 * answers at the API's address, which is what the app sees when the server is stopped, and then
 * lets the requests through again, as when it is started once more.
 */
class Server {
  constructor(private readonly page: Page) {}

  async stop(): Promise<void> {
    await this.page.route('**/app_api/**', (route) => route.abort('connectionrefused'));
  }

  async start(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

/** What each screen shows once it has its data again. */
const SCREENS = [
  { tile: /^Total Appointments/, content: (page: Page) => page.getByRole('listitem').first() },
  { tile: /^Total Package Sale/, content: (page: Page) => page.getByRole('listitem').first() },
  { tile: /^Total Prepaid/, content: (page: Page) => page.getByRole('cell').first() },
  { tile: /^Daily Target/, content: (page: Page) => page.getByRole('cell').first() },
  { tile: /^Total Business Done/, content: (page: Page) => page.getByRole('cell').first() },
];

test('with the server gone each screen says it cannot reach it, and Retry brings the data once it is back', async ({
  page,
  request,
}) => {
  const server = new Server(page);
  await signIn(page, request);
  await expect(tile(page, /^Total Prepaid/)).toBeVisible();

  for (const screen of SCREENS) {
    await server.stop();
    await tile(page, screen.tile).click();
    await expect(cantReach(page)).toBeVisible();
    if (screen.tile.source.includes('Appointments')) await snap(page, 'cant-reach-list');
    // Retry while the server is still gone says the same again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cantReach(page)).toBeVisible();

    await server.start();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.content(page)).toBeVisible();
    await expect(cantReach(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, /^Total Prepaid/)).toBeVisible();
  }

  // The Dashboard too, with nothing kept on the phone: the figures from the sign-in are forgotten.
  await page.evaluate(() =>
    localStorage.removeItem(
      Object.keys(localStorage).find((key) => key.startsWith('salon.kept.dashboard.'))!,
    ),
  );
  await tile(page, /^Total Appointments/).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await server.stop();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cantReach(page)).toBeVisible();
  await snap(page, 'cant-reach-dashboard');
  await server.start();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(tile(page, /^Total Prepaid/)).toBeVisible();
});

/** "Offline · from 20-12-2026 10:31": the kept figures' banner once the server could not be reached. */
const banner = (page: Page, state: 'Updating' | 'Offline') =>
  page.getByRole('status', {
    name: new RegExp(`^${state} · from \\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}$`),
  });
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('salon.kept.')));

/** The tiles' texts: the buttons with a figure, less the next client's line, which is no figure. */
const figureTexts = (page: Page) =>
  page
    .getByRole('button', { name: /₹|\d/ })
    .filter({ hasNotText: /^Next: / })
    .allTextContents();

test('the figures and lists last seen are kept for offline use, and forgotten at sign-out', async ({
  page,
  request,
}) => {
  const server = new Server(page);
  await signIn(page, request);
  const prepaidTile = tile(page, /^Total Prepaid/);
  await expect(prepaidTile).toBeVisible();
  const figures = await figureTexts(page);
  await prepaidTile.click();
  const firstPayment = page.getByRole('cell').first();
  await expect(firstPayment).toBeVisible();
  const payment = await firstPayment.textContent();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(prepaidTile).toBeVisible();

  // The app opened again without signal draws what it kept, and says how old it is.
  await server.stop();
  await page.reload();
  await expect(banner(page, 'Offline')).toBeVisible();
  expect(await figureTexts(page)).toEqual(figures);
  await expect(page.getByLabel(/^Target pacing/)).toBeVisible();
  await snap(page, 'kept-dashboard-offline');
  await prepaidTile.click();
  await expect(banner(page, 'Offline')).toBeVisible();
  await expect(page.getByRole('cell').first()).toHaveText(payment ?? '');
  await snap(page, 'kept-table-offline');

  // Back with signal, Retry brings the fresh rows and the banner goes.
  await server.start();
  await banner(page, 'Offline').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('cell').first()).toHaveText(payment ?? '');
  await page.getByRole('button', { name: 'Back' }).click();

  // A slow server: the kept figures are on view, marked as updating, until it answers.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/Employee_api/dashboardData', async (route) => {
    await answered;
    await route.continue();
  });
  await page.reload();
  await expect(banner(page, 'Updating')).toBeVisible();
  expect(await figureTexts(page)).toEqual(figures);
  await snap(page, 'kept-dashboard-updating');
  answer();
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Signing out forgets it all; the next staff member on this phone keeps only their own.
  expect((await keptKeys(page)).length).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual([]);
  await signIn(page, request, '9123456780');
  await expect(prepaidTile).toBeVisible();
  const staffId = await page.evaluate(() => JSON.parse(localStorage.getItem('salon.staff_id')!));
  // The Dashboard's figures and the day's appointments its next client comes from.
  await expect
    .poll(async () => (await keptKeys(page)).sort())
    .toEqual([`salon.kept.dashboard.${staffId}`, `salon.kept.todayappointments.${staffId}`]);
});

test('reopened, the Dashboard draws its kept figures before the rest of the app is there, and a tile tapped meanwhile opens its report', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const prepaidTile = tile(page, /^Total Prepaid/);
  await expect(prepaidTile).toBeVisible();
  const figures = await figureTexts(page);

  // The rest of the app (the page stack and the API calls) held back on its way.
  let deliver: () => void = () => undefined;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await page.route('**/app_shell-*.js', async (route) => {
    await delivered;
    await route.continue();
  });
  const figureRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/dashboardData')) figureRequests.push(sent.url());
  });
  // Not to the load event, which waits for the code held back.
  await page.reload({ waitUntil: 'commit' });
  await expect(banner(page, 'Updating')).toBeVisible();
  expect(await figureTexts(page)).toEqual(figures);
  await snap(page, 'dashboard-before-the-app');

  await prepaidTile.click();
  await expect(page.getByLabel('Loading')).toBeVisible();
  deliver();
  await expect(page.getByText('Total Prepaid', { exact: true })).toBeVisible();
  await expect(page.getByRole('cell').first()).toBeVisible();
  // The Dashboard that would have asked for fresh figures was never opened.
  expect(figureRequests).toEqual([]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * A card's text without its icons: they are glyphs of a symbol font that is fetched when first
 * drawn, so whether they are in the text yet depends on when it is read.
 */
const textWithoutIcons = async (card: Locator) =>
  ((await card.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

test('a filter that cannot reach the server keeps the rows on view and says so', async ({
  page,
  request,
}) => {
  const server = new Server(page);
  await signIn(page, request);
  await tile(page, /^Total Appointments/).click();
  const firstCard = page.getByRole('listitem').first();
  await expect(firstCard).toBeVisible();
  const shown = await textWithoutIcons(firstCard);

  await server.stop();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Network error' })).toBeVisible();
  await expect.poll(() => textWithoutIcons(page.getByRole('listitem').first())).toBe(shown);
  await snap(page, 'network-error-toast');
});
