import { render } from '@testing-library/react-native';
import { act } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  backToFreshDashboard,
  navigationRef,
  setPageGate,
  type RootStackParamList,
  type Route,
} from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;
const PAGES = ['Login', 'Otp', 'EmployeeDashboard', 'AppointmentList'] as const;
const REPORT: Route = {
  name: 'AppointmentList',
  params: { menuKey: 'total_appointments', title: 'Total Appointments' },
};

async function drawStack(routes: Route[]) {
  await render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: routes.length - 1, routes: routes.map((route) => ({ ...route })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigationRef.getRootState();
}

describe('going back from a page in the Dashboard’s place', () => {
  beforeEach(() => setPageGate('open'));

  it('leaves a fresh Dashboard where the page beneath was, one page down, the pages under it kept', async () => {
    const before = await drawStack([{ name: 'Login' }, { name: 'Otp' }, REPORT]);
    await act(() => backToFreshDashboard());
    const after = navigationRef.getRootState();
    expect(after.routes.map(({ name }) => name)).toEqual(['Login', 'EmployeeDashboard']);
    expect(after.index).toBe(1);
    expect(after.routes[0]!.key).toBe(before.routes[0]!.key);
    expect(before.routes.map(({ key }) => key)).not.toContain(after.routes[1]!.key);
    expect(after.key).toBe(before.key);
  });

  it('puts a fresh Dashboard in the place of a page with nothing beneath it', async () => {
    await drawStack([REPORT]);
    await act(() => backToFreshDashboard());
    expect(navigationRef.getRootState().routes.map(({ name }) => name)).toEqual([
      'EmployeeDashboard',
    ]);
  });
});
