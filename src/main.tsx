import * as SplashScreen from 'expo-splash-screen';

import { loadSettings, type ConfigError } from './config';
import { registerRootComponent } from './boot/register_root';
import { apiOnceArrived, apiOnceStackDrawn, iconSetOnceArrived } from './boot/shell_load';
import { readStart } from './boot/start_up_screen';
import { Root } from './boot/root';
import { StartUpMessage } from './boot/start_up_message';
import { startCrashReports } from './boot/crash_report';
import { debugLog } from './format/log';
import { provideApi } from './network/lazy_api';
import { provideIconSet } from './ui/icon_set_source';
import { startAccessTokenTimer } from './network/startup_token';
import { installHttpOverrides, MyHttpOverrides } from './network/http_client';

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
