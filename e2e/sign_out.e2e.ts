/*
 * Follows one number through two failed codes, a sign-in that reports them, a sign-out, and a
 * second sign-in that reports nothing. The page plays the owner, while direct API calls play the
 * other device and test whether the session token still works.
 */
import { expect, test } from './fixtures';
import { api, clientToken, latestCode, requestCode } from './helpers';

const KAVYA = '9012345678';

test('wrong codes tried on the number are told once at the next sign-in, and sign-out ends the session on the server', async ({
  page,
  request,
}) => {
  await requestCode(page, KAVYA);
  const code = await latestCode(request, KAVYA);

  // Someone else, with a copy of the app of their own, tries two wrong codes on the number.
  const authorization = { Authorization: `Bearer ${await clientToken(request)}` };
  // Leaves out the real code and keeps two of the rest, so exactly two attempts fail: if the code
  // is 0001, then 0000 and 0002 are tried.
  for (const wrong of ['0000', '0001', '0002'].filter((c) => c !== code).slice(0, 2)) {
    const reply = await request.post(api('Operator_api/verifyOtp'), {
      headers: authorization,
      data: { otp: wrong, staff_id: '104', type: 'employee' },
    });
    expect(((await reply.json()) as { message: string }).message).toMatch(/^Invalid OTP/);
  }

  // Set up before the code is filled in, because a complete code is sent without a button press.
  const verified = page.waitForResponse((r) => r.url().endsWith('Operator_api/verifyOtp'));
  await page.getByLabel('Enter 4 digit OTP').fill(code);
  const { data } = (await (await verified).json()) as { data: { session_token: string } };
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('2 failed sign-in attempts since your last visit')).toBeVisible();
  const dashboard = () =>
    request.post(api('Employee_api/dashboardData'), {
      headers: { ...authorization, 'X-Staff-Session': data.session_token },
      data: { staff_id: '104' },
    });
  // The token works before sign-out, so the refusal below can be put down to the sign-out.
  expect((await dashboard()).status()).toBe(200);

  const logout = page.waitForRequest((r) => r.url().endsWith('Operator_api/logout'));
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect((await logout).headers()['x-staff-session']).toBe(data.session_token);
  // Polls, since the login screen may appear before the server has ended the session.
  await expect.poll(async () => (await dashboard()).status()).toBe(401);

  // Told once: the next sign-in has nothing to tell.
  await requestCode(page, KAVYA);
  // The new code is read only after it has been requested.
  await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, KAVYA));
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText(/failed sign-in attempt/)).toHaveCount(0);
});
