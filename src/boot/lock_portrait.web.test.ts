/*
 * Checks that the web version of lockPortrait leaves the orientation module alone, using a mock
 * that records calls.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './lock_portrait.web';

jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(), OrientationLock: {} }));

it('the web build asks for no lock, which a browser tab would refuse', () => {
  lockPortrait();
  expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
});
