/*
 * Compares what a signed-in staff member sees on the dashboard, its tables, sale cards and date
 * ranges with rows fetched directly from the API. Tests sign in, open a screen through its
 * dashboard tile, then hold the summary and cells against figures worked out from those rows. The
 * direct calls ask for staff 101, so the signed-in member must be the same one. Amounts are
 * compared as whole paise, and the date constants are computed once, when the module loads, in the
 * local time zone.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, signIn, snap } from './helpers';
import { columnTexts, expectNoTextCut, MONEY, paise, summary, summaryParts } from './report_checks';

const tableTexts = (page: Page) =>
  page.getByRole('table').locator('[role="cell"], [role="columnheader"]');
const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });
/**
 * The heading row holds column headers and no cells, so the filter drops it and a count of these
 * rows is a count of data rows.
 */
const bodyRows = (page: Page) => page.getByRole('row').filter({ has: page.getByRole('cell') });
/**
 * A request without a body reads as an empty object, so a missing field fails the comparison
 * rather than the parsing.
 */
const bodyOf = (request: Request) =>
  JSON.parse(request.postData() ?? '{}') as Record<string, string | null>;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a Date, hence the added one: 5 March 2025 gives "05-03-2025".
 */
const dayText = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
const now = new Date();
const TODAY = dayText(now);
const MONTH_START = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
/**
 * Day 0 of a month is the last day of the month before, and month -1 rolls back to December. In
 * March 2025 this gives 01-02-2025 to 28-02-2025.
 */
const LAST_MONTH = {
  from: dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
  to: dayText(new Date(now.getFullYear(), now.getMonth(), 0)),
};
/**
 * Sunday is day 0, so the shift by six counts the days since Monday: Monday (1) gives 0, Sunday
 * (0) gives 6. A result below 1 rolls back into the previous month.
 */
const MONDAY = dayText(
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7)),
);
/** "dd-MM-yyyy" as a number that sorts like the day. */
const dayNumber = (text: string) => Number(text.split('-').reverse().join(''));

type Row = Record<string, string | number | null>;

async function rowsOf(request: APIRequestContext, path: string, body: Record<string, string>) {
  // The body is spread last, so a caller could replace the default staff_id.
  const reply = JSON.parse(await apiCall(request, path, { staff_id: '101', ...body })) as {
    data: Row[];
  };
  return reply.data;
}

/**
 * Each row is rounded to paise before it is added, so fractions of a rupee leave no floating-point
 * drift: 1500.5 and 250 add up to 175050. A null amount counts as zero.
 */
const totalPaise = (rows: Row[], member: string) =>
  rows.reduce((sum, row) => sum + Math.round(Number(row[member]) * 100), 0);

/**
 * Must start with the dialog closed, and leaves it open with the range picked but not applied; the
 * caller presses OK.
 */
async function quickRange(page: Page, label: string) {
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('Pick dates')).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Every amount of the columns on screen is money; no text of the table is cut. */
async function expectTableReadsWell(page: Page, moneyColumns: number[]) {
  // Waits for a row first, so the amounts are read from a table that has filled.
  await expect(bodyRows(page).first()).toBeVisible();
  for (const column of moneyColumns) {
    for (const text of await columnTexts(page, column)) expect(text).toMatch(MONEY);
  }
  await expectNoTextCut(tableTexts(page));
}

test('every figure on the Dashboard reads as money, or as a grouped count', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The labels below are read at once, without waiting, so the dashboard has to be drawn by then.
  await expect(tile(page, /^Total Prepaid /)).toBeVisible();
  const reply = JSON.parse(
    await apiCall(request, 'Employee_api/dashboardData', { staff_id: '101' }),
  ) as { data: Record<string, number> };
  const counts = ['Total Appointments', "Today's Appointment"];
  for (const name of await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''))) {
    // The picture, and the next client's line under the pacing card, are no figures.
    if (name === 'Profile' || /^(Next: |No more appointments today$)/.test(name)) continue;
    // The figure is whatever follows the last space of the label, so "Daily Target ₹1,500.00"
    // gives "₹1,500.00".
    const figure = name.slice(name.lastIndexOf(' ') + 1);
    // Counts may be grouped the Indian way, as in 1,23,456, with pairs of digits before the last
    // three, or be plain digits. Every other label must end in money.
    if (counts.some((label) => name.startsWith(label)))
      expect(figure).toMatch(/^\d{1,3}(,\d\d)*(,\d{3})?$|^\d+$/);
    else expect(figure, name).toMatch(MONEY);
  }
  const daily = tile(page, /^Daily Target /);
  const dailyFigure = (await daily.getAttribute('aria-label'))!.split(' ').at(-1)!;
  expect(paise(dailyFigure)).toBe(Math.round(reply.data.daily_target! * 100));
  // Drawn whole in their pills, on a phone's narrow tiles too.
  const figures = page.getByText(MONEY);
  // Ten tiles and "Target Achieved".
  await expect(figures).toHaveCount(11);
  await expectNoTextCut(figures);
});

