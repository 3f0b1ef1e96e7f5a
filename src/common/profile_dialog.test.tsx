import { fireEvent, render, screen } from '@testing-library/react-native';

import { EndPoints } from '../network/EndPoints';
import { freshApp } from '../testing/app_state';
import { pushOnTop, resetTo } from './navigation';
import { loginDraft } from './login_draft';
import { ProfileDlg } from './profile_dialog';
import * as session from './session';
import { parseJson } from '../network/json';

jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  pushOnTop: jest.fn(),
  resetTo: jest.fn(),
}));

beforeEach(async () => {
  await freshApp();
});

it('starts with a single-space name and the not-available picture until the session answers', async () => {
  const pending = () => new Promise<never>(() => undefined);
  for (const getter of [
    'getEmail',
    'getMobile',
    'getImage',
    'getfirstName',
    'getlastName',
  ] as const) {
    jest.spyOn(EndPoints, getter).mockImplementation(pending);
  }
  await render(<ProfileDlg onClose={() => undefined} />);
  expect(screen.getByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByLabelText('Image not available')).toBeTruthy();
});

it('shows the stored name, mobile and e-mail, always with one space between the names', async () => {
  await session.setSessionUserData(
    parseJson('{"firstname": "Priya", "lastname": "", "mobile": "9876543210", "email": "p@x.in"}'),
  );
  await render(<ProfileDlg onClose={() => undefined} />);
  expect(await screen.findByText('Priya ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText('9876543210')).toBeTruthy();
  expect(screen.getByText('p@x.in')).toBeTruthy();
});

it('edit closes the dialog and opens the edit screen over the Dashboard', async () => {
  const onClose = jest.fn();
  await render(<ProfileDlg onClose={onClose} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
  expect(onClose).toHaveBeenCalled();
  expect(pushOnTop).toHaveBeenCalledWith('EditProfile');
});

it('logout starts the reset without waiting and leaves the sign-in screen alone on the stack', async () => {
  loginDraft.set('9876543210');
  const clear = jest.spyOn(session, 'clearSession').mockReturnValue(new Promise(() => undefined));
  await render(<ProfileDlg onClose={() => undefined} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(clear).toHaveBeenCalled();
  expect(resetTo).toHaveBeenCalledWith('Login');
  expect(loginDraft.get()).toBe('');
});
