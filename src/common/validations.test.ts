/*
 * Pins down which addresses the sign-up pattern takes and refuses, matching the whole text.
 * Bracketed addresses are checked for shape, not range, so 999 passes.
 */
import { validations } from './validations';

describe('isEmail', () => {
  it.each([
    'asha@example.com',
    'first.last@salon.co.in',
    'a+b@x-y.org',
    'asha@[999.1.22.3]',
    '"asha kumar"@example.com',
    'UPPER@EXAMPLE.COM',
  ])('accepts %s', (text) => {
    expect(validations.isEmail(text)).toBe(true);
  });

  // The quoted form takes blanks but no line break, because `.` in the pattern does not match one.
  it.each([
    ['two dots in a row', 'asha..k@example.com'],
    ['a local part ending in a dot', 'asha.@example.com'],
    ['a last label of one letter', 'asha@example.c'],
    ['a domain without a dot', 'asha@localhost'],
    ['a blank in the local part', 'asha k@example.com'],
    ['an address literal of three groups', 'asha@[1.2.3]'],
    ['the empty text', ''],
    ['no local part', '@example.com'],
    ['a line break in a quoted part', '"a\nb"@example.com'],
    ['surrounding text', ' asha@example.com'],
  ])('refuses %s', (_, text) => {
    expect(validations.isEmail(text)).toBe(false);
  });
});
