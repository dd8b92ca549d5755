/**
 * The Sentry wiring. Loaded on demand by the browser reporter only when an endpoint is set, so
 * none of it is in the initial bundle; only the functional API and the error integrations are
 * used (no tracing, no replay, no sessions).
 */
import {
  BrowserClient,
  addBreadcrumb,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { CrashEvent, CrashHint, CrashReportOptions, CrashReportScope } from './types';

export interface SentryHandle {
  capture(error: unknown, hint?: CrashHint): void;
  addBreadcrumb(message: string, category: string): void;
  readonly scope: CrashReportScope;
}

export type SentryTransport = NonNullable<BrowserOptions['transport']>;

export function startSentry(
  options: CrashReportOptions,
  transport?: SentryTransport,
): SentryHandle {
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // The app's own hint travels as the hint's `data`.
    beforeSend: (event: ErrorEvent, hint: EventHint) =>
      options.beforeSend(event as unknown as CrashEvent, hint.data) as ErrorEvent | null,
    transport: transport ?? makeFetchTransport,
    stackParser: defaultStackParser,
    // Only clicks and our own breadcrumbs: request addresses may carry signed query parameters.
    integrations: [
      browserApiErrorsIntegration(),
      breadcrumbsIntegration({ fetch: false, xhr: false, history: false }),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ],
    sendClientReports: false,
  });
  setCurrentClient(client);
  client.init();
  return {
    capture: (error, hint) => {
      captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb: (message, category) => addBreadcrumb({ message, category }),
    scope: {
      setUser: (user) => setUser(user),
      setTag: (key, value) => setTag(key, value),
    },
  };
}
