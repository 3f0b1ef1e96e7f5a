// Crash reports go to a reporting service only when the build names one (EXPO_PUBLIC_SENTRY_DSN).
// Each use is inside a condition on the setting itself, which the build writes in as a constant:
// without it the bundler drops the whole branch, so that no code of the service is in the app.
import { debugLog } from '../format/log';

/** Early, so that an error outside any screen (a failed call's handler, a timer) is reported too. */
export function startCrashReports(): void {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    import('./sentry_reporter')
      .then((service) => service.startReporting())
      .catch((error: unknown) => debugLog(`crash reports not started: ${String(error)}`));
  }
}

/** `screen` is the route of the page that failed, or "root" for the app as a whole. */
export function reportCrash(screen: string, error: unknown): void {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    import('./sentry_reporter')
      .then((service) => service.reportCrash(screen, error))
      .catch((failure: unknown) => debugLog(`crash report not sent: ${String(failure)}`));
  }
}
