/*
 * Drives the appointment, sale and prepaid lists in a browser and compares what they draw with
 * rows asked straight from the API with the same kind of filter. The dates worked out once at load
 * serve both sides: they go into the API bodies and are picked by hand in the filter dialog. A
 * test first makes sure that its range leaves out some rows, then filters and looks for the right
 * rows on the page. The filter helper leaves its dialog open, so the caller presses OK, and the
 * way back waits for a new Dashboard request.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, signIn, snap, toastGone } from './helpers';
import { MONEY, paise } from './report_checks';

// The seeded salon has three months of rows around today. The range used here is the first half of
// last month, so it always holds some rows and never the newest ones.
const now = new Date();
/**
 * In January the month is -1, which Date turns into December of the year before. Day 1 matters
 * too: 31 March with its month set back would overflow February and land in March again.
 */
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const dayText = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
/**
 * On 10 March 2026 the range runs from 01-02-2026 to 15-02-2026.
 */
const FROM = dayText(lastMonth);
const TO = dayText(new Date(lastMonth.getFullYear(), lastMonth.getMonth(), 15));
const TODAY = dayText(now);
/**
 * The locale is fixed because this text must match the picker's month heading, such as "February
 * 2026", whatever the machine's own language.
 */
const LAST_MONTH_NAME = lastMonth.toLocaleString('en-US', { month: 'long', year: 'numeric' });

type Row = Record<string, string>;

/** The rows the reference server gives for a body, as the app asks for them. */
async function rowsOf(request: APIRequestContext, path: string, body: Record<string, string>) {
  // The body is spread last, so a staff_id in it would replace the default. The rows are compared
  // with the signed-in screens, so both must be given the same data.
  const reply = JSON.parse(await apiCall(request, path, { staff_id: '101', ...body })) as {
    data: Row[];
  };
  return reply.data;
}

const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });

