/*
 * Checks the profile form in two parts: `isValide` is called directly on plain records, and
 * `EditProfile` is drawn over a session that is filled beforehand. Each screen test starts from a
 * reset app with the toast display stubbed, and usually waits in `loaded` until the stored address
 * is in its input. The request, the photo picker and the picture preparation are stubbed where a
 * test needs them, and deferred promises let it look at the screen before an answer is in.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import * as session from '../common/session';
import { setSessionUserData } from '../common/session';
import { Data, UpdateProfile } from '../model/UpdateProfile';
import { EndPoints } from '../network/EndPoints';
import { parseJson } from '../network/json';
import { freshApp, toasts } from '../testing/app_state';
import { deferred } from '../testing/report_screen';
import { uploadPhotoOf, type UploadPhoto } from '../ui/upload_photo';
import { EditProfile, isValide } from './edit_profile';

// A bare `jest.fn()` returns undefined, while the screen calls `.then` on what it gets. A test
// that picks a picture must therefore hand this mock a promise first.
jest.mock('../ui/upload_photo', () => ({ uploadPhotoOf: jest.fn() }));

/**
 * Passes each check as it stands. The cases spread one change over it, so a failure can come from
 * that change alone.
 */
const filled = {
  firstName: 'Priya',
  lastName: 'Sharma',
  email: 'priya@example.com',
  mobile: '9876543210',
  address: '12 MG Road',
};

describe('isValide', () => {
  // Both mobile cases expect no field, as that input is read-only and cannot take the focus. Nine
  // digits is one short of the ten the check asks for.
  it.each([
    ['first name empty', { firstName: '' }, 'firstName', 'Please enter first name'],
    ['last name empty', { lastName: '' }, 'lastName', 'Please enter last name'],
    ['e-mail empty', { email: '' }, 'email', 'Please enter email'],
    ['e-mail refused', { email: 'priya@example' }, 'email', 'Please enter valid email'],
    ['mobile of nine', { mobile: '987654321' }, undefined, 'Please enter valid mobile number'],
    ['mobile empty', { mobile: '' }, undefined, 'Please enter valid mobile number'],
    ['address empty', { address: '' }, 'address', 'Please enter your address'],
  ])('fails on %s', (_, change, field, message) => {
    expect(isValide({ ...filled, ...change })).toEqual({ field, message });
  });

  it('reports only the first failure, in its order', () => {
    expect(
      isValide({ firstName: '', lastName: '', email: '', mobile: '', address: '' })?.message,
    ).toBe('Please enter first name');
    // E-mail, mobile and address all fail here; the e-mail message wins because its check runs
    // before the other two.
    expect(isValide({ ...filled, email: 'bad', mobile: '1', address: '' })?.message).toBe(
      'Please enter valid email',
    );
  });

  // The checks count characters and do not trim: "0123456789" has exactly ten, and a single blank
  // has length 1, so neither is refused.
  it('passes ten mobile characters and blanks that are not empty', () => {
    expect(isValide({ ...filled, mobile: '0123456789', address: ' ' })).toBeUndefined();
  });
});

