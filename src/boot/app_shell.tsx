import { useEffect, useState, type ComponentType } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  findFocusedRoute,
  NavigationContainer,
  useIsFocused,
  type EventArg,
  type LinkingOptions,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { signOut } from '../account/sign_out';
import { whenSessionIsOver } from '../network/request';

import { useLockOnReturn, type FirstPage } from '../account/app_lock';
import { afterFirstFrame } from './first_frame';
import { guardedPage } from './page_boundary';
import { LoadingDialogHost } from '../common/loading_dialog_host';
import {
  isStaffPage,
  keepsDashboardBeneath,
  navigationRef,
  pageGate,
  pushPage,
  replaceWith,
  resetTo,
  setPageGate,
  type PageGate,
  type PageName,
  type PageProps,
  type RootStackParamList,
  type Route,
} from '../common/navigation';
import { SimpleAlertHost } from '../common/simple_alert_dialog';
import { ToastHost } from '../ui/toast_host';
import { colors } from '../ui/theme';
import { AppointmentList } from '../pages/appointment_list';
import { EditProfile } from '../pages/edit_profile';
import { EmployeeDashboard } from '../pages/employee_dashboard';
import { Login } from '../pages/login';
import { Otp } from '../pages/otp';
import { PackageList } from '../pages/package_list';
import { TargetList } from '../pages/target_list';
import { TotalBussiness } from '../pages/total_bussiness';
import { TotalBussinessDone } from '../pages/total_bussines_done';
import { TotalPrepaidScreen } from '../pages/total_prepaid';
import { Unlock } from '../pages/unlock';
import { brand } from '../../brand/brand';
import { pathOf, routeOf, staffRouteOf } from './page_paths';
import { debugLog } from '../format/log';

export { EndPoints } from '../network/EndPoints';
export { default as MaterialIcons } from '../ui/material_icon_set';

// A call refused for a session that is over signs the staff member out; the network layer, which
// sits below the sign-out, is told how.
whenSessionIsOver(signOut);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Kept from a swipe back: the lock, the only page while it is shown, which nothing may be swiped out
 * from behind; and the reports, which stand in the Dashboard's place on a phone, so that a swipe back
 * would land in the sign-in flow, and going back from one opens a fresh Dashboard instead.
 */
type NoSwipeBack = 'lock' | 'report';

type Page<Name extends PageName> = {
  readonly getComponent: () => ComponentType<PageProps<Name>>;
  readonly noSwipeBack?: NoSwipeBack;
};

// Each page is named through `getComponent`: the bundler turns imports into requires at the place
// they are used, so a page's module (its styles, its own imports) runs only when the page is first
// drawn, and opening the app on the Dashboard does not pay for the lists and the sign-in pages.
// Each is drawn inside its own error boundary.
const PAGES: { readonly [Name in PageName]: Page<Name> } = {
  Login: { getComponent: guardedPage('Login', () => Login) },
  Otp: { getComponent: guardedPage('Otp', () => Otp) },
  Unlock: { getComponent: guardedPage('Unlock', () => Unlock), noSwipeBack: 'lock' },
  EmployeeDashboard: {
    getComponent: drawnOnlyInView(guardedPage('EmployeeDashboard', () => EmployeeDashboard)),
  },
  EditProfile: { getComponent: guardedPage('EditProfile', () => EditProfile) },
  AppointmentList: {
    getComponent: guardedPage('AppointmentList', () => AppointmentList),
    noSwipeBack: 'report',
  },
  PackageList: {
    getComponent: guardedPage('PackageList', () => PackageList),
    noSwipeBack: 'report',
  },
  TargetList: { getComponent: guardedPage('TargetList', () => TargetList), noSwipeBack: 'report' },
  TotalBussiness: {
    getComponent: guardedPage('TotalBussiness', () => TotalBussiness),
    noSwipeBack: 'report',
  },
  TotalBussinessDone: { getComponent: guardedPage('TotalBussinessDone', () => TotalBussinessDone) },
  TotalPrepaidScreen: {
    getComponent: guardedPage('TotalPrepaidScreen', () => TotalPrepaidScreen),
    noSwipeBack: 'report',
  },
};

const NO_SWIPE_BACK = { gestureEnabled: false } as const;

/**
 * Where the Dashboard stays in the stack beneath what it opens (the web, see navigation.ts), it is
 * drawn only while it is the page in view: nothing of it is kept out of sight, and it comes back
 * fresh. Made once, as `guardedPage` makes its page, so that the navigator sees one component.
 */
function drawnOnlyInView<Props extends object>(
  getPage: () => ComponentType<Props>,
): () => ComponentType<Props> {
  let made: ComponentType<Props> | undefined;
  return () => {
    if (!keepsDashboardBeneath()) return getPage();
    const Page = getPage();
    made ??= function InView(props: Props) {
      return useIsFocused() ? <Page {...props} /> : null;
    };
    return made;
  };
}

