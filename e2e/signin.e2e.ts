import { expect, test } from './fixtures';
import { DEMO_MOBILE, latestCode, requestCode, signIn, snap } from './helpers';

const ZOE_MOBILE = '9123456780';

test('a new staff member signs in with the texted code, and a restart opens the signed-in screen', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await snap(page, 'login');

  await requestCode(page, DEMO_MOBILE);
  await expect(page.getByText('OTP sent to your mobile number')).toBeVisible();
  await snap(page, 'otp');
  // Filled in at once, as a phone fills in a texted code; a whole code goes without VERIFY.
  await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, DEMO_MOBILE));

  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await snap(page, 'welcome');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  // Counted after the heading is visible, because a page still blank after the reload would also
  // hold no Mobile field.
  await expect(page.getByPlaceholder('Mobile')).toHaveCount(0);
});

test('the login screen checks the number before anything is sent', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Please enter mobile number')).toBeVisible();
  const field = page.getByPlaceholder('Mobile');
  // Five digits get past the empty check and fail the length check, so the second message is a
  // different one from the first.
  await field.fill('98765');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Please enter valid mobile number')).toBeVisible();
  // Twelve digits go in and the field keeps the first ten: 987654321099 becomes 9876543210.
  await field.fill('987654321099');
  await expect(field).toHaveValue('9876543210');
});

test('the code screen names the number, goes back to change it, and counts down to a resend', async ({
  page,
}) => {
  // The narrowest phones in use.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByPlaceholder('Mobile').fill(DEMO_MOBILE);
  await snap(page, 'login-360');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('We sent a code to ••••••3210')).toBeVisible();
  // Accepts a range of seconds, as the real clock is still running here and some of the wait may
  // have passed.
  await expect(page.getByText(/^Resend OTP in 0:[0-3]\d$/)).toBeVisible();
  // Once the sign-in toast, which slides in over the title, has slid out again.
  const toast = page.getByRole('alert', { name: 'OTP sent to your mobile number' });
  // Seen in view first: the check below would otherwise pass at once, before the toast had slid
  // in.
  await expect(toast).toBeInViewport();
  await expect(toast).not.toBeInViewport();
  await snap(page, 'otp-360');

  await page.getByRole('button', { name: 'Change number' }).click();
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(DEMO_MOBILE);
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeHidden();

  // Another number, and its code's full wait. From here the page's clock stands still at that
  // code's sending, and moves only when the test moves it.
  const sentAt = new Date('2026-12-20T10:30:00+05:30').getTime();
  // A fixed time freezes what Date reports while timers go on firing, so the countdown can still
  // redraw itself. It is set before LOGIN so that the new code's sending is stamped with sentAt;
  // 3000 ms later 30 - 3 leaves 0:27, and at 30,000 ms the button takes the countdown's place.
  await page.clock.setFixedTime(sentAt);
  await page.getByPlaceholder('Mobile').fill(ZOE_MOBILE);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('We sent a code to ••••••6780')).toBeVisible();
  await expect(page.getByText('Resend OTP in 0:30')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await page.clock.setFixedTime(sentAt + 3000);
  await expect(page.getByText('Resend OTP in 0:27')).toBeVisible();
  await page.clock.setFixedTime(sentAt + 30_000);
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
  await expect(page.getByText(/Resend OTP in/)).toHaveCount(0);
});

test("an unknown number stays on the login screen with the server's message", async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Mobile').fill('1000000001');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText(/not registered/i)).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

test('a long message is shown whole on the narrowest phone, at the largest text size', async ({
  browser,
}) => {
  // The web build's text size follows the browser's zoom, as the phone's follows its setting.
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: process.env.E2E_BASE_URL,
  });
  const page = await context.newPage();
  await page.goto('/');
  // Enlarging by 1.5 leaves about 213 pixels of layout width on a 320-pixel screen. The style sits
  // on the loaded document, so another navigation would drop it.
  await page.evaluate(() => {
    document.documentElement.style.zoom = '1.5';
  });
  await page.getByPlaceholder('Mobile').fill('1000000001');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const toast = page.getByRole('alert').filter({ hasText: /not registered/i });
  await expect(toast).toBeVisible();
  const message = await toast.textContent();
  // Not cut: the whole text is drawn, within the screen.
  await expect(toast).toHaveText(message ?? '');
  // Text that runs past its box makes scrollWidth larger than clientWidth, even when the overflow
  // is hidden.
  expect(await toast.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await snap(page, 'long-toast-largest-text');
  await context.close();
});

test("a wrong code shows the server's message, and the right one still signs in", async ({
  page,
  request,
}) => {
  const mobile = ZOE_MOBILE;
  await requestCode(page, mobile);
  const code = await latestCode(request, mobile);
  // Guarantees a code that differs from the real one: 0000 normally, 1111 if the real code happens
  // to be 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByLabel('Enter 4 digit OTP').fill(wrong);
  // The dialog, not the toast beside it that is announced as an alert too.
  const dialog = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await expect(dialog).toBeVisible();
  await snap(page, 'wrong-code');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to go, so that the one expected after VERIFY is a new dialog and not this
  // one still closing.
  await expect(dialog).toHaveCount(0);

  // A refused code stays in the boxes; VERIFY sends it again, and fails again.
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Enter 4 digit OTP').fill(code);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
});

test("the app's calls carry the staff member's session, which opens nobody else's data", async ({
  page,
  request,
}) => {
  const figures = page.waitForRequest((r) => r.url().endsWith('Employee_api/dashboardData'));
  await signIn(page, request, ZOE_MOBILE);
  const sent = await figures;
  const headers = await sent.allHeaders();
  expect(headers['x-staff-session']).toMatch(/^[A-Za-z0-9_-]{43}$/);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();

  // The page called the build's API origin, which only the worker's browser maps to its server.
  const asTheApp = (staffId: string) =>
    request.post(new URL(sent.url()).pathname, {
      headers: {
        Authorization: headers.authorization!,
        'X-Staff-Session': headers['x-staff-session']!,
      },
      data: { staff_id: staffId },
    });
  expect((await asTheApp('102')).status()).toBe(200);
  const other = await asTheApp('101');
  expect(other.status()).toBe(403);
  expect(await other.json()).toEqual({ success: 0, message: 'Not allowed for this staff member' });
});
