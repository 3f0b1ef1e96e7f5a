import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, signIn, snap } from './helpers';
import { day, paise, pickDate } from './report_checks';

type BusinessDay = { date: string; total_amount: string; total_amount_without_tax: string };
type Amount = (day: BusinessDay) => string;

const DAY_MS = 86_400_000;
/**
 * Reads DD-MM-YYYY as whole days since 1970. Working in UTC keeps neighbouring dates exactly one
 * apart across clock changes: 01-01-1970 gives 0 and 02-01-1970 gives 1.
 */
const dayCount = (text: string) => {
  const [d, m, y] = text.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / DAY_MS;
};
/**
 * The inverse of `dayCount`; `toISOString` also reads UTC, so the day cannot shift. 2024-03-09 is
 * split and reversed into 09-03-2024.
 */
const dayText = (count: number) =>
  new Date(count * DAY_MS).toISOString().slice(0, 10).split('-').reverse().join('-');

const chart = (page: Page) => page.getByRole('img', { name: /^Business by day/ });
const isBusiness = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('Employee_api/Getbusinessdetails');
const bodyOf = (request: Request) =>
  JSON.parse(request.postData() ?? '{}') as Record<string, string | null>;

/** The seeded business of a range, as the server sends it ("" for all of it). */
async function businessOf(
  request: Parameters<typeof apiCall>[0],
  fromDate: string,
  toDate: string,
): Promise<BusinessDay[]> {
  const reply = await apiCall(request, 'Employee_api/Getbusinessdetails', {
    staff_id: '101',
    from_date: fromDate,
    to_date: toDate,
  });
  return (JSON.parse(reply) as { data: BusinessDay[] }).data;
}

/**
 * The chart's label read back: its range, total, best and worst days, checked against the rows the
 * server sends for the same range. Amounts are compared to the paisa.
 */
async function expectLabelOf(page: Page, days: BusinessDay[], amount: Amount, range: string) {
  const label = (await chart(page).getAttribute('aria-label')) ?? '';
  const parts =
    /^Business by day, (.+): total (₹[\d,.]+), best (\S+) (₹[\d,.]+), worst (\S+) (₹[\d,.]+)$/.exec(
      label,
    );
  // The label doubles as the failure message, so a mismatch prints the text that did not fit the
  // pattern.
  expect(parts, label).not.toBeNull();
  const [, shownRange, total, bestDay, best, worstDay, worst] = parts!;
  expect(shownRange).toBe(range);
  expect(paise(total!)).toBe(days.reduce((sum, d) => sum + paise(amount(d)), 0));
  // Earliest first, so that the first of equal days is the one named.
  const byDay = [...days].sort((a, b) => dayCount(a.date) - dayCount(b.date));
  const top = Math.max(...byDay.map((d) => paise(amount(d))));
  const bottom = Math.min(...byDay.map((d) => paise(amount(d))));
  expect([bestDay, paise(best!)]).toEqual([byDay.find((d) => paise(amount(d)) === top)!.date, top]);
  expect([worstDay, paise(worst!)]).toEqual([
    byDay.find((d) => paise(amount(d)) === bottom)!.date,
    bottom,
  ]);
}

/** The period of the same length just before `from`–`to`, as the chart asks for it. */
function periodBefore(from: string, to: string) {
  // Both ends belong to the range, hence the + 1. For 10-03-2024 to 16-03-2024, seven days, the
  // result is 03-03-2024 to 09-03-2024.
  const [first, last] = [dayCount(from), dayCount(to)];
  return { from_date: dayText(first - (last - first + 1)), to_date: dayText(first - 1) };
}

/** "+12 %" or "−8 %": the change of the totals, halves away from zero; none after nothing. */
function changeOf(days: BusinessDay[], before: BusinessDay[], amount: Amount) {
  const sum = (list: BusinessDay[]) => list.reduce((total, d) => total + paise(amount(d)), 0);
  const [now, then] = [sum(days), sum(before)];
  if (then <= 0) return undefined;
  // `Math.round` takes halves upwards, which would turn −12.5 into −12, so the size is rounded
  // first and the sign put back. A fall from 800 to 700 paise is 12.5 and gives −13.
  const perCent = Math.sign(now - then) * Math.round((Math.abs(now - then) * 100) / then);
  // Also catches the negative zero left by a fall of under half a per cent, which must show no
  // sign.
  if (perCent === 0) return '0 %';
  return `${perCent > 0 ? '+' : '−'}${Math.abs(perCent).toLocaleString('en-IN')} %`;
}

