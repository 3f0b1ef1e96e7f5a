// The reporting service, when the build names one (EXPO_PUBLIC_SENTRY_DSN). The condition is on the
// setting itself, which the build writes in as a constant: without it the bundler drops the import,
// so that no code of the service is in the app, let alone run. Its own module, so that tests can
// hand over the service without the bundler's dynamic import.
export const loadCrashService = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? () => import('./sentry_reporter')
  : undefined;
