import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { loadSettings, type ConfigError } from './config';
import { lazyPage } from './common/lazy_page';
import { LoadingDialogHost } from './common/loading_dialog';
import { debugLog } from './common/log';
import { navigationRef, type RootStackParamList } from './common/navigation';
import { readIsLogin } from './common/session';
import { SimpleAlertHost } from './common/simple_alert_dialog';
import { colors } from './common/theme';
import { startAccessTokenTimer } from './network/access_token';
import { installHttpOverrides, MyHttpOverrides } from './network/http_client';
import { Login } from './pages/login';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page but the sign-in screen is fetched when it first opens.
const Otp = lazyPage(async () => (await import('./pages/otp')).Otp);
const signedIn = () => import('./pages/signed_in');
const EmployeeDashboard = lazyPage(async () => (await signedIn()).EmployeeDashboard);
const EditProfile = lazyPage(async () => (await signedIn()).EditProfile);
const AppointmentList = lazyPage(async () => (await signedIn()).AppointmentList);
const PackageList = lazyPage(async () => (await signedIn()).PackageList);
const TargetList = lazyPage(async () => (await signedIn()).TargetList);
const TotalBussiness = lazyPage(async () => (await signedIn()).TotalBussiness);
const TotalBussinessDone = lazyPage(async () => (await signedIn()).TotalBussinessDone);
const TotalPrepaidScreen = lazyPage(async () => (await signedIn()).TotalPrepaidScreen);

// The report screens stand in the Dashboard's place, so a swipe back would land in the sign-in flow.
const reportOptions = { gestureEnabled: false } as const;

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, primary: colors.lightGold },
};

/** The root: the Dashboard when the stored flag is exactly true, else the sign-in screen. */
export function MyApp({ isLogin }: { isLogin: boolean | undefined }) {
  return (
    // Clipped, so that a toast waiting below the screen cannot make a browser page scrollable.
    <SafeAreaProvider style={styles.app}>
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
      <Toast />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

function lockPortrait(): void {
  // Not waited for: a platform that cannot lock (a desktop browser) simply stays as it is.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    debugLog(`orientation lock refused: ${String(error)}`),
  );
}

type Start = { phase: 'reading' } | { phase: 'ready'; isLogin: boolean | undefined };

function Root() {
  const [start, setStart] = useState<Start>({ phase: 'reading' });

  useEffect(() => {
    const ready = (isLogin: boolean | undefined) => {
      lockPortrait();
      setStart({ phase: 'ready', isLogin });
    };
    // A store that cannot be read counts as nobody signed in.
    readIsLogin().then(ready, () => ready(undefined));
  }, []);

  if (start.phase === 'reading') return <View style={styles.blank} />;
  return <MyApp isLogin={start.isLogin} />;
}

function ConfigErrorScreen({ error }: { error: ConfigError }) {
  return (
    <View style={styles.blank}>
      <Text style={styles.errorTitle}>This build cannot start</Text>
      <Text style={styles.errorText}>{error.message}</Text>
    </View>
  );
}

/** Start-up: the HTTP client factory first, then the token timer, then the user interface. */
export function main(): void {
  const loaded = loadSettings();
  if (!loaded.ok) {
    registerRootComponent(() => <ConfigErrorScreen error={loaded.error} />);
    return;
  }
  installHttpOverrides(new MyHttpOverrides(loaded.settings.requestTimeoutMs));
  startAccessTokenTimer();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  // "clip" also refuses the programmatic scrolling a focus change asks for; "hidden" does not.
  app: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  blank: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', padding: 24 },
  errorTitle: { color: colors.lightGold, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  errorText: { color: colors.white, fontSize: 15, lineHeight: 22 },
});
