/*
 * Checks how console errors and warnings are matched against a test's expectations and turned into
 * complaints. Lines and expectations collect in lists shared across the module, which
 * takeComplaints empties, so the check after each test finds nothing left. An expectation must be
 * registered before its line is written, because matching happens at the moment of writing.
 */
import { expectConsoleError, expectConsoleWarning, takeComplaints } from './console';

// Each test takes what the set-up would judge after it, so that the judging itself is on view.

it('counts each error and warning nobody expected, with where it was written', () => {
  console.error('An update to %s was not wrapped in act(...)', 'Login');
  console.warn('deprecated');
  const [error, warning, ...rest] = takeComplaints();
  // The dot stops at a line break, so this test file must be in the first frame kept.
  expect(error).toMatch(
    /^console\.error: An update to Login was not wrapped in act\(\.\.\.\)\n.*console\.test\.ts/,
  );
  expect(warning).toMatch(/^console\.warn: deprecated\n/);
  expect(rest).toEqual([]);
  expect(takeComplaints()).toEqual([]);
});

it.each([
  ['a text', 'refused'],
  ['a pattern', /^orientation lock refused/],
])('lets a test expect an error by %s, as often as it is written', (_, matcher) => {
  expectConsoleError(matcher);
  console.error('orientation lock refused: NotSupportedError');
  // A matched expectation stays registered, so the second line is absorbed too.
  console.error('orientation lock refused again');
  expect(takeComplaints()).toEqual([]);
});

it('fails a test that expected an error or a warning it did not write, each of its own kind', () => {
  expectConsoleError('gone');
  expectConsoleWarning(/late/);
  // Contains "gone", but that expectation is for console.error, so the line is reported and both
  // expectations stay unmet.
  console.warn('an error, not a warning: gone');
  expect(takeComplaints()).toEqual([
    expect.stringMatching(/^console\.warn: an error, not a warning: gone\n/),
    'no console.error matching gone was written',
    'no console.warn matching /late/ was written',
  ]);
});

it('leaves to a test what it takes with a console method of its own', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spy replaces the recorder, so nothing reaches the shared list.
  console.error('kept by the test');
  expect(errors).toHaveBeenCalledWith('kept by the test');
  expect(takeComplaints()).toEqual([]);
});
