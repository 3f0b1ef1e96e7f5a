/*
 * Checks how the app orders appointments around today and picks the next client. The expected
 * result is worked out here from the server's own list, then compared with the sections, cards and
 * Dashboard line on screen. Dates are compared as reversed digits and times as minutes after
 * midnight, since neither sorts correctly as sent. Both tests need seeded appointments for today.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, signIn, snap, toastGone } from './helpers';

type Appointment = {
  booking_id: string;
  cust_name: string;
  booking_date: string;
  booking_time: string;
  service_details: { service_name: string }[];
};

const dayText = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
/** "dd-MM-yyyy" as "yyyyMMdd", which sorts as the days do. */
const sortable = (day: string) => day.split('-').reverse().join('');
/** Minutes after midnight of the reference server's "hh:mm AM". */
function minutesOf(time: string): number {
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:05 AM" is 5, "12:30
  // PM" is 750 and "01:15 PM" is 795. Text in another form makes exec return null, and the
  // destructuring throws.
  const [, hour, minute, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(time)!;
  return ((Number(hour) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(minute);
}
const nowMinutes = () => new Date().getHours() * 60 + new Date().getMinutes();

/**
 * The first test leaves the dates out and splits the reply around today; the second passes today
 * as both ends.
 */
async function appointments(request: APIRequestContext, from = '', to = '') {
  const reply = await apiCall(request, 'Employee_api/getAppointmentList', {
    staff_id: '101',
    filter: '',
    from_date: from,
    to_date: to,
  });
  return (JSON.parse(reply) as { data: Appointment[] }).data;
}

/** What the Dashboard says of the rest of today at a moment's minutes. */
function nextLine(today: readonly Appointment[], minutes: number): string {
  // Takes the first match, so the list must already be in time order. An appointment starting this
  // very minute still counts as next.
  const next = today.find((a) => minutesOf(a.booking_time) >= minutes);
  if (!next) return 'No more appointments today';
  const services = next.service_details.map((s) => s.service_name).join(', ');
  return `Next: ${next.booking_time} · ${next.cust_name} · ${services}`;
}

const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });
const cardOf = (page: Page, bookingId: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(bookingId, { exact: true }) });

/** Scrolls the list down until `target` is drawn (a long list draws only what is near the view). */
async function scrollTo(page: Page, target: Locator) {
  // Gives up after 80 turns of the wheel; the scroll below then fails if the target was not drawn.
  // It only moves down, so callers must look for sections in the order they appear.
  for (let i = 0; i < 80 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

test("Total Appointments opens on today's clients, then the days ahead, then the days gone by", async ({
  page,
  request,
}) => {
  const today = dayText(new Date());
  const all = await appointments(request);
  const todays = all.filter((a) => a.booking_date === today);
  // Reversing matters across months: 05-03-2024 follows 28-02-2024 as 20240305 against 20240228,
  // though the plain text would sort the other way.
  const upcoming = all.filter((a) => sortable(a.booking_date) > sortable(today));
  const earlier = all.filter((a) => sortable(a.booking_date) < sortable(today));
  // The seeded salon has work today, ahead and behind.
  expect([todays.length > 0, upcoming.length > 0, earlier.length > 0]).toEqual([true, true, true]);

  await signIn(page, request);
  await tile(page, /^Total Appointments/).click();
  const section = (title: string) => page.getByRole('heading', { name: title, exact: true });
  await expect(section('Today')).toBeVisible();
  await expect(page.getByLabel(`${todays.length} appointments`, { exact: true })).toBeVisible();
  // Today's first client is the first card, and the day runs in time order.
  const byTime = [...todays].sort((a, b) => minutesOf(a.booking_time) - minutesOf(b.booking_time));
  await expect(page.getByRole('listitem').first()).toContainText(byTime[0]!.booking_id);
  // Reads the cards in one go without waiting, so the check above must first see the list drawn.
  // Only cards near the view exist, hence the expected times are cut to the number found.
  const firstTimes = await page
    .getByRole('listitem')
    .evaluateAll(
      (items, count) =>
        items.slice(0, count).map((item) => /\d\d:\d\d [AP]M/.exec(item.textContent ?? '')?.[0]),
      todays.length,
    );
  expect(firstTimes).toEqual(byTime.map((a) => a.booking_time).slice(0, firstTimes.length));
  await toastGone(page);
  await snap(page, 'appointments-sections-today');

  // The days ahead, the soonest first; then the days gone by, the newest first.
  const soonest = [...upcoming].sort(
    (a, b) =>
      sortable(a.booking_date).localeCompare(sortable(b.booking_date)) ||
      minutesOf(a.booking_time) - minutesOf(b.booking_time),
  )[0]!;
  await scrollTo(page, section('Upcoming'));
  await expect(section('Upcoming')).toBeVisible();
  await expect(page.getByLabel(`${upcoming.length} appointments`, { exact: true })).toBeVisible();
  // A section's heading sits inside the list item of its first card, so this finds the appointment
  // that opens the section.
  await expect(page.getByRole('listitem').filter({ has: section('Upcoming') })).toContainText(
    soonest.booking_id,
  );
  await snap(page, 'appointments-sections-upcoming');

  // Within the latest day, the latest time comes first, the reverse of the order used for the days
  // ahead.
  const newest = [...earlier].sort(
    (a, b) =>
      sortable(b.booking_date).localeCompare(sortable(a.booking_date)) ||
      minutesOf(b.booking_time) - minutesOf(a.booking_time),
  )[0]!;
  await scrollTo(page, section('Earlier'));
  await expect(section('Earlier')).toBeVisible();
  await expect(page.getByLabel(`${earlier.length} appointments`, { exact: true })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ has: section('Earlier') })).toContainText(
    newest.booking_id,
  );
  await snap(page, 'appointments-sections-earlier');
});

