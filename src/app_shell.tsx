/*
 * Draws the app's frame: one navigation container with a native stack of the screens, and beside
 * it the hosts for alerts, the loading dialog and toasts. The stored sign-in flag picks the first
 * screen. From then on pages change through the stack, or through `navigationRef`, which the
 * container fills once it is mounted, so code outside the components can navigate too.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingDialogHost } from './common/loading_dialog';
import { navigationRef, type RootStackParamList } from './common/navigation';
import { SimpleAlertHost } from './common/simple_alert_dialog';
import { ToastHost } from './common/toast_host';
import { colors } from './common/theme';
import { AppointmentList } from './pages/appointment_list';
import { EditProfile } from './pages/edit_profile';
import { EmployeeDashboard } from './pages/employee_dashboard';
import { Login } from './pages/login';
import { Otp } from './pages/otp';
import { PackageList } from './pages/package_list';
import { TargetList } from './pages/target_list';
import { TotalBussiness } from './pages/total_bussiness';
import { TotalBussinessDone } from './pages/total_bussines_done';
import { TotalPrepaidScreen } from './pages/total_prepaid';

export { EndPoints } from './network/EndPoints';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount every page and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The report screens stand in the Dashboard's place, so a swipe back would land in the sign-in flow.
const reportOptions = { gestureEnabled: false } as const;

/**
 * Spread from the library's dark theme so that the fields not named here keep their values; only
 * the background and the primary colour are replaced.
 */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, primary: colors.lightGold },
};

/** The page stack: the Dashboard when the stored flag is exactly true, else the sign-in screen. */
export function MyApp({ isLogin }: { isLogin: boolean | undefined }) {
  // The navigator reads `initialRouteName` only when it first mounts, so a later change of
  // `isLogin` moves nobody; that takes a navigation call. An `undefined` flag, as when none was
  // stored, opens the sign-in screen. The hosts come after the container and outside it, so they
  // outlast page changes, but hooks such as `useNavigation` do not work in them.
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={isLogin === true ? 'EmployeeDashboard' : 'Login'}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
        >
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Otp" component={Otp} />
          <Stack.Screen name="EmployeeDashboard" component={EmployeeDashboard} />
          <Stack.Screen name="EditProfile" component={EditProfile} />
          <Stack.Screen
            name="AppointmentList"
            component={AppointmentList}
            options={reportOptions}
          />
          <Stack.Screen name="PackageList" component={PackageList} options={reportOptions} />
          <Stack.Screen name="TargetList" component={TargetList} options={reportOptions} />
          <Stack.Screen name="TotalBussiness" component={TotalBussiness} options={reportOptions} />
          <Stack.Screen name="TotalBussinessDone" component={TotalBussinessDone} />
          <Stack.Screen
            name="TotalPrepaidScreen"
            component={TotalPrepaidScreen}
            options={reportOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SimpleAlertHost />
      <LoadingDialogHost />
      <ToastHost />
    </>
  );
}
