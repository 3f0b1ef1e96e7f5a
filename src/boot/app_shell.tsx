import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { signOut } from '../account/sign_out';
import { whenSessionIsOver } from '../network/request';

import { useLockOnReturn } from '../account/app_lock';
import { useAfterFirstFrame } from './first_frame';
import { guardedPage } from './page_boundary';
import { LoadingDialogHost } from '../common/loading_dialog_host';
import { navigationRef, resetTo, type RootStackParamList, type Route } from '../common/navigation';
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

export { EndPoints } from '../network/EndPoints';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

// A call refused for a session that is over signs the staff member out; the network layer, which
// sits below the sign-out, is told how.
whenSessionIsOver(signOut);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page is named through `getComponent`: the bundler turns imports into requires at the place
// they are used, so a page's module (its styles, its own imports) runs only when the page is first
// drawn, and opening the app on the Dashboard does not pay for the lists and the sign-in pages.
// Each is drawn inside its own error boundary.
const PAGES = {
  Login: guardedPage('Login', () => Login),
  Otp: guardedPage('Otp', () => Otp),
  Unlock: guardedPage('Unlock', () => Unlock),
  EmployeeDashboard: guardedPage('EmployeeDashboard', () => EmployeeDashboard),
  EditProfile: guardedPage('EditProfile', () => EditProfile),
  AppointmentList: guardedPage('AppointmentList', () => AppointmentList),
  PackageList: guardedPage('PackageList', () => PackageList),
  TargetList: guardedPage('TargetList', () => TargetList),
  TotalBussiness: guardedPage('TotalBussiness', () => TotalBussiness),
  TotalBussinessDone: guardedPage('TotalBussinessDone', () => TotalBussinessDone),
  TotalPrepaidScreen: guardedPage('TotalPrepaidScreen', () => TotalPrepaidScreen),
} as const;

// The report screens stand in the Dashboard's place, so a swipe back would land in the sign-in flow;
// the lock is the only page while it is shown, and nothing may be swiped out from behind it.
const noSwipeBack = { gestureEnabled: false } as const;

/** The lock replaces every page, so that nothing of the staff member's stays drawn or mounted. */
function lockNow(): void {
  if (navigationRef.isReady()) resetTo('Unlock');
}

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, primary: colors.lightGold },
};

/** The page stack, opened at the page start-up chose; locked again after a long time away. */
export function MyApp({ firstRoute }: { firstRoute: Route }) {
  useLockOnReturn(lockNow);
  // The toast library brings the whole animation module; a toast asked for before its layer is
  // drawn waits for it, so the layer comes after the first page rather than holding it up.
  const toastsDrawn = useAfterFirstFrame();
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        initialState={{ routes: [firstRoute] }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
        >
          <Stack.Screen name="Login" getComponent={PAGES.Login} />
          <Stack.Screen name="Otp" getComponent={PAGES.Otp} />
          <Stack.Screen name="Unlock" getComponent={PAGES.Unlock} options={noSwipeBack} />
          <Stack.Screen name="EmployeeDashboard" getComponent={PAGES.EmployeeDashboard} />
          <Stack.Screen name="EditProfile" getComponent={PAGES.EditProfile} />
          <Stack.Screen
            name="AppointmentList"
            getComponent={PAGES.AppointmentList}
            options={noSwipeBack}
          />
          <Stack.Screen name="PackageList" getComponent={PAGES.PackageList} options={noSwipeBack} />
          <Stack.Screen name="TargetList" getComponent={PAGES.TargetList} options={noSwipeBack} />
          <Stack.Screen
            name="TotalBussiness"
            getComponent={PAGES.TotalBussiness}
            options={noSwipeBack}
          />
          <Stack.Screen name="TotalBussinessDone" getComponent={PAGES.TotalBussinessDone} />
          <Stack.Screen
            name="TotalPrepaidScreen"
            getComponent={PAGES.TotalPrepaidScreen}
            options={noSwipeBack}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SimpleAlertHost />
      <LoadingDialogHost />
      {toastsDrawn && <ToastHost />}
    </>
  );
}
