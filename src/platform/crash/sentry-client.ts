/**
 * The Sentry wiring. Loaded by the browser reporter only when an endpoint is set, and then
 * awaited before the first frame, so it is kept small: the low-level client, the fetch transport
 * and only the integrations the reports need (no tracing, replay, sessions or request
 * instrumentation).
 */
import {
  BrowserClient,
  addBreadcrumb,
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
type Integration = Extract<BrowserOptions['integrations'], readonly unknown[]>[number];

const MAX_LABEL = 80;

/** A short description of a clicked element: its tag, id, first classes and accessible name. */
export function describeClickTarget(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const element = target.closest('button, a, [role="button"], input, [aria-label]') ?? target;
  let text = element.localName;
  if (element.id) text += `#${element.id}`;
  for (const name of Array.from(element.classList).slice(0, 2)) text += `.${name}`;
  const label = element.getAttribute('aria-label') ?? element.getAttribute('title');
  if (label) text += `[aria-label="${label.slice(0, MAX_LABEL)}"]`;
  return text;
}

/**
 * Clicks as breadcrumbs, never the text typed. Lives as long as the client, which is never
 * closed (it reports for the whole life of the page).
 */
export function clickBreadcrumbsIntegration(doc: Document = document): Integration {
  return {
    name: 'ClickBreadcrumbs',
    setupOnce() {
      doc.addEventListener(
        'click',
        (event) => {
          const message = describeClickTarget(event.target);
          if (message !== undefined) addBreadcrumb({ category: 'ui.click', message });
        },
        { capture: true, passive: true },
      );
    },
  };
}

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
      clickBreadcrumbsIntegration(),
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
