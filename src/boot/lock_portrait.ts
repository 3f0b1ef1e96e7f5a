import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '../format/log';

/** Not waited for: a phone that refuses stays as it is, and the log says why. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    debugLog(`orientation lock refused: ${String(error)}`),
  );
}
