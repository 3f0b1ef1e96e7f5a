import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { latestCode, snap } from './helpers';

// A staff member of the seed; each worker's server is its own, so codes asked here trip no one's limits.
const MEERA = '9988776655';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until the control has the focus, as a keyboard user would; fails if it never does. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'reached with Tab').toBe(true);
}

const focusIsInside = (dialog: Locator) =>
  dialog.evaluate((el) => el.contains(document.activeElement));

test('keyboard only: sign in, a filter whose dialog holds the focus and gives it back, and sign out', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const mobile = page.getByPlaceholder('Mobile');
  await tabTo(page, mobile);
  await page.keyboard.type(MEERA);
  await tabTo(page, page.getByRole('button', { name: 'LOGIN' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();

  const code = page.getByLabel('Enter 4 digit OTP');
  await tabTo(page, code);
  await page.keyboard.type(await latestCode(request, MEERA));
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();

  // Every stop on the Dashboard is on the screen: none in the toast layer once its toast has gone.
  await expect(page.getByRole('alert', { name: 'OTP verified successfully' })).toHaveCount(0, {
    timeout: 15_000,
  });
  const stops: string[] = [];
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-testid^="toast"]') ? 'toast layer' : 'screen',
      ),
    );
  }
  expect(stops).not.toContain('toast layer');

  const prepaid = page.getByRole('button', { name: /^Total Prepaid / });
  await tabTo(page, prepaid);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Total Prepaid' })).toBeVisible();

  const filter = page.getByRole('button', { name: 'Filter' });
  await tabTo(page, filter);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Pick dates' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusIsInside(dialog)).toBe(true);
  await snap(page, 'keyboard-filter');
  // Round and round its own controls, never out to the list behind it.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    expect(await focusIsInside(dialog)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusIsInside(dialog)).toBe(true);
  // A quick range, then OK, as a keyboard user picks one.
  await tabTo(page, dialog.getByRole('button', { name: 'This month' }));
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Summary')).toContainText('Show all');

  // Escape dismisses it, and the focus goes back to Filter.
  await tabTo(page, filter);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => isFocused(filter)).toBe(true);

  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();

  const profile = page.getByRole('button', { name: 'Profile' });
  await tabTo(page, profile);
  await page.keyboard.press('Enter');
  const profileDialog = page.getByRole('dialog', { name: 'Profile' });
  await expect(profileDialog).toBeVisible();
  await expect.poll(() => focusIsInside(profileDialog)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(profileDialog).toBeHidden();
  await expect.poll(() => isFocused(profile)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(profileDialog).toBeVisible();
  await tabTo(page, profileDialog.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expect(mobile).toBeVisible();
});
