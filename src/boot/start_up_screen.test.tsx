/*
 * Runs the start-up screen with the rest of the app replaced by promises that each test settles by
 * hand, under fake timers. Start-up shows a first copy of the sign-in screen or the Dashboard, or
 * keeps the splash up for the lock, until the rest arrives and the page stack takes over. The
 * tests check when that change happens, that it waits while the copy is in use, and that a tap
 * made early is carried out later, even through failed tries and "Try again". The load state is
 * shared by the whole module, so it is reset before each test.
 */
import { Platform, Text } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FirstPage } from '../account/app_lock';
import { forgetKeptReplies, readKeptAhead } from '../account/kept_store';
import { loginDraft } from '../account/login_draft';
import type { Route } from '../common/navigation';
import { setSessionUserData } from '../common/session';
import { provideApi } from '../network/lazy_api';
import { parseJson } from '../network/json';
import { startAccessTokenTimer } from '../network/startup_token';
import { keepReply } from '../reports/kept_replies';
import { freshApp } from '../testing/app_state';
import { deferred } from '../testing/report_screen';
import { loadShell, type Shell } from './shell';
import {
  apiOnceArrived,
  apiOnceStackDrawn,
  fetchShell,
  iconSetOnceArrived,
  resetShellLoadForTests,
} from './shell_load';
import { useStartUpScreen } from './start_up_screen';

// Only the import itself is replaced. The real shell_load.ts runs on top of it, so its tries,
// pauses and signals are under test here too.
jest.mock('./shell', () => ({ loadShell: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1 },
}));

const signIn = jest.fn();

/**
 * The rest of the app as start-up sees it: a stack that says where it opened (the page a tap asked
 * for, else start-up's choice at the address "/"), and the API.
 */
const SHELL = {
  MyApp: ({ firstPage, opening }: { firstPage: Route['name']; opening?: Route }) => (
    <Text>{`Stack at ${JSON.stringify(opening ?? { name: firstPage })}`}</Text>
  ),
  EndPoints: { login: signIn },
  MaterialIcons: () => <Text>icon</Text>,
} as unknown as Shell;

/**
 * Gives null rather than throwing when nothing matches, so it serves for both presence and
 * absence. The match is on JSON text, so the order of a route's keys counts: name before params,
 * menuKey before title.
 */
const stackAt = (route: Route) => screen.queryByText(`Stack at ${JSON.stringify(route)}`);
const LOGIN_PAGE: Route = { name: 'Login' };
const DASHBOARD: Route = { name: 'EmployeeDashboard' };
const DAILY_TARGET: Route = {
  name: 'TargetList',
  params: { menuKey: 'daily_target', title: 'Daily Target' },
};
const FAILURE = "Couldn't load the app";

/** Each fetch of the rest of the app, answered by the test. */
let fetches: ReturnType<typeof deferred<Shell>>[];
/**
 * Looked up at each call, because every new try adds a promise to the list and the earlier ones
 * are already settled.
 */
const lastFetch = () => fetches[fetches.length - 1]!;
const arrive = () => act(async () => lastFetch().resolve(SHELL));
const fail = () => act(async () => lastFetch().reject(new Error('connection dropped')));
/**
 * The async form also lets promise callbacks run between timers. The retry loop needs that: it
 * must catch a rejection before it can set the timer for its pause.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Every try fails: the first and the two after their pauses. */
const failForGood = async () => {
  // The two waits match PAUSES_MS. After the third failure there is no pause left in that list, so
  // the loop gives up and the phase becomes "failed".
  await fail();
  await pass(1000);
  await fail();
  await pass(2000);
  await fail();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await freshApp();
  await forgetKeptReplies();
  // Without this a later test would find the phase still "arrived" from an earlier one, and
  // fetchShell, which acts only while "waiting", would fetch nothing.
  resetShellLoadForTests();
  // As start-up wires the sign-in screen to the API calls.
  provideApi(apiOnceStackDrawn);
  loginDraft.set('');
  signIn.mockResolvedValue(undefined);
  fetches = [];
  // One promise per call, so the length of the list is also the number of tries made.
  jest.mocked(loadShell).mockImplementation(() => {
    const fetch = deferred<Shell>();
    fetches.push(fetch);
    return fetch.promise;
  });
});
afterEach(() => jest.useRealTimers());

