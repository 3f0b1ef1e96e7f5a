import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadSettings, type ConfigError } from './config';
import type { FirstPage } from './account/app_lock';
import { apiOnceArrived, apiOnceStackDrawn, iconSetOnceArrived } from './boot/shell_load';
import { readStart, useStartUpScreen } from './boot/start_up_screen';
import { StartUpMessage } from './boot/start_up_message';
import { reportCrash, startCrashReports } from './boot/crash_report';
import { ErrorBoundary } from './ui/error_boundary';
import { GoldButton } from './ui/gold_button';
import { spacing } from './ui/theme';
import { debugLog } from './format/log';
import { provideApi } from './network/lazy_api';
import { provideIconSet } from './ui/icon_set_source';
import { startAccessTokenTimer } from './network/startup_token';
import { installHttpOverrides, MyHttpOverrides } from './network/http_client';

function StartedApp({ startRead }: { startRead: Promise<FirstPage> }) {
  return useStartUpScreen(startRead);
}

function Root({ startRead }: { startRead: Promise<FirstPage> }) {
  // A new key draws the app anew from its first page, with what start-up read kept.
  const [drawing, setDrawing] = useState(0);
  return (
    // Clipped, so that a toast waiting below the screen cannot make a browser page scrollable.
    <SafeAreaProvider style={styles.app}>
      <ErrorBoundary
        onFailure={(error) => reportCrash('root', error)}
        fallback={() => <AppFailure onRestart={() => setDrawing((n) => n + 1)} />}
      >
        <StartedApp key={drawing} startRead={startRead} />
      </ErrorBoundary>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

/** What is left when the app as a whole failed to draw: a new start, without closing it. */
function AppFailure({ onRestart }: { onRestart: () => void }) {
  return (
    <StartUpMessage
      title="Something went wrong"
      text="The app stopped working. Restart it to go on."
    >
      <GoldButton label="Restart" onPress={onRestart} style={styles.action} />
    </StartUpMessage>
  );
}

function ConfigErrorScreen({ error }: { error: ConfigError }) {
  return <StartUpMessage title="This build cannot start" text={error.message} />;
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
  // The request itself comes with the rest of the app, which every call that needs the token is part of.
  startAccessTokenTimer(() => apiOnceArrived().then((api) => api.getAccessToken()));
  provideApi(apiOnceStackDrawn);
  provideIconSet(iconSetOnceArrived);
  startCrashReports();
  const startRead = readStart();
  registerRootComponent(() => <Root startRead={startRead} />);
}

const styles = StyleSheet.create({
  // "clip" also refuses the programmatic scrolling a focus change asks for; "hidden" does not.
  app: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  action: { alignSelf: 'flex-start', marginTop: spacing.m },
});
