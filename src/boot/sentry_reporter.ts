// The phone's reporting SDK, loaded only by builds that name a service (crash_report.ts); what it may
// send is in crash_report_fields.ts.
import * as Sentry from '@sentry/react-native';

import { captureUnder, reportingOptions } from './crash_report_fields';

let started = false;

export function startReporting(): void {
  if (started) return;
  started = true;
  Sentry.init({ ...reportingOptions(), enableAutoSessionTracking: false });
}

export function reportCrash(screen: string, error: unknown): void {
  startReporting();
  captureUnder(Sentry, screen, error);
}