function StartUp({ startRead }: { startRead: Promise<FirstPage> }) {
  return useStartUpScreen(startRead);
}

/** Start-up with the first page read; the sign-in screen asks for the rest after its first frame. */
async function startOn(firstPage: FirstPage) {
  // The Dashboard's first copy is drawn from kept figures, so they must be stored under the
  // signed-in staff member's id and read ahead before the render. The 900 kept here is the ₹900.00
  // in the tile's name below.
  if (firstPage === 'EmployeeDashboard') {
    await setSessionUserData(parseJson('{"staff_id": "101", "firstname": "Priya"}'));
    await keepReply('dashboard', '101', parseJson('{"data": {"daily_target": 900}}'));
    await readKeptAhead('dashboard', '101');
  }
  await render(<StartUp startRead={Promise.resolve(firstPage)} />);
  await pass(1000);
}

const login = () => screen.getByRole('button', { name: 'LOGIN' });
const mobile = () => screen.getByPlaceholderText('Mobile');
const tile = () => screen.getByRole('button', { name: 'Daily Target ₹900.00' });
const picture = () => screen.getByRole('button', { name: 'Profile' });

/**
 * The third entry is a function, since nothing is on the screen yet when this table is built.
 */
const FIRST_COPIES = [
  ['the sign-in screen', 'Login', login, LOGIN_PAGE],
  ['the Dashboard', 'EmployeeDashboard', tile, DASHBOARD],
] as const;

describe('the icon set', () => {
  it('comes with the rest of the app, which an icon drawn first asks for, once', async () => {
    const first = iconSetOnceArrived();
    // The first call moved the phase to "fetching", so this one starts no second fetch and waits
    // on the same arrival promise.
    const second = iconSetOnceArrived();
    expect(fetches).toHaveLength(1);
    await arrive();
    await expect(first).resolves.toBe(SHELL.MaterialIcons);
    await expect(second).resolves.toBe(SHELL.MaterialIcons);
  });
});

