import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, setPageGate, type RootStackParamList } from '../common/navigation';
import { guardedPage } from './page_boundary';
import { expectConsoleError } from '../testing/console';

// What the reporting service would send, recorded instead of sent.
const sent: unknown[] = [];
let sentryInUse: { close(): Promise<boolean> } | undefined;
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('../testing/sentry').sentryWithoutItsTimer();
  sentryInUse = actual;
  return {
    ...actual,
    init: (options: object) =>
      actual.init({
        ...options,
        enableNative: false,
        transport: () => ({
          send: (envelope: unknown) => {
            sent.push(envelope);
            return Promise.resolve({});
          },
          flush: () => Promise.resolve(true),
        }),
      }),
  };
});

// As a build that names a reporting service hands each failure to it; the bundler's dynamic import,
// which does that in the app, is not Jest's.
jest.mock('./crash_report', () => {
  const service = jest.requireActual('./sentry_reporter');
  return { reportCrash: (screen: string, error: unknown) => service.reportCrash(screen, error) };
});
// What the build carries, as app.config.ts makes it.
jest.mock('expo-constants', () => ({
  expoConfig: { version: '1.0.0', extra: { buildNumber: 1 } },
}));

const PLANTED_TOKEN = 'planted-9c1f0e7a5b2d4c68a1e3f5b7d9c0e2a4';
const Stack = createNativeStackNavigator<RootStackParamList>();

function Dashboard() {
  return <Text>The Dashboard</Text>;
}

function FailingList({ route }: { route: { params?: { title?: string } } }): never {
  throw new Error(`The list could not be drawn for "${route.params?.title}"`);
}

beforeAll(() => {
  // A staff member is signed in: the staff pages are drawn.
  setPageGate('open');
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://publickey@reports.example.invalid/1';
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

afterEach(async () => {
  sent.length = 0;
  // The service keeps timers of its own going until it is closed.
  await sentryInUse?.close();
});

it('shows a failed screen with the way back, keeps the page under it, and reports without secrets', async () => {
  // React writes every error a boundary catches; that one is this test's own.
  expectConsoleError('The list could not be drawn');
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="EmployeeDashboard"
          getComponent={guardedPage('EmployeeDashboard', () => Dashboard)}
        />
        <Stack.Screen
          name="AppointmentList"
          getComponent={guardedPage('AppointmentList', () => FailingList)}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  await act(() =>
    navigationRef.navigate('AppointmentList', {
      menuKey: 'appointments',
      title: 'Appointments',
      token: PLANTED_TOKEN,
    } as never),
  );

  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  // The page under it is still drawn, as it was.
  expect(screen.getByText('The Dashboard', { includeHiddenElements: true })).toBeTruthy();

  await waitFor(() => expect(sent).toHaveLength(1));
  const report = JSON.stringify(sent[0]);
  expect(report).toContain('"screen":"AppointmentList"');
  expect(report).toContain('salon-staff@1.0.0+1');
  expect(report).toContain('The list could not be drawn');
  expect(report).not.toContain(PLANTED_TOKEN);
  expect(report).not.toContain('breadcrumbs');

  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EmployeeDashboard'));
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

it('offers a new try on a first page, which then draws it again', async () => {
  expectConsoleError('drawing failed');
  let fails = true;
  function FlakyDashboard(): React.JSX.Element {
    if (fails) throw new Error('drawing failed');
    return <Text>The Dashboard</Text>;
  }
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="EmployeeDashboard"
          getComponent={guardedPage('EmployeeDashboard', () => FlakyDashboard)}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  fails = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('The Dashboard')).toBeOnTheScreen();
});