test('a target range narrows the table on the phone, closes the dialog, and "Show all" brings every row back', async ({
  page,
  request,
}) => {
  const all = await rowsOf(request, 'Employee_api/getDailytargetList', {
    flag: 'daily_target',
    filter: '',
  });
  const inMonth = all.filter((row) => {
    const day = dayNumber(String(row.target_date));
    // Compared as numbers because the text begins with the day: 28-02-2025 becomes 20250228 and
    // 05-03-2025 becomes 20250305, while as text the March day would sort first.
    return day >= dayNumber(MONTH_START) && day <= dayNumber(TODAY);
  });
  // The month must hold some rows but not all of them; otherwise a range that did nothing, or
  // emptied the table, could look right.
  expect(inMonth.length).toBeGreaterThan(0);
  expect(inMonth.length).toBeLessThan(all.length);

  await signIn(page, request);
  await tile(page, /^Daily Target /).click();
  await expect(bodyRows(page).first()).toBeVisible();
  expect(await summaryParts(page)).toEqual({
    range: 'All dates',
    count: all.length,
    total: expect.stringMatching(MONEY),
  });
  await snap(page, 'targets-daily');

  await quickRange(page, 'This month');
  // Picking a quick range fills both date fields before OK applies it.
  await expect(page.getByRole('button', { name: 'From Date' })).toContainText(MONTH_START);
  await expect(page.getByRole('button', { name: 'To Date' })).toContainText(TODAY);
  await snap(page, 'filter-dialog');
  const sent: string[] = [];
  // Listens from before OK is pressed, so a POST sent by applying the range is recorded.
  page.on('request', (r) => void (r.method() === 'POST' && sent.push(r.url())));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Pick dates')).toHaveCount(0);

  const parts = await summaryParts(page);
  expect(parts.range).toBe(`${MONTH_START} – ${TODAY}`);
  expect(parts.count).toBe(inMonth.length);
  expect(paise(parts.total)).toBe(totalPaise(inMonth, 'target_amount'));
  const days = await columnTexts(page, 0);
  expect(days.every((d) => dayNumber(d) >= dayNumber(MONTH_START))).toBe(true);
  // Relies on the table keeping the order in which the API returns the rows.
  expect(days[0]).toBe(inMonth[0]!.target_date);
  // No POST went out: the range narrowed rows the page already held.
  expect(sent).toEqual([]);
  await snap(page, 'targets-daily-narrowed');

  await summary(page).getByRole('button', { name: 'Show all' }).click();
  expect((await summaryParts(page)).count).toBe(all.length);
  // The button is there only while a range is applied to this table.
  await expect(summary(page).getByRole('button', { name: 'Show all' })).toHaveCount(0);
});

test('a monthly target row stays when its month is in the range', async ({ page, request }) => {
  const months = await rowsOf(request, 'Employee_api/getDailytargetList', {
    flag: 'monthly_target',
    filter: '',
  });
  // Dropping the day leaves "-02-2025" from "01-02-2025", so a row matches on month and year
  // whatever day it carries.
  const lastMonthRows = months.filter((row) =>
    String(row.target_date).endsWith(LAST_MONTH.from.slice(2)),
  );
  // The table is expected to narrow to one row below, which holds only if the month has exactly
  // one target.
  expect(lastMonthRows).toHaveLength(1);

  await signIn(page, request);
  await tile(page, /^Monthly Target /).click();
  await expect(bodyRows(page).first()).toBeVisible();
  await quickRange(page, 'Last month');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(bodyRows(page)).toHaveCount(1);
  await expect(bodyRows(page).first().getByRole('cell').first()).toHaveText(
    String(lastMonthRows[0]!.target_date),
  );
  await expect(summary(page)).toContainText(`${LAST_MONTH.from} – ${LAST_MONTH.to} · 1 row · ₹`);
});

