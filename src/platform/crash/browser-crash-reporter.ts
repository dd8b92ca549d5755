import { debugPrintCallback, writeDeveloperLog } from '../log';
import { navigationBreadcrumbs } from './navigation-breadcrumbs';
import type { SentryHandle } from './sentry-client';
import {
  defaultCrashReportOptions,
  type CrashHint,
  type CrashReporter,
  type CrashReportOptions,
  type CrashReportScope,
} from './types';

export interface Breadcrumb {
  readonly message: string;
  readonly category: string;
}

type SentryStarter = (options: CrashReportOptions) => SentryHandle;

const TRAIL_LIMIT = 100;

const loadSentry = async (): Promise<SentryStarter> =>
  (await import('./sentry-client')).startSentry;

const inertScope: CrashReportScope = { setUser: () => {}, setTag: () => {} };

/**
 * Crash reporting over Sentry. With an empty endpoint Sentry is never loaded: the app runner still
 * runs, debug-print messages still become (local) breadcrumbs and captures resolve doing nothing.
 */
export class BrowserCrashReporter implements CrashReporter {
  private client: SentryHandle | undefined;
  private readonly trail: Breadcrumb[] = [];
  readonly navigatorObserver = navigationBreadcrumbs((message, category) =>
    this.addBreadcrumb(message, category),
  );

  constructor(private readonly load: () => Promise<SentryStarter> = loadSentry) {}

  get started(): boolean {
    return this.client !== undefined;
  }

  /** The latest breadcrumbs, oldest first. */
  get breadcrumbs(): readonly Breadcrumb[] {
    return this.trail;
  }

  async init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const options = defaultCrashReportOptions();
    configure(options);
    if (options.dsn.trim() !== '') {
      try {
        const start = await this.load();
        this.client = start(options);
      } catch {
        // The text of the failure may name the endpoint, so only the fact is logged.
        writeDeveloperLog('Crash reporting could not start');
      }
    }
    debugPrintCallback.set((message) => {
      if (message !== undefined) this.addBreadcrumb(message, 'debugPrint');
    });
    try {
      appRunner();
    } catch (error) {
      if (this.client) this.client.capture(error);
      else console.error(error);
    }
  }

  configureScope(configure: (scope: CrashReportScope) => void): Promise<void> {
    try {
      configure(this.client?.scope ?? inertScope);
    } catch (error) {
      void this.captureException(error);
    }
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: CrashHint): Promise<void> {
    try {
      this.client?.capture(error, hint);
    } catch {
      // A failing report must never become a second failure of the caller.
    }
    return Promise.resolve();
  }

  addBreadcrumb(message: string, category = 'app'): void {
    this.trail.push({ message, category });
    if (this.trail.length > TRAIL_LIMIT) this.trail.shift();
    try {
      this.client?.addBreadcrumb(message, category);
    } catch {
      // Breadcrumbs are best effort.
    }
  }
}
