import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, cleanup, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingDialogHost } from '../common/loading_dialog_host';
import { navigationRef, type PageName, type RootStackParamList } from '../common/navigation';
import { SimpleAlertHost } from '../common/simple_alert_dialog';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Where a flow lands when it leaves the pages under test; a real page would make requests of its own. */
function Arrived({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} page`}</Text>;
}

const PAGES: Record<PageName, ComponentType<never>> = {
  Login,
  Otp,
  Unlock,
  EmployeeDashboard,
  EditProfile,
  AppointmentList,
  PackageList,
  TargetList,
  TotalBussiness,
  TotalBussinessDone,
  TotalPrepaidScreen,
};

export const ALL_PAGES = Object.keys(PAGES) as PageName[];

/**
 * The app's page stack, with its loading and message dialogs, opened at one page. Only the pages
 * named in `real` are drawn as themselves. The toast layer is left out: tests watch `Toast.show`.
 */
export async function openApp(
  initial: PageName,
  params: object | undefined,
  real: readonly PageName[],
): Promise<void> {
  // A run that failed half-way left its tree behind; the next one starts from nothing.
  await cleanup();
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {ALL_PAGES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(real.includes(name) ? PAGES[name] : Arrived) as ComponentType<object>}
              initialParams={name === initial ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SimpleAlertHost />
      <LoadingDialogHost />
    </>,
  );
}

/** The page on top of the stack. */
export const topPage = () => navigationRef.getCurrentRoute()?.name;

/** Once the frame being drawn now has gone by, and what was asked to run after it (`afterNextFrame`). */
export const frameGoneBy = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