/**
 * Going back a page from a report, as the browser's Back asks: on a phone the page beneath is the
 * sign-in flow, on the web the Dashboard the report was opened from. Either way a fresh Dashboard
 * opens, as the report's own Back and the phone's back key do.
 */
const backOpensDashboard = {
  beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (event.data.action.type !== 'GO_BACK') return;
    event.preventDefault();
    pushPage('EmployeeDashboard');
  },
};

/** A page of the stack, as PAGES describes it. */
function screenOf<Name extends PageName>(name: Name) {
  const { getComponent, noSwipeBack } = PAGES[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={getComponent}
      options={noSwipeBack && NO_SWIPE_BACK}
      listeners={noSwipeBack === 'report' ? backOpensDashboard : undefined}
    />
  );
}

/** The lock replaces every page, so that nothing of the staff member's stays drawn or mounted. */
function lockNow(): void {
  if (navigationRef.isReady()) resetTo('Unlock');
}

/**
 * A page that came back from the browser's history or from a link, and is not the staff member's
 * to see now: the sign-in screen takes its place, or the lock, which opens it once unlocked.
 */
function keepStaffPagesClosed(): void {
  const route = navigationRef.getCurrentRoute() as Route | undefined;
  if (!route || !isStaffPage(route.name)) return;
  const gate = pageGate();
  if (gate === 'signed-out') resetTo('Login');
  else if (gate === 'locked') resetTo('Unlock', route);
}

/**
 * Each page has an address of its own (page_paths.ts): the browser's Back, Forward and reload, and
 * links to the phone's app under the brand's scheme. Only the page on top is named.
 */
const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [`${brand.urlScheme}://`],
  // Signed in, the sign-in flow's addresses in the history open the Dashboard.
  getStateFromPath: (path) => ({
    routes: [pageGate() === 'open' ? staffRouteOf(path) : routeOf(path)],
  }),
  getPathFromState: (state) => {
    const route = findFocusedRoute(state);
    return route ? pathOf(route as Route) : '/';
  },
};

/**
 * A phone's app opened by a link (salonstaff://appointments/today) opens the link's page, which the
 * stack's linking leaves to us as it opens at start-up's choice: in the Dashboard's place, or after
 * the lock. Signed out, the sign-in screen stays.
 */
function useOpeningLink(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    Linking.getInitialURL().then(
      (url) => {
        const route = url ? staffRouteOf(url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '/')) : undefined;
        if (!route || route.name === 'EmployeeDashboard' || !navigationRef.isReady()) return;
        if (pageGate() === 'open') replaceWith(route);
        else if (pageGate() === 'locked') resetTo('Unlock', route);
      },
      (error: unknown) => debugLog(`opening link unread: ${String(error)}`),
    );
  }, []);
}

/**
 * False while a part that can wait would hold up the first frame; true from then on. Kept here, its
 * only user, rather than beside `afterFirstFrame`, which the first screen's script carries.
 */
function useAfterFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => afterFirstFrame(() => setPast(true)), []);
  return past;
}

/** The address the web build was opened at; a phone's app opens at the Dashboard's. */
const startPath = () => (Platform.OS === 'web' ? location.pathname : '/');

const GATE_AT_START: Record<FirstPage, PageGate> = {
  Login: 'signed-out',
  Unlock: 'locked',
  EmployeeDashboard: 'open',
};

/** The page the stack opens at: the one the address names, if start-up's choice allows it. */
function firstRouteAt(firstPage: FirstPage, path: string): Route {
  switch (firstPage) {
    case 'Login':
      return { name: 'Login' };
    case 'Unlock':
      return { name: 'Unlock', params: { then: staffRouteOf(path) } };
    case 'EmployeeDashboard':
      return staffRouteOf(path);
  }
}

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, primary: colors.lightGold },
};

type Props = {
  /** Start-up's choice: the sign-in screen, the lock or the staff member's pages. */
  firstPage: FirstPage;
  /** The page a tap on the Dashboard's first copy asked for. */
  opening?: Route;
};

/**
 * The page stack, opened at the page start-up chose (at the address's page, when that is allowed);
 * locked again after a long time away.
 */
export function MyApp({ firstPage, opening }: Props) {
  const [firstRoute] = useState(() => {
    setPageGate(GATE_AT_START[firstPage]);
    return opening ?? firstRouteAt(firstPage, startPath());
  });
  useLockOnReturn(lockNow);
  useOpeningLink();
  // The toast library brings the whole animation module; a toast asked for before its layer is
  // drawn waits for it, so the layer comes after the first page rather than holding it up.
  const toastsDrawn = useAfterFirstFrame();
  return (
    <>
      {/* The page is the app: its screens are the page's one main landmark, dialogs and toasts
          beside them. */}
      <View role="main" style={styles.main}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
          linking={LINKING}
          initialState={{ routes: [firstRoute] }}
          onStateChange={keepStaffPagesClosed}
        >
          <Stack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
          >
            {(Object.keys(PAGES) as PageName[]).map(screenOf)}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
      <SimpleAlertHost />
      <LoadingDialogHost />
      {toastsDrawn && <ToastHost />}
    </>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
