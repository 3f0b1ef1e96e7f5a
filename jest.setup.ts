import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeArea from 'react-native-safe-area-context/jest/mock';
import { cleanup, configure } from '@testing-library/react-native/pure';

import { provideApi } from './src/network/lazy_api';
import { whenSessionIsOver } from './src/network/request';
import type * as SignOut from './src/account/sign_out';
import { attachToasts } from './src/ui/toast';
import { showThroughLibrary } from './src/ui/toast_host';
import { failTestsOnConsoleComplaints } from './src/testing/console';

// A screen that waits on a stand-in reply can take over a second to show it on a busy machine, where
// the library's one-second wait for it would fail a sound test.
configure({ asyncUtilTimeout: 5000 });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The keychain is a native module; an in-memory stand-in keeps the token's own code path testable.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('react-native-safe-area-context', () => mockSafeArea);

// The fingerprint or face check is the phone's own; by default this phone has none, and a test gives
// it one, and the answer of each check, through these.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_available' })),
}));

// The date picker's calendar needs a real layout: it is drawn as an empty box, and tests read the
// props it was given and answer through them.
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    registerTranslation: () => undefined,
    en: {},
    DatePickerModal: jest.fn(() => createElement(View, { testID: 'date-picker' })),
  };
});

// Tests run no bundler to split the app into scripts: the business chart's drawing is simply there.
// It is required along with the module that asks for it, outside any test, so that the first
// transform of the SVG library on a fresh clone does not count against one test's time limit.
jest.mock('./src/reports/business_chart_script', () => {
  const drawing = jest.requireActual('./src/reports/business_chart');
  return { importBusinessChart: async () => drawing };
});

// As the chart's drawing: the Dashboard's first copy is simply there.
jest.mock('./src/boot/dashboard_copy_script', () => {
  const copy = jest.requireActual('./src/boot/dashboard_first_copy');
  return { importDashboardCopy: async () => copy };
});

// A screen rendered on its own has no navigator; there "focused" simply means mounted.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useContext, useEffect } = jest.requireActual('react');
  return {
    ...actual,
    useFocusEffect(effect: () => () => void) {
      // Whether a screen has a navigator never changes while it is mounted, so the hooks called
      // here are always the same ones for it.
      if (useContext(actual.NavigationContext)) actual.useFocusEffect(effect);
      // eslint-disable-next-line react-hooks/rules-of-hooks
      else useEffect(effect, [effect]);
    },
  };
});

// The developer log is on in tests (they check what it says); it is kept out of the test output.
console.log = () => undefined;
// An error or a warning fails the test that wrote it, unless the test expects it
// (src/testing/console.ts). The test's tree is unmounted before that is judged, so that what the
// unmounting writes counts for the test too; the library's own clean-up then finds nothing left.
afterEach(cleanup);
failTestsOnConsoleComplaints();

// Screens' toasts go through the library's own call, as they do once the toast layer is drawn.
attachToasts(showThroughLibrary);

// Jest runs without native dynamic import. The sign-in screen reaches the API calls through the
// lazily fetched part of the app, and "Share" fetches its share code, so tests hand both over.
provideApi(async () => jest.requireActual('./src/network/EndPoints').EndPoints);
// As start-up does with the rest of the app. Required when called, so that a test's mocks of what
// sign-out uses (navigation) hold.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a test's module registry, at call time
whenSessionIsOver(() => (require('./src/account/sign_out') as typeof SignOut).signOut());
jest.mock('./src/reports/lazy_share', () => ({
  loadShareCode: async () => jest.requireActual('./src/reports/share_csv'),
}));
