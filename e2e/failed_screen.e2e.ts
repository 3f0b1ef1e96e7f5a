import { expect, test } from './fixtures';
import { onDevelopmentBuild, signInSettled, snap, ZOE } from './helpers';

// The development build that scripts/e2e.ts serves has the prepaid page fail as it draws
// (EXPO_PUBLIC_FAIL_SCREEN); release builds cannot.
onDevelopmentBuild();

test('a screen that fails to draw says so, and Go back leaves the rest of the app working', async ({
  page,
  request,
  pageErrors,
}) => {
  await signInSettled(page, request);
  await expect(page.getByText(ZOE.name)).toBeVisible();

  await page.getByRole('button', { name: /^Total Prepaid / }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(
    page.getByText('This screen stopped working. The rest of the app is fine.'),
  ).toBeVisible();
  await snap(page, 'failed-screen');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText(ZOE.name)).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeHidden();
  // Another screen opens as ever.
  await page.getByRole('button', { name: /^Total Appointments / }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeHidden();

  // React writes the error that the page's boundary caught; that one is this test's own.
  const own = /fails on purpose|FailingOnPurpose/;
  expect(pageErrors.some((line) => own.test(line))).toBe(true);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !own.test(line)));
});
