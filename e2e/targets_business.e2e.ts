/*
 * Checks in a browser that the target and business tiles open the right tables, and that the date
 * filter acts differently on the two kinds of list. Each test signs in, taps a tile and waits for
 * its heading or first row. Expected figures, where compared, are fetched from the same API
 * through apiCall, so the screen is held against the server's reply and not against fixed numbers.
 * Waits for a request are set up before the tap that causes it, as one sent earlier would be
 * missed.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, rawMember, signIn, snap } from './helpers';
import { day, MONEY, paise, pickDate } from './report_checks';

/**
 * More text follows the label in a tile's name, so callers pass a pattern anchored at the start
 * and ending in a space.
 */
const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
/**
 * The heading row holds column headers and no cells, so asking for a cell leaves it out.
 */
const bodyRows = (page: Page) => page.getByRole('row').filter({ has: page.getByRole('cell') });

/** A date field, which shows the picked date as its text. */
const dateField = (page: Page, field: 'From Date' | 'To Date') =>
  page.getByRole('button', { name: field });

const bodyOf = (request: Request) =>
  JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;

/**
 * The label names both the tile and the heading it opens; the flag picks the same list from the
 * API.
 */
const TARGET_TILES = [
  ['Daily Target', 'daily_target'],
  ['Monthly Target', 'monthly_target'],
  ['Target To Achieve', 'target_to_achieve'],
  ['My Commission', 'my_commission'],
] as const;

test('each target tile opens its own rows in the target table, amounts as money', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  for (const [label, flag] of TARGET_TILES) {
    const reply = await apiCall(request, 'Employee_api/getDailytargetList', {
      staff_id: '101',
      flag,
      filter: '',
    });
    await tile(page, new RegExp(`^${label} `)).click();
    await expect(heading(page, label)).toBeVisible();
    const first = bodyRows(page).first();
    // rawMember gives the JSON text as written, quotes included, so the date is parsed before
    // comparing.
    await expect(first.getByRole('cell').first()).toHaveText(
      JSON.parse(rawMember(reply, 'target_date')) as string,
    );
    const service = first.getByRole('cell').nth(1);
    await expect(service).toHaveText(MONEY);
    // Compared in whole paise, since 19.99 * 100 gives 1998.9999999999998 and needs rounding to
    // 1999.
    expect(paise(await service.innerText())).toBe(
      Math.round(Number(rawMember(reply, 'service_target_amount')) * 100),
    );
    await expect(page.getByRole('columnheader')).toHaveText([
      'Date',
      'Service',
      'Product',
      'Package',
      'Membership',
      'Total',
    ]);
    await snap(page, `targets-${flag}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Welcome')).toBeVisible();
  }
});

test('on a target list the filter\'s "OK" sends nothing and closes the dialog, and a dismissal asks again', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await tile(page, /^Monthly Target /).click();
  await expect(bodyRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await pickDate(page, 'From Date', day(30).typed);
  await expect(dateField(page, 'From Date')).toContainText(day(30).sent);

  // Listening starts with the dialog already open, so the list's own first fetch is not counted.
  const sent: string[] = [];
  page.on('request', (r) => void (r.method() === 'POST' && sent.push(r.url())));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(bodyRows(page).first()).toBeVisible();
  expect(sent).toEqual([]);

  await page.getByRole('button', { name: 'Filter' }).click();
  const again = page.waitForRequest(/getDailytargetList$/);
  // This point lies outside the dialog, so the click dismisses it without touching OK.
  await page.mouse.click(200, 60);
  // The filter is the text "null", not a JSON null.
  expect(bodyOf(await again)).toMatchObject({ flag: 'monthly_target', filter: 'null' });
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(bodyRows(page).first()).toBeVisible();
});

test('both business tiles show business by day, and the wide table scrolls sideways', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The second title is a pattern because its words may be parted by a line break; its type also
  // tells the two passes apart below.
  for (const [label, title] of [
    [/^Total Business Done /, 'Total Business Done'],
    [/^Total Business Without Tax /, /^Total Business\s+Without Tax$/],
  ] as const) {
    await tile(page, label).click();
    await expect(heading(page, title)).toBeVisible();
    await expect(bodyRows(page).first()).toBeVisible();
    await snap(page, `business-${typeof title === 'string' ? 'done' : 'without-tax'}`);
    if (typeof title !== 'string') {
      // The total stays in view at the right while the kinds before it scroll in under it.
      const total = page.getByRole('columnheader', { name: 'Total Without Tax' });
      const advance = page.getByRole('columnheader', { name: 'Advance Payment' });
      await expect(total).toBeInViewport({ ratio: 1 });
      await expect(advance).not.toBeInViewport();
      // Wheel events go to whatever is under the mouse, so it must be over the table first.
      await bodyRows(page).first().hover();
      await page.mouse.wheel(1000, 0);
      await expect(advance).toBeInViewport();
      await expect(total).toBeInViewport({ ratio: 1 });
      await snap(page, 'business-scrolled');
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Welcome')).toBeVisible();
  }
});

test('a range picked in the filter opens its business on a screen of its own', async ({
  page,
  request,
}) => {
  // A larger count lies further back: day(9) comes before day(3), which makes a forward range.
  const [from, to] = [day(9), day(3)];
  const reply = await apiCall(request, 'Employee_api/Getbusinessdetails', {
    staff_id: '101',
    from_date: from.sent,
    to_date: to.sent,
  });
  const days = (JSON.parse(reply) as { data: { date: string }[] }).data.map((row) => row.date);
  // With no days in the range, the row count would prove nothing and days[0] would be undefined.
  expect(days.length).toBeGreaterThan(0);

  await signIn(page, request);
  await tile(page, /^Total Business Done /).click();
  await expect(bodyRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await pickDate(page, 'From Date', from.typed);
  await pickDate(page, 'To Date', to.typed);
  await expect(dateField(page, 'To Date')).toContainText(to.sent);
  await snap(page, 'business-filter-dialog');

  const dated = page.waitForRequest(/Getbusinessdetails$/);
  await page.getByRole('button', { name: 'OK' }).click();
  expect(bodyOf(await dated)).toMatchObject({ from_date: from.sent, to_date: to.sent });
  // Anchored at both ends, since a plain string would also match "Total Business Done".
  await expect(heading(page, /^Total Business$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await expect(bodyRows(page)).toHaveCount(days.length);
  await expect(bodyRows(page).first().getByRole('cell').first()).toHaveText(days[0]!);
  await snap(page, 'business-range');

  // One Back leads to Welcome, not to the list the filter was opened from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Welcome')).toBeVisible();
});