describe('what start-up draws', () => {
  it('the stack at once when the rest of the app has run before the start is read', async () => {
    // Arrival comes before the render, so the phase is already "arrived" at the first draw and the
    // count stays at one fetch.
    fetchShell();
    await arrive();
    await startOn('EmployeeDashboard');
    expect(stackAt(DASHBOARD)).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it.each(FIRST_COPIES)(
    '%s as a first copy, then the stack once the rest arrives',
    async (_, page, copy, route) => {
      await startOn(page);
      expect(copy()).toBeTruthy();
      expect(fetches).toHaveLength(1);
      await arrive();
      expect(stackAt(route)).toBeTruthy();
    },
  );

  it('the lock only once the rest has arrived, the splash kept up until then', async () => {
    await startOn('Unlock');
    // The pattern matches any text of at least one character, so an empty list means that no text
    // at all is drawn.
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    await arrive();
    expect(stackAt({ name: 'Unlock' })).toBeTruthy();
    expect(SplashScreen.hide).toHaveBeenCalled();
  });
});

// A phone reports a press as a touch; its tap comes in the same dispatch as the lift.
const touch = (element: () => Parameters<typeof fireEvent>[0]) => ({
  down: () => fireEvent(element(), 'touchStart'),
  up: () => fireEvent(element(), 'touchEnd'),
  cancel: () => fireEvent(element(), 'touchCancel'),
  tap: () => fireEvent.press(element()),
});

// The web build's start asks for none (lock_portrait.web.test.ts).
it('once the start is read, a phone asks for portrait', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await startOn('Login');
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([
    [ScreenOrientation.OrientationLock.PORTRAIT],
  ]);
});

describe('the rest arriving while the first copy is in use', () => {
  it.each([
    [
      'a press on a tile, lifted without a tap',
      'EmployeeDashboard',
      touch(tile).down,
      touch(tile).up,
      DASHBOARD,
    ],
    ['a press on LOGIN, called off', 'Login', touch(login).down, touch(login).cancel, LOGIN_PAGE],
    [
      'typing in the Mobile field, until it loses the focus',
      'Login',
      () => fireEvent(mobile(), 'focus'),
      () => fireEvent(mobile(), 'blur'),
      LOGIN_PAGE,
    ],
  ] as const)('waits for %s', async (_, page, inUse, letGo, route) => {
    await startOn(page);
    await inUse();
    // The rest arrives while the copy is in use, and the stack must stay away. Letting go is then
    // enough by itself: no timer is advanced before the stack is expected.
    await arrive();
    expect(stackAt(route)).toBeNull();
    await letGo();
    expect(stackAt(route)).toBeTruthy();
  });

  it('lets the typing go on in the copy, which hands the number over', async () => {
    await startOn('Login');
    await fireEvent(mobile(), 'focus');
    await fireEvent.changeText(mobile(), '98765');
    await arrive();
    // Typed after the arrival, so the copy must still be the one drawn. The number reaches the
    // stack through loginDraft, which is why the draft itself is checked at the end.
    await fireEvent.changeText(mobile(), '9876543210');
    expect(mobile().props.value).toBe('9876543210');
    await fireEvent(mobile(), 'blur');
    expect(stackAt(LOGIN_PAGE)).toBeTruthy();
    expect(loginDraft.get()).toBe('9876543210');
  });

  it.each([
    ['a press', () => touch(login).down()],
    ['typing', () => fireEvent(mobile(), 'focus')],
  ])(
    'waits for the tap of LOGIN after %s, and the stack carries on with the sign-in',
    async (_, inUse) => {
      await startOn('Login');
      await inUse();
      await fireEvent.changeText(mobile(), '9876543210');
      await arrive();
      expect(stackAt(LOGIN_PAGE)).toBeNull();
      // No blur is sent in the typing case: the tap alone has to end the wait, although the field
      // never reported losing the focus.
      await touch(login).down();
      await touch(login).tap();
      expect(stackAt(LOGIN_PAGE)).toBeTruthy();
      expect(signIn).toHaveBeenCalledWith(
        '9876543210',
        expect.objectContaining({ owner: 'Login' }),
      );
    },
  );
});

describe('a tap on the first copy before the rest has arrived', () => {
  it.each([
    ['a tile opens its report', tile, DAILY_TARGET],
    [
      'the picture opens the profile',
      picture,
      { name: 'EmployeeDashboard', params: { profileOpen: true } },
    ],
  ] as const)('on %s, once it has', async (_, target, route) => {
    await startOn('EmployeeDashboard');
    await touch(target).down();
    await touch(target).tap();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await arrive();
    expect(stackAt(route)).toBeTruthy();
  });

  it('on LOGIN signs in with the number typed, once the stack is drawn', async () => {
    await startOn('Login');
    await fireEvent.changeText(mobile(), '9876543210');
    await touch(login).tap();
    // The fetch stays unanswered for these five seconds. The sign-in waits on a promise that only
    // a drawn stack resolves, so the tap neither goes ahead nor runs out.
    await pass(5000);
    expect(signIn).not.toHaveBeenCalled();
    await arrive();
    expect(stackAt(LOGIN_PAGE)).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('9876543210', expect.objectContaining({ owner: 'Login' }));
  });
  it('on LOGIN goes on only in the stack, held back while the field has the focus again', async () => {
    await startOn('Login');
    await fireEvent.changeText(mobile(), '9876543210');
    await touch(login).tap();
    // Here arriving and being drawn come apart: the rest is in, but the focused field keeps the
    // stack from being drawn, and the sign-in waits for the second of the two.
    await fireEvent(mobile(), 'focus');
    await arrive();
    // The sign-in opens the loading dialog and the code page, which only the stack draws.
    expect(signIn).not.toHaveBeenCalled();
    await fireEvent(mobile(), 'blur');
    expect(stackAt(LOGIN_PAGE)).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('9876543210', expect.objectContaining({ owner: 'Login' }));
  });
});

describe('a fetch of the rest that fails', () => {
  it('is tried again after a pause, with nothing said when that try succeeds', async () => {
    await startOn('Login');
    await fail();
    // One millisecond short of the first pause of 1000, so the second try must not have started;
    // the next step completes it.
    await pass(999);
    expect(fetches).toHaveLength(1);
    await pass(1);
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText(FAILURE)).toBeNull();
    await arrive();
    expect(stackAt(LOGIN_PAGE)).toBeTruthy();
  });

  it.each(FIRST_COPIES)(
    'on %s three times says so, and "Try again" fetches again and recovers',
    async (_, page, copy, route) => {
      await startOn(page);
      await failForGood();
      expect(fetches).toHaveLength(3);
      expect(screen.getByRole('header', { name: FAILURE })).toBeTruthy();
      // The first copy must be gone, not just covered. The tile is matched by a pattern because
      // its full name also holds the amount.
      expect(
        screen.queryByRole('button', { name: copy === login ? 'LOGIN' : /Daily Target/ }),
      ).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // "Try again" fetches at once, with no pause before it: the fourth fetch follows the three
      // that failed.
      expect(fetches).toHaveLength(4);
      // Tapped again while it tries, it waits.
      expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
      await arrive();
      expect(stackAt(route)).toBeTruthy();
    },
  );

  it('says so again when "Try again" fails too', async () => {
    await startOn('Unlock');
    await failForGood();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A new round starts its count from zero, so it has the same three tries and pauses, which
    // makes 3 + 3 = 6 fetches. Its end also clears tryingAgain, which enables the button again.
    await failForGood();
    expect(fetches).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // The lock was never drawn, yet the splash has to go, or it would hide the failure screen and
    // its button.
    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it.each([
    ['a tile', 'EmployeeDashboard', tile, DAILY_TARGET],
    ['LOGIN', 'Login', login, LOGIN_PAGE],
  ] as const)(
    'keeps %s tapped meanwhile, and carries it out once the rest arrives',
    async (_, page, target, route) => {
      await startOn(page);
      if (page === 'Login') await fireEvent.changeText(mobile(), '9876543210');
      // The only tap on the copy. Nothing repeats it after "Try again", so the report opened or
      // the sign-in made at the end can come only from the tap that was kept.
      await touch(target).tap();
      await failForGood();
      expect(screen.getByText(FAILURE)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await arrive();
      expect(stackAt(route)).toBeTruthy();
      if (page === 'Login') expect(signIn).toHaveBeenCalledWith('9876543210', expect.anything());
    },
  );

  it('leaves the copy while its field has the focus, and says so as LOGIN is tapped', async () => {
    await startOn('Login');
    await fireEvent(mobile(), 'focus');
    await failForGood();
    expect(screen.queryByText(FAILURE)).toBeNull();
    // The load has been in its failed phase since the third try; the tap on LOGIN, with no blur
    // sent, is what lets the failure screen replace the copy.
    await touch(login).down();
    await touch(login).tap();
    expect(screen.getByText(FAILURE)).toBeTruthy();
  });

  it('holds the start-up token request until the rest has arrived, through "Try again"', async () => {
    const getAccessToken = jest.fn(async () => undefined);
    // As start-up arms it: the request itself comes with the rest of the app.
    startAccessTokenTimer(() => apiOnceArrived().then((api) => api.getAccessToken()));
    await startOn('Login');
    await failForGood();
    expect(getAccessToken).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () =>
      lastFetch().resolve({ ...SHELL, EndPoints: { getAccessToken } } as unknown as Shell),
    );
    // Four fetches were made but only the last succeeded, and failed rounds never resolve the
    // arrival promise, so the request goes out once.
    expect(getAccessToken).toHaveBeenCalledTimes(1);
  });
});
