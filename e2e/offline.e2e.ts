import type { Page } from '@playwright/test';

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

  // The Dashboard too: Back from a screen opens a new one, which finds the server gone.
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

test('a filter that cannot reach the server keeps the rows on view and says so', async ({
  page,
  request,
}) => {
  const server = new Server(page);
  await signIn(page, request);
  await tile(page, /^Total Appointments/).click();
  const firstCard = page.getByRole('listitem').first();
  await expect(firstCard).toBeVisible();
  const shown = (await firstCard.textContent()) ?? '';

  await server.stop();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Network error' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toHaveText(shown);
  await snap(page, 'network-error-toast');
});
