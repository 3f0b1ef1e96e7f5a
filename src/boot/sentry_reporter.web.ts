// The web's reporting SDK, loaded only by builds that name a service (crash_report.ts); what it may
// send is in crash_report_fields.ts. The browser SDK rather than the phone's, whose web side brings
// React Native's own modules along and, shared with the rest of the app, they would move into the
// first script.
import * as Sentry from '@sentry/browser';

import { captureUnder, reportingOptions } from './crash_report_fields';

/** Sessions and breadcrumbs carry addresses and what was tapped; reports carry neither. */
const LEFT_OUT = new Set(['BrowserSession', 'Breadcrumbs']);

let started = false;

export function startReporting(): void {
  if (started) return;
  started = true;
  Sentry.init({
    ...reportingOptions(),
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
  });
}

export function reportCrash(screen: string, error: unknown): void {
  startReporting();
  captureUnder(Sentry, screen, error);
}
