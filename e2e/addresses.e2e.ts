import { expect, test } from './fixtures';
import { DEMO_MOBILE, requestCode, signIn, snap } from './helpers';

const welcome = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { name: 'Welcome' });
const pathOf = (page: import('@playwright/test').Page) => new URL(page.url()).pathname;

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

  await page.getByRole('button', { name: /^Total Appointments / }).click();
  await expect(page.getByRole('heading', { name: 'Total Appointments' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/appointments');
  await snap(page, 'address-appointments');

  // A reload keeps the screen and asks the server again for its rows.
  const asked = page.waitForResponse((r) => r.url().endsWith('Employee_api/getAppointmentList'));
  await page.reload();
  await asked;
  await expect(page.getByRole('heading', { name: 'Total Appointments' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/appointments');

  // The browser's Back does what the screen's own Back does: a fresh Dashboard.
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await page.getByRole('button', { name: /^Daily Target / }).click();
  await expect(page.getByRole('heading', { name: 'Daily Target' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/targets/daily');
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  // A shared address opens its screen; an unknown one the Dashboard.
  await page.goto('/sales/package');
  await expect(page.getByRole('heading', { name: 'Total Package Sale' })).toBeVisible();
  await page.goto('/nowhere/at/all');
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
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
