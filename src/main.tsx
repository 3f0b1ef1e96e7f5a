import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadSettings, type ConfigError } from './config';
import { readFirstPage, type FirstPage } from './account/app_lock';
import { afterFirstFrame } from './boot/first_frame';
import { DASHBOARD_KEPT } from './reports/kept_replies';
import { readKeptAhead } from './account/kept_store';
import { debugLog } from './format/log';
import { fetchShell, loadShell, shellArrived, type Shell } from './boot/shell';
import { provideApi } from './network/lazy_api';
import type { Route } from './common/navigation';
import { readStaffId } from './common/session';
import { colors, fontSizes } from './ui/theme';
import { startAccessTokenTimer } from './network/access_token';
import { installHttpOverrides, MyHttpOverrides } from './network/http_client';
import { DashboardFirstCopy } from './boot/dashboard_first_copy';
import { Login } from './pages/login';

function lockPortrait(): void {
  // Not waited for: a platform that cannot lock (a desktop browser) simply stays as it is.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    debugLog(`orientation lock refused: ${String(error)}`),
  );
}

/** The Dashboard's kept figures, read for its first copy to draw; none when they cannot be read. */
function readKeptFigures(): Promise<void> {
  return readStaffId()
    .then((staffId) => readKeptAhead(DASHBOARD_KEPT, staffId))
    .catch((error: unknown) => debugLog(`kept figures unread: ${String(error)}`));
}

/**
 * Which page opens, read as the app starts rather than after its first frame. Signed in, the rest
 * of the app is fetched at once; the Dashboard's first copy is drawn from the kept figures while it
 * is on its way. Otherwise the rest of the app waits until the sign-in screen is on the glass and
 * the page is idle (`useStartUpScreen`).
 */
function readStart(): Promise<FirstPage> {
  // A store that cannot be read counts as nobody signed in.
  return readFirstPage()
    .catch((): FirstPage => 'Login')
    .then(async (firstPage) => {
      if (firstPage !== 'Login') void fetchShell();
      if (firstPage === 'EmployeeDashboard') await readKeptFigures();
      return firstPage;
    });
}

type Start = { phase: 'reading' } | { phase: 'ready'; firstPage: FirstPage };

/**
 * What start-up draws. Until the rest of the app has arrived, the sign-in screen or the Dashboard is
 * drawn on its own, as a first copy.
 *
 * The page stack then takes over with the same screen, as soon as the first copy is not in use:
 * replacing a field while it has the focus would drop the keyboard and any key pressed during the
 * swap, and replacing a button while it is pressed would drop the tap. The sign-in screen's copy is
 * in use while somebody types in it or presses LOGIN, until LOGIN is tapped, and the stack's copy
 * carries on with what was typed; the Dashboard's copy is in use while it is pressed, and hands over
 * what a tap on it asked to open.
 */
function useStartUpScreen(startRead: Promise<FirstPage>): ReactElement {
  const [start, setStart] = useState<Start>({ phase: 'reading' });
  const [shell, setShell] = useState<Shell | undefined>();
  const [firstCopyInUse, setFirstCopyInUse] = useState(false);
  const [opening, setOpening] = useState<Route>();

  useEffect(() => {
    void startRead.then((firstPage) => {
      lockPortrait();
      setStart({ phase: 'ready', firstPage });
      // A phone's bundle holds the rest of the app, which has usually run by now: then the stack is
      // drawn at once, rather than a first copy that it would replace a moment later.
      setShell(shellArrived);
    });
  }, [startRead]);

  const signedIn = start.phase === 'ready' && start.firstPage !== 'Login';
  useEffect(() => {
    if (start.phase !== 'ready') return;
    const drawShell = () => void fetchShell().then(setShell);
    // Signed in, the rest of the app is already on its way; the sign-in screen lets it wait so that
    // fetching and running it holds up neither that screen's first frame nor what follows it.
    if (signedIn) drawShell();
    else afterFirstFrame(drawShell);
  }, [start.phase, signedIn]);

  // The lock is a page of the stack, and waits for the rest of the app.
  const firstScreenReady =
    start.phase === 'ready' && (start.firstPage !== 'Unlock' || shell !== undefined);
  useEffect(() => {
    // The phone's splash stays up over the blank frames, so the mark gives way to a whole screen.
    if (firstScreenReady) SplashScreen.hide();
  }, [firstScreenReady]);

  if (start.phase === 'reading') return <View style={styles.blank} />;
  const { firstPage } = start;
  if (shell && !firstCopyInUse) return <shell.MyApp firstRoute={opening ?? { name: firstPage }} />;
  if (firstPage === 'Login') return <Login onInUse={setFirstCopyInUse} />;
  if (firstPage === 'EmployeeDashboard') {
    return <DashboardFirstCopy onInUse={setFirstCopyInUse} onOpen={setOpening} />;
  }
  return <View style={styles.blank} />;
}

function Root({ startRead }: { startRead: Promise<FirstPage> }) {
  const screen = useStartUpScreen(startRead);
  return (
    // Clipped, so that a toast waiting below the screen cannot make a browser page scrollable.
    <SafeAreaProvider style={styles.app}>
      {screen}
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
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
  // Not waited for: the call only has to reach the phone before the first frame does.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    debugLog(`splash screen kept by the system: ${String(error)}`),
  );
  installHttpOverrides(new MyHttpOverrides(loaded.settings.requestTimeoutMs));
  startAccessTokenTimer();
  provideApi(() => loadShell().then((shell) => shell.EndPoints));
  const startRead = readStart();
  registerRootComponent(() => <Root startRead={startRead} />);
}

const styles = StyleSheet.create({
  // "clip" also refuses the programmatic scrolling a focus change asks for; "hidden" does not.
  app: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  blank: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', padding: 24 },
  errorTitle: {
    color: colors.lightGold,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  errorText: { color: colors.white, fontSize: fontSizes.body, lineHeight: 22 },
});
