import {
  breadcrumbsIntegration,
  captureException,
  captureMessage,
  init,
  type BrowserOptions,
} from '@sentry/browser';

import type { Environment } from '../config/environment.model';
import type { ErrorSdk } from './error-reporter';
import { scrubReport, secretsOf } from './error-scrub';

// Reports are sent by ErrorReporter alone, where the app catches a failure: no global hooks,
// no wrapped timers or listeners, no session pings. Console breadcrumbs stay off, since a
// log line is no place to guess safety from.
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession', 'Breadcrumbs']);

/** Starts the error-reporting SDK for the build's address; loaded on the first capture only. */
export function startErrorSdk(env: Environment, options: Partial<BrowserOptions> = {}): ErrorSdk {
  const secrets = secretsOf(env);
  init({
    dsn: env.errorReporterDsn,
    release: env.versionString,
    environment: env.production ? 'production' : 'local',
    sendDefaultPii: false,
    sendClientReports: false,
    integrations: (defaults) => [
      ...defaults.filter((i) => !LEFT_OUT.has(i.name)),
      breadcrumbsIntegration({ console: false }),
    ],
    initialScope: { tags: { edition: env.buildFlavor } },
    beforeSend: (event) => scrubReport(event, secrets),
    beforeBreadcrumb: (crumb) => scrubReport(crumb, secrets),
    ...options,
  });
  return {
    captureException: (error) => void captureException(error),
    captureMessage: (text) => void captureMessage(text),
  };
}
