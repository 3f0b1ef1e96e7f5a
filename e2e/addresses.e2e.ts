import { expect, test } from './fixtures';
import { DEMO_MOBILE, requestCode, signIn, snap } from './helpers';

const welcome = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { name: 'Welcome' });
const pathOf = (page: import('@playwright/test').Page) => new URL(page.url()).pathname;

const DASHBOARD_FIGURES = 'Employee_api/dashboardData';

/** A screen opened from a Dashboard tile: its heading, its address and the request for its rows. */
type TileScreen = { readonly heading: string; readonly path: string; readonly api: string };

const APPOINTMENTS: TileScreen = {
  heading: 'Total Appointments',
  path: '/appointments',
  api: 'Employee_api/getAppointmentList',
};
const DAILY_TARGET: TileScreen = {
  heading: 'Daily Target',
  path: '/targets/daily',
  api: 'Employee_api/getDailytargetList',
};

/** The browser's Back or Forward, done once the screen it opens has asked the server for `api`. */
async function travel(
  page: import('@playwright/test').Page,
  way: 'back' | 'forward',
  api: string,
): Promise<void> {
  const asked = page.waitForResponse((r) => r.url().endsWith(api));
  await (way === 'back' ? page.goBack() : page.goForward());
  await asked;
}

/** Opens `screen` with its Dashboard tile, whose text starts with the screen's title. */
async function openFromTile(page: import('@playwright/test').Page, screen: TileScreen) {
  await page.getByRole('button', { name: new RegExp(`^${screen.heading} `) }).click();
  await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(screen.path);
}

/**
 * From `screen`, the browser's Back does what the screen's own Back does: a fresh Dashboard, which
 * asks for its figures again. Forward then opens the screen again, which asks again for its rows.
 */
async function backAndForward(page: import('@playwright/test').Page, screen: TileScreen) {
  await travel(page, 'back', DASHBOARD_FIGURES);
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
  await travel(page, 'forward', screen.api);
  await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(screen.path);
}

test('signed out, any address opens the sign-in screen, and the code screen has its own', async ({
  page,
}) => {
  await page.goto('/appointments/today');
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/sign-in');
  await expect(page.getByRole('heading', { name: /Today/ })).toHaveCount(0);

  await requestCode(page, DEMO_MOBILE);
  await expect.poll(() => pathOf(page)).toBe('/sign-in/code');
  await page.goBack();
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/sign-in');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
});

test('each screen has its address: Back and Forward move between screens, a reload keeps the screen and asks again', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await openFromTile(page, APPOINTMENTS);
  await snap(page, 'address-appointments');

  await backAndForward(page, APPOINTMENTS);
  await backAndForward(page, APPOINTMENTS);

  // A reload keeps the screen and asks the server again for its rows.
  const asked = page.waitForResponse((r) => r.url().endsWith(APPOINTMENTS.api));
  await page.reload();
  await asked;
  await expect(page.getByRole('heading', { name: 'Total Appointments' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/appointments');
  await backAndForward(page, APPOINTMENTS);
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await openFromTile(page, DAILY_TARGET);
  await backAndForward(page, DAILY_TARGET);

  // A shared address opens its screen; an unknown one the Dashboard.
  await page.goto('/sales/package');
  await expect(page.getByRole('heading', { name: 'Total Package Sale' })).toBeVisible();
  await page.goto('/nowhere/at/all');
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('Back from a report stays in the app when the Dashboard was the first screen, and Forward follows the report’s own Back too', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(welcome(page)).toBeVisible();
  // The app opened anew at the Dashboard, as a signed-in staff member opens it: the entries behind
  // are another document's, which the app's own Back never reaches.
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  const sameDocument = () => page.evaluate(() => 'sameDocument' in window);

  await openFromTile(page, APPOINTMENTS);
  await backAndForward(page, APPOINTMENTS);
  expect(await sameDocument()).toBe(true);

  const figures = page.waitForResponse((r) => r.url().endsWith(DASHBOARD_FIGURES));
  await page.getByRole('button', { name: 'Back' }).click();
  await figures;
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
  await travel(page, 'forward', APPOINTMENTS.api);
  await expect(page.getByRole('heading', { name: 'Total Appointments' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/appointments');
  expect(await sameDocument()).toBe(true);
});

test('after sign-out, neither Back nor an address opens a staff screen', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(welcome(page)).toBeVisible();
  await page.getByRole('button', { name: /^Total Prepaid / }).click();
  await expect(page.getByRole('heading', { name: 'Total Prepaid' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(welcome(page)).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();

  for (let step = 0; step < 3; step++) {
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(welcome(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Total Prepaid' })).toHaveCount(0);
  }
  await page.goto('/prepaid');
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/sign-in');
});