describe('EditProfile', () => {
  const record = (address: string | undefined) =>
    new UpdateProfile(
      undefined,
      'ok',
      new Data('Priya', 'Sharma', undefined, undefined, address, undefined, '101'),
    );

  beforeEach(async () => {
    await freshApp();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Stored before the screen is drawn, so that its inputs have something to fill from. The
    // address given here is the text that `loaded` waits for.
    await setSessionUserData(
      parseJson(`{"staff_id": "101", "firstname": "Priya", "lastname": "Sharma", "email": "priya@example.com",
        "mobile": "9876543210", "current_address": "12 MG Road", "profile_image": ""}`),
    );
  });

  // Waits for the address alone. Another field may still be on its way when this returns, which
  // the late-arrival test below relies on.
  const loaded = async () => {
    await render(<EditProfile />);
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Address').props.value).toBe('12 MG Road'),
    );
  };

  it('fills the inputs from the session and keeps the mobile number read-only', async () => {
    await loaded();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Priya');
    expect(screen.getByPlaceholderText('Mobile').props.editable).toBe(false);
  });

  it('puts a stored value that arrives late over what was typed, and keeps what is typed after', async () => {
    const stored = deferred<string>();
    // Taken before the spy goes in. Calling `session.readSessionText` inside the stub would reach
    // the stub itself and recurse without end.
    const read = session.readSessionText;
    jest
      .spyOn(session, 'readSessionText')
      .mockImplementation((key) => (key === 'firstname' ? stored.promise : read(key)));
    await loaded();
    // "Pri" is noted against the session value of this moment, which is not yet "Priya". When
    // "Priya" arrives the two differ and the typed text is dropped; "Priyanka" is then noted
    // against "Priya" and stays.
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Pri');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Pri');
    await act(async () => stored.resolve('Priya'));
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Priya');
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Priyanka');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Priyanka');
  });

  it('moves the focus to the e-mail input on a refused address and sends nothing', async () => {
    const send = jest.spyOn(EndPoints, 'postUpdateProfileApi');
    // The input refs are private to the screen, so the focus call is watched on the prototype. One
    // call shows that a single input was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await loaded();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'priya@');
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(toasts()).toEqual(['Please enter valid email']);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends an empty picture when none was chosen, then shows the address the server stored', async () => {
    const send = jest
      .spyOn(EndPoints, 'postUpdateProfileApi')
      .mockResolvedValue(record('5 Lake Rd'));
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // The first argument is the dialog key the screen makes for itself, so any value will do. The
    // mobile number is not among the arguments, and the last one is the picture.
    expect(send).toHaveBeenCalledWith(
      expect.anything(),
      'Priya',
      'Sharma',
      'priya@example.com',
      '12 MG Road',
      '',
    );
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Address').props.value).toBe('5 Lake Rd'),
    );
  });

  it('sends once for a double tap on UPDATE, and again once the first has its outcome', async () => {
    const reply = deferred<UpdateProfile>();
    const send = jest.spyOn(EndPoints, 'postUpdateProfileApi').mockReturnValue(reply.promise);
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // Pressed while the first request is still pending, so this tap must be swallowed. Resolving
    // `reply` below ends the busy state and lets the third tap through.
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeBusy();
    await act(async () => reply.resolve(record(undefined)));
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The picker's two kinds of result. `as const` keeps `canceled` a literal, by which the
  // library's result type tells a pick from a cancelled one.
  const picked = (uri: string) => ({
    canceled: false as const,
    assets: [{ uri, width: 4000, height: 3000 }],
  });
  const cancelled = { canceled: true as const, assets: null };

  it('sends the chosen picture as it was made ready, busy meanwhile; a cancelled pick keeps it', async () => {
    const pick = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
    // Used up in order: the first press picks a file, the second is cancelled.
    pick.mockResolvedValueOnce(picked('file:///DCIM/a.jpg')).mockResolvedValueOnce(cancelled);
    const ready = deferred<UploadPhoto>();
    jest.mocked(uploadPhotoOf).mockReturnValueOnce(ready.promise);
    const send = jest.spyOn(EndPoints, 'postUpdateProfileApi').mockResolvedValue(record(undefined));
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    expect(uploadPhotoOf).toHaveBeenCalledWith('file:///DCIM/a.jpg');
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeBusy();
    // UPDATE waits for the picture rather than send the profile without it.
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(send).not.toHaveBeenCalled();

    // The prepared file differs from the picked one, and the request below must carry its base64
    // text, not either path.
    await act(async () => ready.resolve({ uri: 'file:///cache/a.jpg', base64: '/9j/4AAQ' }));
    expect(screen.getByRole('button', { name: 'UPDATE' })).not.toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    // Index 5 is the sixth argument, the picture. It still holds the first pick after the
    // cancelled second one.
    expect(send.mock.calls[0]?.[5]).toBe('/9j/4AAQ');
  });

  it('says so when the picture cannot be read, and keeps the one chosen before', async () => {
    jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValueOnce(picked('file:///DCIM/a.jpg'))
      .mockResolvedValueOnce(picked('file:///DCIM/broken.jpg'));
    // The first preparation succeeds and the second rejects, so the picture sent at the end shows
    // which of the two the screen held on to.
    jest
      .mocked(uploadPhotoOf)
      .mockResolvedValueOnce({ uri: 'file:///cache/a.jpg', base64: '/9j/4AAQ' })
      .mockRejectedValueOnce(new Error('Failed to load the image'));
    const send = jest.spyOn(EndPoints, 'postUpdateProfileApi').mockResolvedValue(record(undefined));
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    expect(toasts()).toEqual(['This picture could not be read']);
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(send.mock.calls[0]?.[5]).toBe('/9j/4AAQ');
  });
});
