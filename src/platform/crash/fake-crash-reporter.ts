/*
 * Stands in for the crash reporter by keeping captures, breadcrumbs, user, tags and options in
 * public fields that a test can read. Nothing is sent and no debug-print callback is installed.
 * Navigation events take the same path as direct breadcrumbs, through addBreadcrumb.
 */
import { navigationBreadcrumbs } from './navigation-breadcrumbs';
import {
  defaultCrashReportOptions,
  type CrashHint,
  type CrashReporter,
  type CrashReportOptions,
  type CrashReportScope,
} from './types';

export interface RecordedCapture {
  readonly error: unknown;
  readonly hint?: CrashHint;
}

/** Records everything; `init` runs the app runner at once. */
export class FakeCrashReporter implements CrashReporter {
  readonly captures: RecordedCapture[] = [];
  readonly breadcrumbs: { message: string; category?: string }[] = [];
  readonly user: { id?: string } = {};
  readonly tags: Record<string, string> = {};
  options: CrashReportOptions | undefined;
  readonly navigatorObserver = navigationBreadcrumbs((message, category) =>
    this.addBreadcrumb(message, category),
  );

  /**
   * The options are stored before the runner starts, so the runner can already rely on them. An
   * error thrown by configure or the runner leaves this method synchronously, whereas the browser
   * reporter catches the runner's error.
   */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options = defaultCrashReportOptions();
    configure(options);
    this.options = options;
    appRunner();
    return Promise.resolve();
  }

  configureScope(configure: (scope: CrashReportScope) => void): Promise<void> {
    configure({
      setUser: (user) => {
        this.user.id = user.id;
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.captures.push(hint === undefined ? { error } : { error, hint });
    return Promise.resolve();
  }

  addBreadcrumb(message: string, category?: string): void {
    // A missing category stays undefined here, while the browser reporter fills in "app".
    this.breadcrumbs.push({ message, category });
  }
}
