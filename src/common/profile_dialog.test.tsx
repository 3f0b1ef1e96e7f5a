/*
 * Renders the profile dialog against the session and lock code, with the page moves replaced by
 * mocks, and checks what it shows and what its buttons set off. The device's authentication module
 * is scripted in each switch test: first whether hardware and an enrolment exist, then how the
 * prompt ends. Switch results are read both on screen and through `unlockIsOn`, so a switch that
 * only looks right would fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { freshApp } from '../testing/app_state';
import { unlockIsOn } from '../account/app_lock';
import { pushOnTop, resetTo } from './navigation';
import { loginDraft } from '../account/login_draft';
import { ProfileDlg } from './profile_dialog';
import * as session from './session';
import { parseJson } from '../network/json';

// No navigator is mounted here, so the two moves are only recorded; the rest of the module stays
// real.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  pushOnTop: jest.fn(),
  resetTo: jest.fn(),
}));

beforeEach(async () => {
  await freshApp();
});

it('starts with a single-space name and the not-available picture until the session answers', async () => {
  // A promise that never settles holds the dialog in its state from before any session value
  // arrives.
  jest.spyOn(session, 'readSessionText').mockImplementation(() => new Promise(() => undefined));
  await render(<ProfileDlg onClose={() => undefined} />);
  // Text queries trim and collapse spaces by default, which would lose the single space being
  // looked for, so the normalizer returns the text untouched.
  expect(screen.getByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByLabelText('Image not available')).toBeTruthy();
});

it('shows the stored name, mobile and e-mail, always with one space between the names', async () => {
  await session.setSessionUserData(
    parseJson('{"firstname": "Priya", "lastname": "", "mobile": "9876543210", "email": "p@x.in"}'),
  );
  await render(<ProfileDlg onClose={() => undefined} />);
  // With an empty last name the joining space remains, giving "Priya " with a space at its end.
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
  // The clearing never finishes in this test, so the move to the sign-in screen and the emptied
  // draft can only come from code that does not wait for it.
  const clear = jest.spyOn(session, 'clearSession').mockReturnValue(new Promise(() => undefined));
  await render(<ProfileDlg onClose={() => undefined} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(clear).toHaveBeenCalled();
  expect(resetTo).toHaveBeenCalledWith('Login');
  expect(loginDraft.get()).toBe('');
});

describe('the fingerprint or face switch', () => {
  const auth = jest.mocked(LocalAuthentication);
  const SWITCH = { name: 'Unlock with fingerprint or face' };

  beforeEach(async () => {
    await session.setSessionUserData(parseJson('{"staff_id": "101", "firstname": "Asha"}'));
  });

  // Returns the switch once it appears; it is missing from the first draw because the checks
  // behind it are asynchronous.
  async function openWithOneEnrolled() {
    auth.hasHardwareAsync.mockResolvedValue(true);
    auth.isEnrolledAsync.mockResolvedValue(true);
    await render(<ProfileDlg onClose={() => undefined} />);
    return screen.findByRole('switch', SWITCH);
  }

  it.each([
    ['no hardware', false, false],
    ['hardware with nothing enrolled', true, false],
  ])('is not offered on a phone with %s', async (_case, hardware, enrolled) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    await render(<ProfileDlg onClose={() => undefined} />);
    await waitFor(() => expect(auth.hasHardwareAsync).toHaveBeenCalled());
    // Absence would also hold before the checks had finished, so one more turn of the event loop
    // gives a switch the time to appear before the query.
    await act(() => new Promise(setImmediate));
    expect(screen.queryByRole('switch', SWITCH)).toBeNull();
  });

  it('is offered, off, where one is enrolled', async () => {
    expect((await openWithOneEnrolled()).props.value).toBe(false);
    // Opening the dialog must not bring up the prompt by itself.
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('turns on only after one check, and off again without one', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await fireEvent(await openWithOneEnrolled(), 'valueChange', true);
    await waitFor(() => expect(screen.getByRole('switch', SWITCH).props.value).toBe(true));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(await unlockIsOn()).toBe(true);

    await fireEvent(screen.getByRole('switch', SWITCH), 'valueChange', false);
    await waitFor(() => expect(screen.getByRole('switch', SWITCH).props.value).toBe(false));
    // The count is still the one check made for turning on, so turning off asked for none.
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(await unlockIsOn()).toBe(false);
  });

  it.each([
    ['cancelled', 'user_cancel'],
    ['not recognised', 'authentication_failed'],
  ] as const)('stays off when the first check is %s', async (_case, error) => {
    // The promise runs its callback at once, so `answer` already holds the resolver when the
    // switch is pressed. The test can then look at the dialog while the prompt is still open.
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    auth.authenticateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fireEvent(await openWithOneEnrolled(), 'valueChange', true);
    // While the prompt is up the switch holds still, so a second tap starts no second check.
    expect(screen.getByRole('switch', SWITCH).props.disabled).toBe(true);

    answer({ success: false, error });
    await waitFor(() => expect(screen.getByRole('switch', SWITCH).props.disabled).toBe(false));
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(false);
    expect(await unlockIsOn()).toBe(false);
  });

  it('shows as on when this staff member turned it on before', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await fireEvent(await openWithOneEnrolled(), 'valueChange', true);
    // The second dialog reads the setting once as it mounts, so the stored value has to be on
    // before it is drawn.
    await waitFor(async () => expect(await unlockIsOn()).toBe(true));
    // `screen` now points at this newer render, whose switch can only know the setting from what
    // was stored.
    await render(<ProfileDlg onClose={() => undefined} />);
    await waitFor(() => expect(screen.getByRole('switch', SWITCH).props.value).toBe(true));
  });
});
