import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectNoTextCut, type TextCutRule } from './report_checks';
import { latestCode, DEMO_MOBILE, requestCode, signIn, snap } from './helpers';

// Texts as React Native Web draws them, on the page in view (those of the pages under it are
// not), but for a table's, which scroll sideways on purpose and have a check of their own.
const texts = (page: Page) =>
  page.locator('[dir="auto"]:visible:not([data-testid="report-table"] [dir="auto"])');

/**
 * No text is cut: none is wider than its box as laid out (by more than a glyph's overhang), none is
 * held to fewer lines than it needs, and none runs out of the box that clips it. The tables' own
 * check, which takes a hundredth of a pixel for an ellipsis, is the one for their single-line cells.
 */
const WHOLE: TextCutRule = { overhang: 0.5, wholeBlock: true };

/** Nothing sticks out of the screen sideways, where it would be cut on one side or the other. */
async function expectWithinScreen(page: Page, elements: Locator) {
  const width = page.viewportSize()!.width;
  const outside = await elements.evaluateAll(
    (all, screenWidth) =>
      all.flatMap((el) => {
        const box = el.getBoundingClientRect();
        const shown = box.width > 0 && getComputedStyle(el).visibility !== 'hidden';
        return shown && (box.left < -0.5 || box.right > screenWidth + 0.5)
          ? [`${el.textContent}: ${box.left}-${box.right}`]
          : [];
      }),
    width,
  );
  expect(outside, 'outside the screen').toEqual([]);
}

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size setting at twice its default, as a reader with large text has it.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  });

  test('nothing is cut: the code screen, the Dashboard, a table and the date dialog', async ({
    page,
    request,
  }) => {
    await requestCode(page, DEMO_MOBILE);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    await expectNoTextCut(texts(page), WHOLE);
    await expectWithinScreen(page, page.getByRole('button'));
    await snap(page, 'large-text-code');

    await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, DEMO_MOBILE));
    // The sign-in toast comes and goes first, so that the pictures show the screen itself.
    const toast = page.getByText('OTP verified successfully');
    await expect(toast).toBeInViewport();
    await expect(toast).not.toBeInViewport({ timeout: 15_000 });
    const prepaid = page.getByRole('button', { name: /^Total Prepaid ₹/ });
    await expect(prepaid).toBeVisible();
    // One tile a row at this size, where three would cut their labels and figures.
    const [first, second, third] = await Promise.all(
      ['Daily Target', 'Monthly Target', 'Total Business Done'].map((label) =>
        page.getByRole('button', { name: new RegExp(`^${label} `) }).boundingBox(),
      ),
    );
    expect(second!.y).toBeGreaterThan(first!.y);
    expect(third!.y).toBeGreaterThan(second!.y);
    // The figures at least as large as running text (15 points, here 30 px).
    const figureSize = await prepaid
      .locator('[dir="auto"]')
      .last()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(figureSize).toBeGreaterThanOrEqual(30);
    await expectNoTextCut(texts(page), WHOLE);
    await expectWithinScreen(page, texts(page));
    await snap(page, 'large-text-dashboard');
    await prepaid.scrollIntoViewIfNeeded();
    await snap(page, 'large-text-dashboard-tiles');

    await prepaid.click();
    await expect(page.getByRole('columnheader').first()).toBeVisible();
    await expectNoTextCut(page.locator('[role="columnheader"], [role="cell"]'));
    await snap(page, 'large-text-table');

    await page.getByRole('button', { name: 'Filter' }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    await expectNoTextCut(texts(page), WHOLE);
    await expectWithinScreen(page, page.getByRole('button'));
    await snap(page, 'large-text-dialog');
  });
});

test.describe('on a 360-point phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the tables keep their key figure in view beside the first column', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    for (const [tile, key] of [
      [/^Total Prepaid ₹/, 'Amount'],
      [/^Target To Achieve ₹/, 'Total'],
    ] as const) {
      await page.getByRole('button', { name: tile }).click();
      const headings = page.getByRole('columnheader');
      await expect(headings.first()).toBeInViewport({ ratio: 1 });
      await expect(headings.filter({ hasText: new RegExp(`^${key}$`) })).toBeInViewport({
        ratio: 1,
      });
      // Columns go on between them.
      await expect(page.getByLabel('More columns to the right')).toBeVisible();
      await snap(page, `narrow-table-${key.toLowerCase()}`);
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });
});
