import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useFocusEffect,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Data as BussinessDetailsData } from '../model/BussinessDetails';
import type { DateRange } from '../format/dates';

/** What every report screen is opened with: the Dashboard tile's key and its label. */
export type ReportParams = { readonly menuKey: string; readonly title: string };

/** Every page of the stack and the arguments it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  Otp: undefined;
  /** `then`: the page unlocking opens, a fresh Dashboard when none is named. */
  Unlock: { readonly then?: Route } | undefined;
  /** `profileOpen`: the profile dialog is open over the figures as the page opens. */
  EmployeeDashboard: { readonly profileOpen?: boolean } | undefined;
  EditProfile: undefined;
  AppointmentList: ReportParams;
  PackageList: ReportParams;
  TargetList: ReportParams;
  TotalBussiness: ReportParams;
  TotalPrepaidScreen: ReportParams;
  /** The business of a picked range, opened from the business screen of `menuKey`. */
  TotalBussinessDone: {
    readonly businessList: readonly BussinessDetailsData[];
    readonly menuKey: string;
    readonly range: DateRange;
  };
};

export type PageName = keyof RootStackParamList;

/** The props a page of the stack is drawn with. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

// The API calls that drive the sign-in and profile flows move between pages by name through this
// reference, so the network layer never has to import a screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<Name extends PageName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/** A page of the stack with the arguments it opens with. */
export type Route = {
  [Name in PageName]: undefined extends RootStackParamList[Name]
    ? { readonly name: Name; readonly params?: RootStackParamList[Name] }
    : { readonly name: Name; readonly params: RootStackParamList[Name] };
}[PageName];

/** The pages anyone may see; every other page shows a staff member's own things. */
const SIGN_IN_PAGES: ReadonlySet<PageName> = new Set(['Login', 'Otp', 'Unlock']);

export const isStaffPage = (name: PageName): boolean => !SIGN_IN_PAGES.has(name);

/**
 * Who may see the staff pages: only the app's own moves open them (a verified code, an unlock), and
 * its sign-out and lock close them. A page that comes back from the browser's history, or from an
 * address, passes through the gate (`app_shell.tsx`), so that a staff page never opens while
 * nobody is signed in or the lock is due.
 */
export type PageGate = 'signed-out' | 'locked' | 'open';

let gate: PageGate = 'signed-out';

export const pageGate = () => gate;

/** Start-up's word on the gate, from what it read of the session and the lock. */
export function setPageGate(value: PageGate): void {
  gate = value;
}

function openedByTheApp(name: PageName): void {
  if (isStaffPage(name)) gate = 'open';
}

/**
 * Whether a page opened from the Dashboard goes on top of it rather than in its place: on the web,
 * whose history has an entry for each screen, and where the linking adds one only when the stack
 * grows. A Dashboard opened again from above then takes the place of the one beneath, fresh, so
 * that the history goes back to the Dashboard's entry and keeps the page's ahead of it, for Forward.
 * A phone keeps one page where the Dashboard was, so that its back key never finds the old one.
 */
export const keepsDashboardBeneath = () => Platform.OS === 'web';

/**
 * Replaces the current page: the replaced page cannot be reached with the back key. On the web the
 * Dashboard stays beneath what it opens (see `keepsDashboardBeneath`).
 */
export function pushPage<Name extends PageName>(name: Name, ...args: Args<Name>): void {
  openedByTheApp(name);
  const state =
    keepsDashboardBeneath() && navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  navigationRef.dispatch(placing(state, name, args[0]));
}

/** The move that opens a page in the current page's place, in a stack that keeps the Dashboard. */
function placing(
  state: NavigationState | undefined,
  name: PageName,
  params: object | undefined,
): NavigationAction {
  const replacing = StackActions.replace(name, params);
  if (!state) return replacing;
  if (name !== 'EmployeeDashboard') {
    const onDashboard = state.routes[state.index]?.name === 'EmployeeDashboard';
    return onDashboard ? StackActions.push(name, params) : replacing;
  }
  const beneath = state.routes
    .slice(0, state.index)
    .map((route) => route.name)
    .lastIndexOf('EmployeeDashboard');
  if (beneath < 0) return replacing;
  return CommonActions.reset({
    ...state,
    index: beneath,
    routes: [...state.routes.slice(0, beneath), { name, params }],
  });
}

/** Replaces the current page with a page named with its arguments. */
export function replaceWith(route: Route): void {
  openedByTheApp(route.name);
  navigationRef.dispatch(StackActions.replace(route.name, route.params));
}

/** Opens a page on top of the current one, so that back returns to it. */
export function pushOnTop<Name extends PageName>(name: Name, ...args: Args<Name>): void {
  openedByTheApp(name);
  navigationRef.dispatch(StackActions.push(name, args[0]));
}

/**
 * Makes the page the only one on the stack: the sign-in screen once signed out, or the lock, which
 * opens `then` once unlocked.
 */
export function resetTo(...[name, then]: ['Login'] | ['Unlock', Route?]): void {
  gate = name === 'Login' ? 'signed-out' : 'locked';
  navigationRef.reset({
    index: 0,
    routes: [name === 'Login' ? { name } : { name, params: then && { then } }],
  });
}

/** Runs the action once the frame being drawn now has reached the screen. */
export function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

/**
 * A report screen took the Dashboard's place, so the page beneath it is the sign-in flow: the phone's
 * back key must open a fresh Dashboard instead of returning there.
 */
export function useBackKeyOpensDashboard(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        pushPage('EmployeeDashboard');
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
