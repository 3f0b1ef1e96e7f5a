/*
 * Types both ends of a report's date filter through the picker, checking that the dialog, its
 * input and the filter button can be found by their accessible names.
 */
import { expect, test } from './fixtures';
import { signIn, snap } from './helpers';
import { day } from './report_checks';

/**
 * From lies before To, so the two dates form a valid range.
 */
const FIELDS = [
  { field: 'From Date', daysAgo: 3 },
  { field: 'To Date', daysAgo: 1 },
] as const;

test('the date picker is named throughout, in its calendar and in its typed mode, and takes a typed date', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByRole('button', { name: /^Total Prepaid / }).click();
  await expect(page.getByRole('heading', { name: 'Total Prepaid' })).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();

  for (const { field, daysAgo } of FIELDS) {
    const fieldButton = page.getByRole('button', { name: field });
    await fieldButton.click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    await snap(page, `picker-calendar-${field}`);

    await picker.getByRole('button', { name: 'Type in date' }).click();
    // The typed date's input is named after the field it fills, and takes focus as it appears.
    const input = picker.getByRole('textbox', { name: field });
    await expect(input).toBeFocused();
    await snap(page, `picker-typed-${field}`);

    // One day in two spellings: typed goes into the input, and sent is what the filter button must
    // then give as its description.
    const { sent, typed } = day(daysAgo);
    await input.fill(typed);
    await snap(page, `picker-typed-filled-${field}`);
    await picker.getByRole('button', { name: 'Save' }).click();
    // Waits for the dialog to go, so the next pass cannot pick up the old one.
    await expect(picker).toHaveCount(0);
    await expect(fieldButton).toHaveAccessibleDescription(sent);
  }
});
