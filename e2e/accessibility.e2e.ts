import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, snap } from './helpers';

// A staff member no other test signs in as, so this file's sign-in codes trip no one's limits.
const KAVYA = '9012345678';
const MIN_TOUCH = 44;
// Layout widths can come out a hair under a whole pixel.
const ROUNDING = 0.01;

const now = new Date();
const TODAY = `${String(now.getDate()).padStart(2, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;

async function nameOf(element: Locator): Promise<string> {
  return (await element.getAttribute('aria-label')) ?? (await element.innerText());
}

/**
 * Every button a screen reader finds has a name, and a finger a target of at least 44 x 44. Tried
 * again while it fails: the first sign-in screen is replaced by the page stack's copy shortly after
 * it appears, and an element measured at that moment has no box.
 */
async function expectButtonsSpokenAndBigEnough(page: Page) {
  await expect(async () => {
    const buttons = page.getByRole('button');
    const count = await buttons.count();
    expect(count).toBeGreaterThan(0);
    const small: string[] = [];
    for (let i = 0; i < count; i++) {
      const button = buttons.nth(i);
      await expect(button).toHaveAccessibleName(/\S/);
      const box = await button.boundingBox();
      if (!box || box.width < MIN_TOUCH - ROUNDING || box.height < MIN_TOUCH - ROUNDING) {
        small.push(`${await nameOf(button)}: ${box?.width} x ${box?.height}`);
      }
    }
    expect(small).toEqual([]);
  }).toPass({ timeout: 15_000 });
}

/**
 * What the keyboard stops at is each a control with a role, never a bare box. The toast layer is
 * the toast library's own and is left as it draws itself.
 */
async function expectKeyboardStopsHaveRoles(page: Page) {
  const bare = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex="0"]')]
      .filter((el) => el.checkVisibility() && !el.getAttribute('role'))
      .filter((el) => !el.closest('[data-testid^="toast"]'))
      .map((el) => el.outerHTML.slice(0, 160)),
  );
  expect(bare).toEqual([]);
}

test('the Login screen: every button is named and big enough to hit', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The logo, which carries the app's name, is the screen's title.
  await expect(page.getByRole('heading', { level: 1, name: 'Salon Staff' })).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'Salon Staff' })).toHaveCount(1);
  await expect(page.getByPlaceholder('Mobile')).toHaveAccessibleName('Mobile');
  await expectButtonsSpokenAndBigEnough(page);
  await expectKeyboardStopsHaveRoles(page);
});

test('the Dashboard and a report: buttons named and big enough, rows a finger tall, dates spoken', async ({
  page,
  request,
}) => {
  await signIn(page, request, KAVYA);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  const prepaidTile = page.getByRole('button', { name: /^Total Prepaid ₹/ });
  await expect(prepaidTile).toBeVisible();
  await expectButtonsSpokenAndBigEnough(page);
  await expectKeyboardStopsHaveRoles(page);
  await snap(page, 'a11y-dashboard');

  await prepaidTile.click();
  await expect(page.getByRole('heading', { name: 'Total Prepaid' })).toBeVisible();
  const rows = page.getByRole('row');
  await expect(rows.nth(1)).toBeVisible();
  await expectButtonsSpokenAndBigEnough(page);
  await expectKeyboardStopsHaveRoles(page);
  const short: string[] = [];
  for (const row of (await rows.all()).slice(0, 10)) {
    const box = await row.boundingBox();
    if (box && box.height < MIN_TOUCH - ROUNDING)
      short.push(`${await row.innerText()}: ${box.height}`);
  }
  expect(short).toEqual([]);

  await page.getByRole('button', { name: 'Filter' }).click();
  const fromDate = page.getByRole('button', { name: 'From Date' });
  await expect(fromDate).toBeVisible();
  await expectButtonsSpokenAndBigEnough(page);
  // The picker opens on today, so saving it straight away picks today.
  await fromDate.click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(fromDate).toHaveAccessibleName('From Date');
  await expect(fromDate).toHaveAccessibleDescription(TODAY);
  await snap(page, 'a11y-prepaid-filter');
});