test('the quick ranges send their dates, and the summary counts and adds up the rows of the range', async ({
  page,
  request,
}) => {
  const path = 'Employee_api/getprepaidList';
  // Empty dates ask for the whole list, the same request "Show all" is expected to send further
  // down.
  const all = await rowsOf(request, path, { from_date: '', to_date: '' });
  const ranged = await rowsOf(request, path, {
    from_date: LAST_MONTH.from,
    to_date: LAST_MONTH.to,
  });
  expect(ranged.length).toBeGreaterThan(0);

  await signIn(page, request);
  await tile(page, /^Total Prepaid /).click();
  await expect(bodyRows(page).first()).toBeVisible();
  let parts = await summaryParts(page);
  expect([parts.range, parts.count, paise(parts.total)]).toEqual([
    'All dates',
    all.length,
    totalPaise(all, 'amount'),
  ]);

  await quickRange(page, 'Last month');
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // request.
  const request1 = page.waitForRequest(/getprepaidList$/);
  await page.getByRole('button', { name: 'OK' }).click();
  expect(bodyOf(await request1)).toMatchObject({
    from_date: LAST_MONTH.from,
    to_date: LAST_MONTH.to,
  });
  // Waits for the new range to appear, so that the parts read next are not those of the previous
  // list.
  await expect(summary(page)).toContainText(`${LAST_MONTH.from} – ${LAST_MONTH.to}`);
  parts = await summaryParts(page);
  expect([parts.count, paise(parts.total)]).toEqual([ranged.length, totalPaise(ranged, 'amount')]);
  await snap(page, 'prepaid-last-month');

  const request2 = page.waitForRequest(/getprepaidList$/);
  await summary(page).getByRole('button', { name: 'Show all' }).click();
  expect(bodyOf(await request2)).toMatchObject({ from_date: '', to_date: '' });
  await expect(summary(page)).toContainText(`All dates · ${all.length} rows`);
  await page.getByRole('button', { name: 'Filter' }).click();
  // "Show all" also clears the picked dates: the field shows no digit when the dialog opens again.
  await expect(page.getByRole('button', { name: 'From Date' })).not.toContainText(/\d/);

  // Each pass expects the dialog to be open already and opens it again at its end, which also
  // leaves it open for the "Cancel" check after the loop. All three ranges end today.
  for (const [label, from] of [
    ['Today', TODAY],
    ['This week', MONDAY],
    ['This month', MONTH_START],
  ] as const) {
    await page.getByRole('button', { name: label, exact: true }).click();
    const sent = page.waitForRequest(/getprepaidList$/);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(bodyOf(await sent)).toMatchObject({ from_date: from, to_date: TODAY });
    await expect(summary(page)).toContainText(`${from} – ${TODAY}`);
    await page.getByRole('button', { name: 'Filter' }).click();
  }
  // "Cancel" closes the dialog and sends nothing.
  let requests = 0;
  page.on('request', (r) => void (r.url().endsWith('getprepaidList') && requests++));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Pick dates')).toHaveCount(0);
  // A request that should not come cannot be awaited, so it is given a moment to show up before
  // the count is read.
  await page.waitForTimeout(300);
  expect(requests).toBe(0);
});

