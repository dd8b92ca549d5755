import { crashReporter } from '@platform/crash';
import { Shared } from '@platform/state';
import { alwaysFalseCheck } from '../model/always-false-check';
import type { PageDefinition } from '../model/page-definition';
import type { NavigationListener } from './navigation-listener';

/** The navigator operations the hub needs. */
export interface HubNavigator {
  pushNamed(name: string): Promise<unknown>;
  pop(result?: unknown): boolean;
}

export class ListenersChangedError extends Error {
  override readonly name = 'ListenersChangedError';
  constructor() {
    super('The navigation listeners changed while a navigation was being dispatched');
  }
}

/** Hands an analytics event on; the hub never reads the answer. */
export type LogEvent = (name: string, parameters: Record<string, string>) => Promise<unknown>;

/**
 * Carries every in-app navigation between pages through its listeners, in the order they were
 * added; listeners are only ever appended.
 */
export class NavigationHub {
  readonly #listeners: NavigationListener[] = [];
  readonly #logEvent: LogEvent;

  constructor(logEvent: LogEvent) {
    this.#logEvent = logEvent;
  }

  /** The listeners, in the order they were added. */
  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Appends a listener; the start-up adds each, and none is ever taken away. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Starts the dispatch and returns at once; the page's route is pushed when it is let through. */
  navigate(page: PageDefinition, navigator: HubNavigator): void {
    void this.dispatchNavigation(page, () => {
      void navigator.pushNamed(page.route);
    });
  }

  /**
   * Asks every listener in turn, even after one has taken the navigation over; when none has, the
   * navigation goes on at once. Any failure is reported and the navigation goes on all the same.
   */
  async dispatchNavigation(page: PageDefinition, proceed: () => void): Promise<void> {
    const proceedNavigation = (): void => {
      void this.#logEvent('v3-navigation', { to: page.kindName });
      for (const listener of this.listeners) listener.onNavigated(page);
      proceed();
    };
    try {
      // A pass that skips the listeners; this app never grants it.
      if (await alwaysFalseCheck()) {
        proceedNavigation();
        return;
      }
      let taken = false;
      const count = this.listeners.length;
      for (let index = 0; index < count; index++) {
        const listener = this.listeners[index];
        if (listener === undefined || this.listeners.length !== count) {
          throw new ListenersChangedError();
        }
        const answer: unknown = await listener.interceptNavigation(page, proceedNavigation);
        if (typeof answer !== 'boolean') {
          throw new TypeError(`A navigation listener answered ${String(answer)}, not a boolean`);
        }
        if (answer) taken = true;
      }
      if (this.listeners.length !== count) throw new ListenersChangedError();
      if (!taken) proceedNavigation();
    } catch (error) {
      await crashReporter.get().captureException(error, {
        exception: `Error when navigating to ${page.activityType}`,
      });
      proceedNavigation();
    }
  }
}

export function navigateTo(
  hub: NavigationHub,
  page: PageDefinition,
  navigator: HubNavigator,
): Promise<void> {
  hub.navigate(page, navigator);
  return Promise.resolve();
}

/** Closes the open drawer (the top route's local entry), then navigates. */
export function navigateFromDrawer(
  hub: NavigationHub,
  page: PageDefinition,
  navigator: HubNavigator,
): Promise<void> {
  navigator.pop();
  hub.navigate(page, navigator);
  return Promise.resolve();
}

/** The app's one hub; start-up makes it with the event analytics it reports to. */
export const navigationHub = new Shared<NavigationHub>({
  unset: 'The navigation hub is used before start-up made it',
});
