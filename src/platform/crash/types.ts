import type { NavigatorObserver } from '../navigator/types';

/** An error report on its way out; the before-send hook may add tags. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** The app's own hint of a capture: a map of texts or a text. */
export type CrashHint = Record<string, string> | string;

export interface CrashReportOptions {
  /** The endpoint; empty leaves crash reporting off. */
  dsn: string;
  release: string;
  /** Probability with which an error event is sent. */
  sampleRate: number;
  /** Receives the app's hint of the capture; answering null drops the event. */
  beforeSend: (event: CrashEvent, hint?: unknown) => CrashEvent | null;
}

export interface CrashReportScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /**
   * Fills the options, starts the client (off when dsn is empty), installs its global error
   * handlers (the guarded zone), routes debug-print messages into breadcrumbs, then runs appRunner.
   */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: CrashReportScope) => void): Promise<void>;
  /** `hint` is the app's own hint; it reaches beforeSend as `hint`. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb(message: string, category?: string): void;
  /** Leaves a breadcrumb for every push and pop, with the route names. */
  readonly navigatorObserver: NavigatorObserver;
}

/** Options before `configure` has filled them: off, nothing dropped. */
export function defaultCrashReportOptions(): CrashReportOptions {
  return { dsn: '', release: '', sampleRate: 1, beforeSend: (event) => event };
}
