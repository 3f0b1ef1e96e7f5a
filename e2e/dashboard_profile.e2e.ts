/*
 * Drives the Dashboard and the profile screens in a browser and checks them against the reference
 * server. Expected figures come from a direct API call or from the header on the same page, and
 * amounts are compared as whole paise, so formatting plays no part in the sums. The labels read by
 * assistive technology are the main source of what the page shows. The figure tests sign in as the
 * demo member, while the editing test uses another number and changes that member's stored
 * profile.
 */
import { expect, test } from './fixtures';
import { apiCall, DEMO_MOBILE, rawMember, signIn, snap } from './helpers';
import { MONEY, paise } from './report_checks';

const tile = (page: import('@playwright/test').Page, label: RegExp) =>
  page.getByRole('button', { name: label });

test("the Dashboard shows the signed-in staff member's figures, amounts as money", async ({
  page,
  request,
}) => {
  await signIn(page, request, DEMO_MOBILE);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('Priya Sharma')).toBeVisible();

  const reply = await apiCall(request, 'Employee_api/dashboardData', { staff_id: '101' });
  // The label ends with its figure, so the last space-separated word is the amount: "Daily Target
  // ₹500" gives "₹500".
  const figure = async (label: RegExp) =>
    (await tile(page, label).getAttribute('aria-label'))!.split(' ').at(-1)!;
  // Rounding removes binary fraction error: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
  // The member must be a bare number in the reply, since rawMember keeps the quotes of a string
  // and Number would then give NaN.
  const sent = (member: string) => Math.round(Number(rawMember(reply, member)) * 100);

  for (const [label, member] of [
    [/^Daily Target /, 'daily_target'],
    [/^Total Business Without Tax /, 'total_business_without_tax'],
  ] as const) {
    expect(await figure(label)).toMatch(MONEY);
    expect(paise(await figure(label))).toBe(sent(member));
  }
  await expect(tile(page, /^Total Appointments /)).toHaveAccessibleName(
    `Total Appointments ${rawMember(reply, 'total_appointments')}`,
  );
  await expect(tile(page, /^Today's Appointment /)).toHaveAccessibleName(
    `Today's Appointment ${rawMember(reply, 'todayappointments')}`,
  );
  const achieved = (await page.getByLabel(/^Target Achieved /).getAttribute('aria-label'))!;
  expect(paise(achieved.split(' ').at(-1)!)).toBe(sent('target_achieved'));
  // Twelve tiles, the profile picture and the next client (the demo has work every day).
  await expect(page.getByRole('button')).toHaveCount(14);
  await snap(page, 'dashboard');
});

