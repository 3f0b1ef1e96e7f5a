// Crash reports, sent only by a build that names a reporting service (crash_service.ts).
import { debugLog } from '../format/log';
import { loadCrashService } from './crash_service';

/** Early, so that an error outside any screen (a failed call's handler, a timer) is reported too. */
export function startCrashReports(): void {
  loadCrashService?.()
    .then((service) => service.startReporting())
    .catch((error: unknown) => debugLog(`crash reports not started: ${String(error)}`));
}

/** `screen` is the route of the page that failed, or "root" for the app as a whole. */
export function reportCrash(screen: string, error: unknown): void {
  loadCrashService?.()
    .then((service) => service.reportCrash(screen, error))
    .catch((failure: unknown) => debugLog(`crash report not sent: ${String(failure)}`));
}
