/*
 * Renders Root around a first page that throws, then follows the recovery: the failure screen
 * appears, the crash is reported under "root", and Restart draws the page again. A single flag,
 * read at each draw, decides whether the page throws.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsoleError } from '../testing/console';
import { reportCrash } from './crash_report';
import { Root } from './root';

jest.mock('./crash_report', () => ({ reportCrash: jest.fn() }));

// The start-up screen's page, as a stand-in that fails as long as the flag says.
let mockFailing = true;
function mockFirstPage() {
  if (mockFailing) throw new Error('the first page failed');
  return <Text>The first page</Text>;
}
// Jest lifts this call above the imports and lets its factory use outer names only if they begin
// with "mock". The inner arrow puts off reading them until the page is drawn.
jest.mock('./start_up_screen', () => ({ useStartUpScreen: () => mockFirstPage() }));

it('an app that failed as a whole offers Restart, which draws it anew from its first page', async () => {
  expectConsoleError('the first page failed');
  await render(<Root startRead={Promise.resolve('Login')} />);

  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(reportCrash).toHaveBeenCalledWith(
    'root',
    expect.objectContaining({ message: 'the first page failed' }),
  );

  // Cleared before the press, because Restart draws at once: a page still failing would lead
  // straight back to the failure screen.
  mockFailing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(screen.getByText('The first page')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
