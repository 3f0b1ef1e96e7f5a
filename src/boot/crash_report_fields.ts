// What a crash report may carry is an allow list, as for the debug log: the screen, the app's version
// and the error with its stack. A report never holds the token, the session, a code, a mobile number
// or anything of a reply: breadcrumbs, the request, the user and every context the SDK gathers are
// dropped, and whatever is left of the error's own text is stripped of runs of digits and of long
// tokens. Shared by the phone's reporting SDK and the web's (sentry_reporter.ts, .web.ts).
import type { ErrorEvent } from '@sentry/browser';

import { appVersion } from '../format/app_version';

type Exception = NonNullable<NonNullable<ErrorEvent['exception']>['values']>[number];
type Frame = NonNullable<NonNullable<Exception['stacktrace']>['frames']>[number];

/** Four digits or more: a code, a mobile number, an amount. */
const DIGIT_RUNS = /\d{4,}/g;
/** Twenty characters of a token's alphabet in a row: a bearer token, a session token. */
const TOKEN_LIKE = /[A-Za-z0-9_\-+/=.]{20,}/g;

/** An error's own text, without what could be a secret or the staff member's data. */
export function scrubbed(text: string | undefined): string | undefined {
  return text?.replace(TOKEN_LIKE, '‹removed›').replace(DIGIT_RUNS, '‹digits›');
}

const frameOf = (frame: Frame): Frame => ({
  // The file's address, without a query that could carry anything.
  filename: frame.filename?.replace(/[?#].*$/, ''),
  function: frame.function,
  lineno: frame.lineno,
  colno: frame.colno,
  in_app: frame.in_app,
});

const exceptionOf = (exception: Exception): Exception => ({
  type: exception.type,
  value: scrubbed(exception.value),
  mechanism: exception.mechanism && {
    type: exception.mechanism.type,
    handled: exception.mechanism.handled,
  },
  stacktrace: exception.stacktrace && { frames: exception.stacktrace.frames?.map(frameOf) },
});

/** The report as it is sent: only the members named here, whatever the SDK put in. */
export function allowListed(event: ErrorEvent): ErrorEvent {
  const screen = event.tags?.screen;
  return {
    type: undefined,
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    tags: typeof screen === 'string' ? { screen } : {},
    exception: event.exception && { values: event.exception.values?.map(exceptionOf) },
  };
}

/** What both SDKs are told, each adding what only it has. */
export function reportingOptions() {
  const { version, build } = appVersion();
  return {
    dsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    release: `salon-staff@${version}${build === undefined ? '' : `+${build}`}`,
    dist: build,
    environment: __DEV__ ? 'development' : 'release',
    sendDefaultPii: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    beforeSend: allowListed,
    // Errors only: no performance traces (left off by naming no sample rate; even 0 turns the
    // tracing parts on), sessions or replays, which carry addresses and timings.
    beforeSendTransaction: () => null,
  };
}

type Sdk = {
  withScope(callback: (scope: { setTag(key: string, value: string): unknown }) => void): unknown;
  captureException(error: unknown): unknown;
};

/** One failure, under the name of the screen it happened on. */
export function captureUnder(sdk: Sdk, screen: string, error: unknown): void {
  sdk.withScope((scope) => {
    scope.setTag('screen', screen);
    sdk.captureException(error);
  });
}