test("the Dashboard names the day's next client, and a tap opens Today's Appointment with it marked", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const todays = await appointments(request, dayText(new Date()), dayText(new Date()));
  expect(todays.length).toBeGreaterThan(0);
  const asked: string[] = [];
  // Listens before sign-in so that the Dashboard's first calls are caught. The test's direct API
  // calls do not pass through the page, and sign-in uses Operator_api, so neither is counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/Employee_api/')) {
      asked.push(r.url().split('/Employee_api/')[1]!);
    }
  });
  const before = nowMinutes();
  await signIn(page, request);
  const line = page.getByRole('button', { name: /^(Next: |No more appointments today$)/ });
  await expect(line).toBeVisible();
  const shown = (await line.getAttribute('aria-label'))!;
  // The minute may change between sign-in and reading the line, which can move the next client on,
  // so the answer for either moment is accepted.
  expect([nextLine(todays, before), nextLine(todays, nowMinutes())]).toContain(shown);
  // Escapes pattern characters in names and services so they match literally; the text may
  // continue after the label.
  await expect(line).toHaveText(new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  // Under the pacing card, above the tiles.
  const top = async (element: Locator) => (await element.boundingBox())!.y;
  expect(await top(line)).toBeGreaterThan(await top(page.getByLabel(/^Target pacing: /)));
  expect(await top(line)).toBeLessThan(await top(tile(page, /^Daily Target /)));
  // One opening, two requests: the figures, then today's appointments once they are on view.
  await page.waitForTimeout(1000);
  // Equality checks the order as well, and the pause above gives an extra request time to appear.
  expect(asked).toEqual(['dashboardData', 'getAppointmentList']);
  await toastGone(page);
  await snap(page, 'dashboard-next-client-360');

  await line.click();
  await expect(page.getByRole('heading', { name: "Today's Appointment" })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  // The line carries no booking id, so the appointment is found again by time and client name;
  // with no more appointments today this is undefined.
  const next = todays.find((a) => shown.startsWith(`Next: ${a.booking_time} · ${a.cust_name}`));
  if (next) {
    await expect(cardOf(page, next.booking_id).getByText('Next', { exact: true })).toBeVisible();
    // Exact text leaves out the "Next: " line, so this counts the marks alone.
    await expect(page.getByText('Next', { exact: true })).toHaveCount(1);
  } else {
    await expect(page.getByText('Next', { exact: true })).toHaveCount(0);
  }
  await snap(page, 'appointments-today-next-360');
});