for (const [tileName, title, amount] of [
  ['Total Business Done', 'done', (d: BusinessDay) => d.total_amount],
  ['Total Business Without Tax', 'without-tax', (d: BusinessDay) => d.total_amount_without_tax],
] as const) {
  test(`the ${title} screen charts its rows' days and asks once for the days before them`, async ({
    page,
    request,
  }) => {
    const days = await businessOf(request, '', '');
    expect(days.length).toBeGreaterThan(1);
    // Sorted by day count because DD-MM-YYYY text sorts by day of the month first; the ends become
    // the expected range.
    const dates = days.map((d) => d.date).sort((a, b) => dayCount(a) - dayCount(b));
    const [from, to] = [dates[0]!, dates[dates.length - 1]!];

    await signIn(page, request);
    const sent: Request[] = [];
    page.on('request', (r) => void (isBusiness(r) && sent.push(r)));
    // The screen's first request covers the whole history with an empty `from_date`, so a filled
    // one marks the request for the preceding period.
    const before = page.waitForRequest((r) => isBusiness(r) && bodyOf(r).from_date !== '');
    await page.getByRole('button', { name: new RegExp(`^${tileName} `) }).click();

    expect(bodyOf(await before)).toEqual({ staff_id: '101', ...periodBefore(from, to) });
    await expectLabelOf(page, days, amount, `${from} – ${to}`);
    // The sign-in's toast would cover the title in the picture.
    await expect(page.getByText('OTP verified successfully')).not.toBeInViewport();
    await snap(page, `business-chart-${title}`);
    // A redraw, the reply of the period before among them, asks for nothing more.
    await page.waitForTimeout(1000);
    // Compares order as well as number: the whole history first, then the preceding period, and no
    // repeat of either.
    expect(sent.map(bodyOf)).toEqual([
      { staff_id: '101', from_date: '', to_date: '' },
      { staff_id: '101', ...periodBefore(from, to) },
    ]);
  });
}

test('a picked range is charted against the days before it, and a tapped bar shows its day', async ({
  page,
  request,
}) => {
  const [from, to] = [day(9), day(3)];
  const days = await businessOf(request, from.sent, to.sent);
  const previous = periodBefore(from.sent, to.sent);
  const before = await businessOf(request, previous.from_date, previous.to_date);
  const change = changeOf(days, before, (d) => d.total_amount);
  expect(change).toBeDefined();

  await signIn(page, request);
  await page.getByRole('button', { name: /^Total Business Done / }).click();
  await expect(chart(page)).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await pickDate(page, 'From Date', from.typed);
  await pickDate(page, 'To Date', to.typed);
  const asked = page.waitForRequest(
    (r) => isBusiness(r) && bodyOf(r).from_date === previous.from_date,
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: /^Total Business$/ })).toBeVisible();

  expect(bodyOf(await asked)).toEqual({ staff_id: '101', ...previous });
  await expectLabelOf(page, days, (d) => d.total_amount, `${from.sent} – ${to.sent}`);
  await expect(page.getByText(change!, { exact: true })).toBeVisible();
  await snap(page, 'business-chart-range');

  // The best day's bar is the highest gold one: the leftmost gold along the gold bars' top edge.
  const gold = await chart(page)
    .locator('path')
    .evaluateAll((paths) => {
      const path = paths.find((each) =>
        /^(#b17b26|rgb\(177, 123, 38\))$/i.test(each.getAttribute('fill') ?? ''),
      );
      if (path === undefined) return undefined;
      // The stretches of a row of the page where the path is drawn, left to right.
      const runsAt = (y: number, box: DOMRect) => {
        const runs: { from: number; to: number }[] = [];
        for (let x = Math.ceil(box.left); x < box.right; x++) {
          if (!document.elementsFromPoint(x, y).includes(path)) continue;
          const last = runs[runs.length - 1];
          if (last && last.to === x - 1) last.to = x;
          else runs.push({ from: x, to: x });
        }
        return runs;
      };
      const box = path.getBoundingClientRect();
      return {
        bars: runsAt(box.bottom - 1, box).length,
        top: runsAt(box.top + 1, box)[0],
        middle: (box.top + box.bottom) / 2,
      };
    });
  expect(gold?.bars).toBeGreaterThan(1);
  await page.mouse.click((gold!.top!.from + gold!.top!.to) / 2, gold!.middle);
  const best = days.reduce((a, b) => (paise(b.total_amount) > paise(a.total_amount) ? b : a));
  const figures = page.getByText(/^Service Sale ₹/);
  await expect(figures).toContainText(`Total Amount ₹`);
  expect(paise((await figures.innerText()).split('Total Amount ')[1]!.trim())).toBe(
    paise(best.total_amount),
  );
  // The same day of the period before, with its amount, and both said aloud.
  const sameDayBefore = dayText(dayCount(best.date) - 7);
  // The demo salon has business every day.
  const beforeAmount = before.find((d) => d.date === sameDayBefore)!.total_amount;
  const beforeLine = page.getByText(new RegExp(`^${sameDayBefore} `));
  await expect(beforeLine).toBeVisible();
  expect(paise((await beforeLine.innerText()).split(' ')[1]!)).toBe(paise(beforeAmount));
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: best.date })).toContainText(
    `7 days before, ${sameDayBefore}`,
  );
  await snap(page, 'business-chart-tapped');
});