test("the Target pacing card works out the month from the header's own figures", async ({
  page,
  request,
}) => {
  // A narrow phone: the card must still read at a glance above the tiles.
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, request, DEMO_MOBILE);
  const card = page.getByLabel(/^Target pacing: /);
  await expect(card).toBeVisible();

  // The card agrees with the two header figures it names, not with the server's Target To Achieve.
  const headerFigure = async (label: string) =>
    (await page.getByLabel(new RegExp(`^${label} ₹`)).getAttribute('aria-label'))!
      .split(' ')
      .at(-1)!;
  const [shownTarget, shownAchieved] = [
    await headerFigure('Monthly Target'),
    await headerFigure('Target Achieved'),
  ];
  // BigInt keeps the products below exact and makes each division drop its remainder, which the
  // rounding formulas rely on.
  const [target, achieved] = [BigInt(paise(shownTarget)), BigInt(paise(shownAchieved))];
  // The server, the browser and this test read the same clock in the same time zone.
  const today = new Date();
  // Day 0 of the next month is the last day of this one, and in December the month overflows into
  // January correctly.
  const days = BigInt(new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate());
  // Today counts as a day left: on the 10th of a 30-day month this is 21. It is 1 on the last day,
  // so dividing by it is always possible.
  const left = days - BigInt(today.getDate()) + 1n;
  // Division rounded up, for p of zero or more and q above zero: 1050 over 100 gives 1149 / 100 =
  // 11, while 1000 over 100 stays 10.
  const rupeesUp = (p: bigint, q: bigint) => (p + q - 1n) / q;
  // Rounds to the nearest percent, halves up: 1 of 8 is 12.5%, and (200 + 8) / 16 gives 13. A
  // target of zero would throw here.
  const percent = (achieved * 200n + target) / (target * 2n);

  const sentence = (await card.getAttribute('aria-label'))!;
  const against = `${shownAchieved} achieved of the ${shownTarget} Monthly Target`;
  await expect(card.getByText(against, { exact: true })).toBeVisible();
  expect(sentence.endsWith(`; ${against}.`), sentence).toBe(true);
  // Meeting the target exactly counts as reached, with zero over; the percentage in this branch
  // has no cap.
  if (achieved >= target) {
    const over = /^Target pacing: (\d+)% done, monthly target reached, (\S+) over;/.exec(sentence);
    expect(over, sentence).not.toBeNull();
    expect(BigInt(over![1]!)).toBe(percent);
    expect(BigInt(paise(over![2]!))).toBe(achieved - target);
    await expect(card.getByText('Monthly target reached')).toBeVisible();
    await expect(card.getByText(`${percent}% done`)).toBeVisible();
  } else {
    const match =
      /^Target pacing: (\d+)% done, (\S+) to go, (\S+) (?:a day for the (\d+) days|for the 1 day) left, (?:on pace|behind by (\S+));/.exec(
        sentence,
      );
    expect(match, sentence).not.toBeNull();
    // On the last day the sentence says "for the 1 day" and the days group stays undefined, hence
    // the default. behindBy is undefined when the card says "on pace".
    const [, shownPercent, shownToGo, perDay, shownLeft = '1', behindBy] = match!;
    const toGo = target - achieved;
    // An unmet target must not read as 100%: 996 of 1000 rounds to 100 but is shown as 99.
    expect(BigInt(shownPercent!)).toBe(percent < 99n ? percent : 99n);
    expect(BigInt(paise(shownToGo!))).toBe(toGo);
    expect(BigInt(shownLeft)).toBe(left);
    expect(perDay).toMatch(MONEY);
    // The daily amount is rounded up to whole rupees, then turned back into paise: 100050 paise
    // over 3 days is 333.5 rupees a day, so 334 rupees, or 33400 paise.
    expect(BigInt(paise(perDay!))).toBe(rupeesUp(toGo, left * 100n) * 100n);
    // Compares the achieved sum with an even share for the days already finished, today excluded,
    // scaled by days to avoid fractions. With a target of 30000, 9 of 30 days gone and 6000
    // achieved, it is 270000 - 180000 = 90000, which is 30 rupees behind. On the 1st no day has
    // finished, so the card is on pace.
    const shortfall = target * (days - left) - achieved * days;
    if (shortfall > 0n) {
      expect(behindBy).toMatch(MONEY);
      expect(BigInt(paise(behindBy!))).toBe(rupeesUp(shortfall, days * 100n) * 100n);
      await expect(page.getByText(`Behind by ${behindBy}`, { exact: true })).toBeVisible();
    } else {
      expect(behindBy).toBeUndefined();
      await expect(page.getByText('On pace', { exact: true })).toBeVisible();
    }
    await expect(page.getByText(`${shownToGo} to go`, { exact: true })).toBeVisible();
  }
  // The Target To Achieve tile still shows the server's own figure.
  const reply = await apiCall(request, 'Employee_api/dashboardData', { staff_id: '101' });
  const toAchieve = (await tile(page, /^Target To Achieve /).getAttribute('aria-label'))!;
  expect(paise(toAchieve.split(' ').at(-1)!)).toBe(paise(rawMember(reply, 'target_to_achieve')));
  // Under the header figures, above the tiles.
  const top = async (element: import('@playwright/test').Locator) =>
    (await element.boundingBox())!.y;
  expect(await top(card)).toBeGreaterThan(await top(page.getByLabel(/^Target Achieved /)));
  expect(await top(card)).toBeLessThan(await top(tile(page, /^Daily Target /)));
  await snap(page, 'dashboard-pacing-360');
});

test('a staff member edits their name and picture, sees them on a new Dashboard, and signs out', async ({
  page,
  request,
}) => {
  await signIn(page, request, '9988776655');
  await expect(page.getByText('Arjun Mehta')).toBeVisible();

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('9988776655')).toBeVisible();
  await expect(page.getByText('arjun.mehta@example.com')).toBeVisible();
  // The build's own version, for support.
  await expect(page.getByText('Version 1.0.0 (1)')).toBeVisible();
  await snap(page, 'profile-dialog');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  // Placeholders match by substring unless exact is set. The field holds the first name alone,
  // which is why the later "Arjun K" appears as "Arjun K Mehta".
  await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Arjun');
  await expect(page.getByPlaceholder('Address')).toHaveValue(/Park Street/);

  // An address without a domain must keep the form open and move focus to the field at fault.
  await page.getByPlaceholder('Email').fill('arjun@');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toBeFocused();

  await page.getByPlaceholder('Email').fill('arjun.m@example.com');
  await page.getByPlaceholder('Name', { exact: true }).fill('Arjun K');
  // The wait starts before the click, because a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles('assets/images/logo.png');
  await snap(page, 'edit-profile');
  await page.getByRole('button', { name: 'UPDATE' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByText('Arjun K Mehta')).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('arjun.m@example.com')).toBeVisible();
  await expect(page.locator('img[src*="/uploads/"]').first()).toBeVisible();
  await snap(page, 'profile-dialog-updated');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // A reload discards what the page holds in memory, so this shows that no stored session signs
  // the member back in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});