test('sale cards name their kind and read their amounts as money, under a summary', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Each entry pairs a tile with the flag that fetches its rows and the name label its cards must
  // carry.
  for (const [label, flag, name] of [
    [/^Total Package Sale/, 'total_package_sale', 'Package Name:'],
    [/^Total Product Sale/, 'total_product_sale', 'Product Name:'],
    [/^Total Membership Sale/, 'total_membership_sale', 'Membership Name:'],
  ] as const) {
    const sales = await rowsOf(request, 'Employee_api/getProduct_package_SaleList', {
      flag,
      filter: '',
      from_date: '',
      to_date: '',
    });
    await tile(page, label).click();
    await expect(page.getByText(name).first()).toBeVisible();
    await expect(page.getByText('Services Name:')).toHaveCount(0);
    // This reads the texts at once, so it depends on the wait for a card above. The length check
    // keeps the loop from passing on an empty list.
    const amounts = await page.getByText(/^₹/).allInnerTexts();
    expect(amounts.length).toBeGreaterThan(0);
    for (const amount of amounts) expect(amount).toMatch(MONEY);
    // The first amount on screen belongs to the first row of the API's reply, so both must be in
    // the same order.
    expect(paise(amounts[0]!)).toBe(Math.round(Number(sales[0]!.amount_with_tax) * 100));
    const parts = await summaryParts(page);
    expect([parts.range, parts.count, paise(parts.total)]).toEqual([
      'All dates',
      sales.length,
      totalPaise(sales, 'amount_with_tax'),
    ]);
    await snap(page, `sales-${flag}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // The dashboard must be back before the next pass looks for its tile.
    await expect(tile(page, /^Total Prepaid/)).toBeVisible();
  }

  await tile(page, /^Total Appointments/).click();
  await expect(summary(page)).toContainText(/^All dates · [\d,]+ rows · ₹/);
  await expect(page.getByText(/^₹/).first()).toBeVisible();
  const prices = await page.getByText(/^₹/).allInnerTexts();
  for (const price of prices) expect(price).toMatch(MONEY);
  await snap(page, 'appointments-summary');

  // The rows of another range are read from the top, wherever the list was scrolled to.
  const list = page.getByRole('list');
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
  await list.hover();
  await page.mouse.wheel(0, 3000);
  // The list must really have moved, or finding it at the top afterwards would prove nothing. The
  // scroll may land after the wheel call returns, hence the polling.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await quickRange(page, 'Last month');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(summary(page)).toContainText(`${LAST_MONTH.from} – ${LAST_MONTH.to}`);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

test('each table reads its amounts as money, cuts no text, and keeps its first column while the rest scroll', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Each entry holds the tile, the name used in the snapshot, and the zero-based columns that hold
  // money.
  const screens = [
    [/^Daily Target /, 'daily_target', [1, 2, 3, 4, 5]],
    [/^Monthly Target /, 'monthly_target', [1, 2, 3, 4, 5]],
    [/^Target To Achieve /, 'target_to_achieve', [1, 2, 3, 4, 5]],
    [/^My Commission /, 'my_commission', [1, 2, 3, 4, 5]],
    [/^Total Business Done /, 'business_done', [1, 2, 3, 4, 5, 6]],
    [/^Total Business Without Tax /, 'business_without_tax', [1, 2, 3, 4, 5, 6]],
    [/^Total Prepaid /, 'prepaid', [2]],
  ] as const;
  for (const [label, name, moneyColumns] of screens) {
    await tile(page, label).click();
    await expectTableReadsWell(page, [...moneyColumns]);
    await expect(summary(page)).toBeVisible();
    await snap(page, `table-${name}`);

    const hint = page.getByLabel('More columns to the right');
    const firstHeading = page.getByRole('columnheader').first();
    const before = await firstHeading.boundingBox();
    // A table that fits the screen shows no hint and skips the sideways scroll. Where there is
    // one, it must vanish once the last column is reached.
    if ((await hint.count()) > 0) {
      await bodyRows(page).first().hover();
      await page.mouse.wheel(2000, 0);
      await expect(hint).toHaveCount(0);
      const lastHeading = page.getByRole('columnheader').last();
      await expect(lastHeading).toBeInViewport();
      // The first column has not moved, and the cells that passed under it are hidden by it.
      expect(await firstHeading.boundingBox()).toEqual(before);
      await expectNoTextCut(tableTexts(page));
      await snap(page, `table-${name}-scrolled`);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, /^Total Prepaid/)).toBeVisible();
  }
});

test('the without-tax business screen totals without tax, and its range screen too', async ({
  page,
  request,
}) => {
  const business = await rowsOf(request, 'Employee_api/Getbusinessdetails', {
    from_date: '',
    to_date: '',
  });
  // The two totals must differ in the first row, or showing the taxed amount by mistake would go
  // unnoticed.
  expect(business[0]!.total_amount_without_tax).not.toBe(business[0]!.total_amount);

  await signIn(page, request);
  await tile(page, /^Total Business Without Tax /).click();
  await expect(page.getByRole('columnheader').last()).toHaveText('Total Without Tax');
  // Column 6 is the last of seven, the one whose heading was just checked.
  const last = (await columnTexts(page, 6))[0]!;
  expect(paise(last)).toBe(Math.round(Number(business[0]!.total_amount_without_tax) * 100));
  const parts = await summaryParts(page);
  expect(paise(parts.total)).toBe(totalPaise(business, 'total_amount_without_tax'));

  await quickRange(page, 'Last month');
  await page.getByRole('button', { name: 'OK' }).click();
  // Applying a range here leads to a screen with its own heading. The exact match keeps a longer
  // title containing "Total Business" from passing for it.
  await expect(page.getByRole('heading', { name: 'Total Business', exact: true })).toBeVisible();
  await expect(page.getByRole('columnheader').last()).toHaveText('Total Without Tax');
  await expect(summary(page)).toContainText(`${LAST_MONTH.from} – ${LAST_MONTH.to} · `);
  // Unlike the tables narrowed in place, this screen offers no "Show all" even though a range is
  // set.
  await expect(summary(page).getByRole('button', { name: 'Show all' })).toHaveCount(0);
  await expectTableReadsWell(page, [1, 2, 3, 4, 5, 6]);
  await snap(page, 'business-range-without-tax');
});
