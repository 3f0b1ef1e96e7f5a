/*
 * Draws a real native stack of blank pages from a given list of names, calls `pushPage` as one
 * platform would, and compares the stack's state before and after. Each row of the table gives the
 * platform, the pages at the start, the page to open and the pages expected. Names alone would not
 * show whether a page was kept or rebuilt, so the route keys are compared too: kept pages hold
 * their old key, and the opened page must have a new one.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef, pushPage, type PageName, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;
const NAMES = [
  'Login',
  'Otp',
  'EmployeeDashboard',
  'AppointmentList',
  'TotalBussiness',
  'TotalBussinessDone',
] as const;
type Name = (typeof NAMES)[number];

/**
 * Arguments for the pages in the table that cannot open without them; the others are drawn with
 * none.
 */
const PARAMS: Partial<Record<Name, object>> = {
  AppointmentList: { menuKey: 'total_appointments', title: 'Total Appointments' },
  TotalBussiness: { menuKey: 'total_business_done', title: 'Total Business Done' },
  TotalBussinessDone: {
    businessList: [],
    menuKey: 'total_business_done',
    range: { fromDate: null, toDate: null },
  },
};

/**
 * The reference has no state until a navigator is mounted, so a failed draw stops here with a
 * clear message.
 */
function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the stack is not drawn');
  return state;
}

/**
 * Starts with the last name on top, so [L, O, D] opens at index 2 with two pages beneath. The
 * returned state carries the keys that the later checks need.
 */
async function drawStack(names: readonly Name[]) {
  const routes = names.map((name) => ({ name, params: PARAMS[name] }));
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return rootState();
}

const L = 'Login';
const O = 'Otp';
const D = 'EmployeeDashboard';
const R = 'AppointmentList';

// A phone keeps one page in the Dashboard's place, so that its back key never finds an old one; the
// web keeps the Dashboard beneath what it opens, so that the browser's history has an entry for each.
it.each<[typeof Platform.OS, string, Name[], PageName, Name[]]>([
  ['ios', 'a report takes the Dashboard’s place', [L, O, D], R, [L, O, R]],
  ['ios', 'the Dashboard takes a report’s place', [L, O, R], D, [L, O, D]],
  ['web', 'a report goes on top of the Dashboard', [L, O, D], R, [L, O, D, R]],
  ['web', 'the Dashboard takes the place of the one beneath', [L, O, D, R], D, [L, O, D]],
  [
    'web',
    'the Dashboard takes the place of the one beneath two pages',
    [L, O, D, 'TotalBussiness', 'TotalBussinessDone'],
    D,
    [L, O, D],
  ],
  ['web', 'with no Dashboard beneath, the Dashboard takes the page’s place', [R], D, [D]],
])(
  'opening a page in the current one’s place, on %s: %s, those beneath as they were, the page fresh',
  async (os, _case, before, name, after) => {
    const drawn = await drawStack(before);
    // Only the move is chosen as that platform would: the stack is drawn as a phone's.
    await act(() => {
      // `pushPage` reads `Platform.OS` when it is called, so the swap has to surround only that
      // call.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      if (name === R) pushPage(R, PARAMS[R] as RootStackParamList[typeof R]);
      else pushPage(name as typeof D);
      platform.restore();
    });
    const now = rootState();
    expect(now.routes.map((route) => route.name)).toEqual(after);
    expect(now.index).toBe(after.length - 1);
    // The same key shows that the move changed the existing stack instead of mounting another one.
    expect(now.key).toBe(drawn.key);
    const keys = now.routes.map((route) => route.key);
    // For [L, O, D, R] going to D, the result has three pages, so the first two keys must equal
    // those drawn for L and O.
    expect(keys.slice(0, -1)).toEqual(drawn.routes.slice(0, after.length - 1).map((r) => r.key));
    // The Dashboard opened in that case must match none of the four drawn keys, not even that of
    // the Dashboard it replaced.
    expect(drawn.routes.map((route) => route.key)).not.toContain(keys.at(-1));
  },
);