/** The newest of some rows by "booking_date" and then the reference server's "hh:mm AM" times. */
function newestOf(rows: Row[]): Row {
  // Builds a fixed-width key, year first, so that comparing strings compares times: 05-02-2026 at
  // 02:30 PM becomes 202602051430. The remainder by 12 makes 12 AM hour 0 and 12 PM hour 12. A
  // time in another form makes the match null and throws here.
  const when = ({ booking_date = '', booking_time = '' }: Row) => {
    const [, hour, minute, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(booking_time)!;
    const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
    return `${booking_date.split('-').reverse().join('')}${String(hours).padStart(2, '0')}${minute}`;
  };
  // Sorts a copy, leaving the caller's rows in the server's order. An empty list would give
  // undefined, so callers check the length first.
  return [...rows].sort((a, b) => when(b).localeCompare(when(a)))[0]!;
}

/** Picks a day of last month in a date field, through the picker. */
async function pickLastMonth(page: Page, field: 'From Date' | 'To Date', day: number) {
  await page.getByRole('button', { name: field }).click();
  // The picker is a dialog named by its title.
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  // One press is enough only if the picker opens on the current month; the wait for the month's
  // name stops a day being picked in the wrong one.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText(LAST_MONTH_NAME)).toBeVisible();
  // Without the exact match, day 1 would also match 10, 21 or 31.
  await page.getByRole('button', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

async function filterToFirstHalfOfLastMonth(page: Page) {
  await page.getByRole('button', { name: 'Filter' }).click();
  await pickLastMonth(page, 'From Date', 1);
  await pickLastMonth(page, 'To Date', 15);
  await expect(page.getByRole('button', { name: 'From Date' })).toContainText(FROM);
  await expect(page.getByRole('button', { name: 'To Date' })).toContainText(TO);
}

/** Back, and the Dashboard that replaces the screen fetches its figures again. */
async function backToFreshDashboard(page: Page) {
  // Listening starts before the click, or a request sent at once could be missed. It resolves when
  // the request is sent, not answered, hence the wait for a tile afterwards.
  const figures = page.waitForRequest((r) => r.url().endsWith('Employee_api/dashboardData'));
  await page.getByRole('button', { name: 'Back' }).click();
  await figures;
  await expect(tile(page, /^Total Prepaid/)).toBeVisible();
}

test('the appointment tiles show their cards, a date range narrows them, and Back opens a fresh Dashboard', async ({
  page,
  request,
}) => {
  const path = 'Employee_api/getAppointmentList';
  const all = await rowsOf(request, path, { filter: '', from_date: '', to_date: '' });
  const ranged = await rowsOf(request, path, { filter: '', from_date: FROM, to_date: TO });
  const today = await rowsOf(request, path, { filter: '', from_date: TODAY, to_date: TODAY });
  expect(ranged.length).toBeGreaterThan(0);
  // The first unfiltered row must lie outside the range, since its disappearance later shows that
  // the filter worked.
  expect(ranged.map((a) => a.booking_id)).not.toContain(all[0]!.booking_id);

  await signIn(page, request);
  await tile(page, /^Total Appointments/).click();
  await expect(page.getByRole('heading', { name: 'Total Appointments' })).toBeVisible();
  // The day first: today's first client (the server sends a day's times in order) heads the list.
  const first = today[0] ?? all[0]!;
  // On a day without bookings the first row of the whole list is expected instead.
  await expect(page.getByText(first.booking_id!, { exact: true })).toBeVisible();
  await expect(page.getByText(first.cust_name!).first()).toBeVisible();
  await toastGone(page);
  await snap(page, 'appointments');

  await filterToFirstHalfOfLastMonth(page);
  await snap(page, 'appointments-filter-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  // Days gone by, the newest first: the range's last day, its latest time on top.
  await expect(page.getByRole('listitem').first()).toContainText(newestOf(ranged).booking_id!);
  await expect(page.getByText(all[0]!.booking_id!, { exact: true })).toHaveCount(0);
  await snap(page, 'appointments-filtered');

  await backToFreshDashboard(page);
  await tile(page, /^Today's Appointment/).click();
  await expect(page.getByRole('heading', { name: "Today's Appointment" })).toBeVisible();
  if (today.length > 0) {
    await expect(page.getByText(today[0]!.booking_id!, { exact: true })).toBeVisible();
  }
  // Every card on the screen is today's.
  const days = await page.getByText(/^\d\d-\d\d-\d{4}$/).allTextContents();
  // Passes when no more dates are drawn than today has bookings, as fewer cards may be drawn: 5
  // drawn of 8 passes, 9 of 8 fails. None drawn of 8 passes here but fails on the next line, where
  // the set would be empty.
  expect(days.length).toBe(Math.min(today.length, days.length));
  expect(new Set(days)).toEqual(new Set(today.length > 0 ? [TODAY] : []));
  await expect(page.getByText(all[0]!.booking_id!, { exact: true })).toHaveCount(0);
  await snap(page, 'appointments-today');
  // Its date fields still start empty.
  await page.getByRole('button', { name: 'Filter' }).click();
  for (const field of ['From Date', 'To Date']) {
    await expect(page.getByRole('button', { name: field })).not.toContainText(/\d\d-\d\d-\d{4}/);
  }
});

test('each sale tile lists its own sales, asks for both dates, and narrows to a range', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // One sign-in serves the three passes, so each must end on the Dashboard, where the next tile
  // is.
  for (const [label, flag] of [
    [/^Total Package Sale/, 'total_package_sale'],
    [/^Total Product Sale/, 'total_product_sale'],
    [/^Total Membership Sale/, 'total_membership_sale'],
  ] as const) {
    const path = 'Employee_api/getProduct_package_SaleList';
    const all = await rowsOf(request, path, { flag, filter: '', from_date: '', to_date: '' });
    const ranged = await rowsOf(request, path, { flag, filter: '', from_date: FROM, to_date: TO });
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.map((s) => s.invoice_number)).not.toContain(all[0]!.invoice_number);

    await tile(page, label).click();
    await expect(page.getByText(all[0]!.invoice_number!, { exact: true })).toBeVisible();
    const amount = page.getByText(MONEY).first();
    await expect(amount).toBeVisible();
    // Both sides are rounded to whole paise because decimals are inexact: 19.99 * 100 falls just
    // below 1999.
    expect(paise(await amount.innerText())).toBe(Math.round(Number(all[0]!.amount_with_tax) * 100));
    if (flag === 'total_membership_sale') {
      await expect(page.getByRole('heading', { name: 'Total Membership Sale' })).toBeVisible();
      await snap(page, 'membership-sales');
    }

    await page.getByRole('button', { name: 'Filter' }).click();
    await pickLastMonth(page, 'From Date', 1);
    // With one date missing, OK must leave the dialog open with its message. The From Date already
    // picked stays, so only To Date is added next.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Please select date')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await pickLastMonth(page, 'To Date', 15);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await expect(page.getByText(ranged[0]!.invoice_number!, { exact: true })).toBeVisible();
    await expect(page.getByText(all[0]!.invoice_number!, { exact: true })).toHaveCount(0);
    if (flag === 'total_product_sale') await snap(page, 'product-sales-filtered');

    await backToFreshDashboard(page);
  }
});

test('the prepaid tile shows the payments table, and a date range narrows it to its rows', async ({
  page,
  request,
}) => {
  const path = 'Employee_api/getprepaidList';
  const all = await rowsOf(request, path, { from_date: '', to_date: '' });
  const ranged = await rowsOf(request, path, { from_date: FROM, to_date: TO });
  expect(ranged.length).toBeGreaterThan(0);
  // Were the range to hold all the rows, the row count after filtering would prove nothing.
  expect(ranged.length).toBeLessThan(all.length);

  await signIn(page, request);
  await tile(page, /^Total Prepaid/).click();
  const table = page.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText([
    'Payment Date',
    'Customer Name',
    'Amount',
    'Payment Type',
  ]);
  // Row 0 holds the headings. The locator is looked up afresh at each use, so after filtering it
  // means the new first row.
  const firstRow = table.getByRole('row').nth(1);
  // The amount is checked for its form only, the other three cells for their exact text.
  const cells = (p: Row) => [p.payment_date!, p.cust_name!, MONEY, p.payment_type!];
  await expect(firstRow.getByRole('cell')).toHaveText(cells(all[0]!));
  await toastGone(page);
  await snap(page, 'prepaid');

  // The last column is reached by scrolling sideways.
  await table
    .getByRole('cell', { name: all[0]!.payment_type!, exact: true })
    .first()
    .scrollIntoViewIfNeeded();
  await snap(page, 'prepaid-scrolled');

  await filterToFirstHalfOfLastMonth(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  // One more than the payments, for the heading row: 12 payments make 13 rows. This needs the
  // whole range to be drawn at once.
  await expect(table.getByRole('row')).toHaveCount(ranged.length + 1);
  await expect(firstRow.getByRole('cell')).toHaveText(cells(ranged[0]!));
  await expect(table.getByRole('row').last().getByRole('cell')).toHaveText(cells(ranged.at(-1)!));
  await snap(page, 'prepaid-filtered');

  await backToFreshDashboard(page);
});
