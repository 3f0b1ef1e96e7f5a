import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parse } from 'papaparse';

import { expect, test } from './fixtures';
import { signIn, snap, toastGone } from './helpers';
import { addShareFixture, FORMULA_NAME, QUOTED_NAME, SHARE_STAFF_MOBILE } from './share_fixture';

test.beforeAll(({ apiServer }) => addShareFixture(apiServer.database));

const now = new Date();
const two = (n: number) => String(n).padStart(2, '0');
const TODAY = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
const MONTH_START = `01-${two(now.getMonth() + 1)}-${now.getFullYear()}`;

const BOM = '\uFEFF';

/** Taps Share and reads the file the browser downloads: its name, its text and its cells. */
async function sharedFile(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share' }).click(),
  ]);
  const file = await readFile(await download.path(), 'utf8');
  expect(file.startsWith(BOM), 'a byte order mark, for Excel').toBe(true);
  const text = file.slice(BOM.length);
  return { name: download.suggestedFilename(), text, cells: parse<string[]>(text).data };
}

/** An amount as the screen shows it ("-₹1,500.50") as the file writes it ("-1500.50"). */
const plainAmount = (shown: string) => shown.replace(/[₹,]/g, '');

/** In the file, a name that would run as a formula is led by an apostrophe, which keeps it text. */
const harmless = (cell: string) => (cell === FORMULA_NAME ? `'${cell}` : cell);

/** The texts of each card, top to bottom, without the icons (glyphs of a symbol font). */
function cardTexts(page: Page): Promise<string[][]> {
  // The card is the last part of its item, under its section's heading and the "Next" mark.
  return page.getByRole('listitem').evaluateAll((items) =>
    items.map((item) =>
      (item.lastElementChild as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !/^[\uE000-\uF8FF]+$/.test(line)),
    ),
  );
}

/** The texts of each table row, cell by cell. */
function tableRows(page: Page): Promise<string[][]> {
  return page
    .getByRole('table')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') })
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? ''),
      ),
    );
}

const APPOINTMENT_HEADINGS = [
  'Customer Name',
  'Booking ID',
  'Booking Date',
  'Booking Time',
  'Service Name',
  'Service Time',
  'Service Price',
];

test('the appointment list shares its cards as a CSV file, one row per service', async ({
  page,
  request,
}) => {
  await signIn(page, request, SHARE_STAFF_MOBILE);
  await page.getByRole('button', { name: /^Total Appointments/ }).click();
  await expect(page.getByText('SH1003', { exact: true })).toBeVisible();

  const cards = await cardTexts(page);
  expect(cards).toHaveLength(3);
  // Each card: the customer, booking number, date and time, then name, time and price per service.
  const rows = cards.flatMap(([customer = '', ...rest]) => {
    const [booking, date, time, ...services] = rest;
    const appointment = [harmless(customer), booking!, date!, time!];
    const lines: string[][] = [];
    for (let i = 0; i < services.length; i += 3) {
      lines.push([...appointment, services[i]!, services[i + 1]!, plainAmount(services[i + 2]!)]);
    }
    return lines.length > 0 ? lines : [[...appointment, '', '', '']];
  });

  const file = await sharedFile(page);
  expect(file.name).toBe('total_appointments_all-dates.csv');
  expect(file.cells).toEqual([APPOINTMENT_HEADINGS, ...rows]);
  // The fixture's names, as a spreadsheet must be given them.
  expect(file.text).toContain(`"'=HYPERLINK(""http://evil.example"",""Click"")"`);
  expect(file.text).toContain('"Rao, Anand ""Andy"""');
  expect(file.cells.map((row) => row[0])).toContain(QUOTED_NAME);
  expect(file.cells.map((row) => row[6])).toEqual([
    'Service Price',
    '600.00',
    '1500.50',
    '250.00',
    '',
  ]);
  await toastGone(page);
  await snap(page, 'share-appointments');
});

test('the prepaid table shares its rows as shown, and a picked range names the file', async ({
  page,
  request,
}) => {
  await signIn(page, request, SHARE_STAFF_MOBILE);
  await page.getByRole('button', { name: /^Total Prepaid/ }).click();
  const table = page.getByRole('table');
  await expect(table.getByRole('row')).toHaveCount(4);

  const asShown = async () => [
    await table.getByRole('columnheader').allInnerTexts(),
    ...(await tableRows(page)).map(([date = '', customer = '', amount = '', type = '']) => [
      date,
      harmless(customer),
      plainAmount(amount),
      type,
    ]),
  ];

  const all = await sharedFile(page);
  expect(all.name).toBe('total_prepaid_all-dates.csv');
  expect(all.cells).toEqual(await asShown());
  expect(all.text).toContain('"Rao, Anand ""Andy"""');
  expect(all.cells.map((row) => row[1])).toContain(QUOTED_NAME);
  // A refund is a plain negative number: neither quoted nor led by an apostrophe.
  expect(all.text).toMatch(/,-500\.00,Card(\r\n|$)/);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'This month' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Summary' })).toContainText(MONTH_START);

  const month = await sharedFile(page);
  expect(month.name).toBe(`total_prepaid_${MONTH_START}_${TODAY}.csv`);
  expect(month.cells).toEqual(await asShown());
  await toastGone(page);
  await snap(page, 'share-prepaid-this-month');
});

test('Share fits the bar beside Back, the title and Filter on a 360-pixel-wide phone', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, request, SHARE_STAFF_MOBILE);
  for (const [tile, title] of [
    [/^Total Appointments/, 'Total Appointments'],
    [/^Total Business Without Tax /, /^Total Business\s+Without Tax$/],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    await toastGone(page);
    const boxes = [];
    for (const part of [
      page.getByRole('button', { name: 'Back' }),
      heading,
      page.getByRole('button', { name: 'Share' }),
      page.getByRole('button', { name: 'Filter' }),
    ]) {
      boxes.push((await part.boundingBox())!);
    }
    // Left to right, none over another, all on the screen.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5);
    }
    expect(boxes.at(-1)!.x + boxes.at(-1)!.width).toBeLessThanOrEqual(360);
    // The title wraps rather than being cut.
    expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
    await snap(page, `share-bar-360-${String(tile).replace(/\W+/g, '-').toLowerCase()}`);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
