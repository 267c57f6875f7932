import type * as SentryModule from '@sentry/react-native';
import Constants from 'expo-constants';

import { scrubReport } from './scrub';
import type { CrashReportSettings, CrashReports } from './types';

export type { CrashReportSettings, ReportContext } from './types';

// What Sentry is started with: nothing that shows the screen or the member, and every event
// and breadcrumb scrubbed before it is kept or sent.
export function crashReportOptions(settings: CrashReportSettings): SentryModule.ReactNativeOptions {
  return {
    dsn: settings.dsn,
    environment:
      settings.environment ?? String(Constants.expoConfig?.extra?.appVariant ?? 'development'),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // a failed request's report would carry its headers
    enableCaptureFailedRequests: false,
    maxBreadcrumbs: 50,
    // breadcrumbs also go to the phone's own crash reporter, which no beforeSend reaches
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb, settings.secrets()),
    beforeSend: (event) => scrubReport(event, settings.secrets()),
  };
}

// loaded only once a DSN starts it: without one, none of Sentry's code runs
let sentry: typeof SentryModule | undefined;

export const startCrashReports = ((settings) => {
  if (sentry || !settings.dsn) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only with a DSN
  sentry = require('@sentry/react-native') as typeof SentryModule;
  sentry.init(crashReportOptions(settings));
}) satisfies CrashReports['startCrashReports'];

export const reportError = ((error, context = {}) => {
  sentry?.captureException(error, {
    tags: context.tags,
    ...(context.componentStack
      ? { contexts: { react: { componentStack: context.componentStack } } }
      : {}),
  });
}) satisfies CrashReports['reportError'];
