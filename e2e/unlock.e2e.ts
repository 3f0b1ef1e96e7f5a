/*
 * Checks the lock on a reopened app: each test turns it on in the profile dialog, stores the
 * answer the next check will give, and reloads. The answer must be stored before the reload,
 * because the check runs at start-up without a tap. One test then unlocks; the other leaves by
 * signing in with a code.
 */
import { expect, test } from './fixtures';
import { onDevelopmentBuild, signInSettled, snap, ZOE } from './helpers';

// A development build with the stand-in fingerprint check (EXPO_PUBLIC_FAKE_UNLOCK): browsers have
// no such check, and release builds drop the stand-in. Each check answers what "fake-unlock" in the
// page's local storage holds.
onDevelopmentBuild();

test('with the lock on, a reopened app asks first, draws and fetches nothing of theirs until unlocked', async ({
  page,
  request,
}) => {
  await signInSettled(page, request);
  await expect(page.getByText(ZOE.name)).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  const lockSwitch = page.getByRole('switch', { name: 'Unlock with fingerprint or face' });
  await expect(lockSwitch).not.toBeChecked();
  await lockSwitch.click();
  await expect(lockSwitch).toBeChecked();
  await snap(page, 'profile-dialog-unlock-on');

  // Attached after sign-in, so earlier calls are not counted; it stays on the page through the
  // reload.
  const staffCalls: string[] = [];
  page.on('request', (r) => r.url().includes('Employee_api/') && staffCalls.push(r.url()));
  await page.evaluate(() => localStorage.setItem('fake-unlock', 'user_cancel'));
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Unlock Salon Staff' })).toBeVisible();
  await expect(page.getByText('Unlocking was cancelled.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with a code' })).toBeVisible();
  await expect(page.getByText(ZOE.name)).toHaveCount(0);
  await snap(page, 'unlock');
  // Read once the lock screen is fully drawn, so start-up has had time to send a call.
  expect(staffCalls).toEqual([]);

  // The answer is read at each check, so "Try again" picks this up without a reload.
  await page.evaluate(() => localStorage.setItem('fake-unlock', 'success'));
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(ZOE.name)).toBeVisible();
  // Shows that the listener does catch these calls, so the empty list above meant none were sent.
  expect(staffCalls.length).toBeGreaterThan(0);
});

test('"Sign in with a code" on the lock leaves the sign-in screen, signed out, with the lock off', async ({
  page,
  request,
}) => {
  await signInSettled(page, request);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('switch', { name: 'Unlock with fingerprint or face' }).click();
  await expect(page.getByRole('switch', { name: 'Unlock with fingerprint or face' })).toBeChecked();
  await page.evaluate(() => localStorage.setItem('fake-unlock', 'authentication_failed'));
  await page.reload();

  await expect(page.getByText('Your fingerprint or face could not be confirmed.')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with a code' }).click();
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  // A second reload shows that being signed out, with the lock off, was stored and not just drawn.
  await page.reload();
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  // Checked after the Mobile field appears, as a page not yet drawn would also have no such
  // heading.
  await expect(page.getByRole('heading', { name: 'Unlock Salon Staff' })).toHaveCount(0);
});
