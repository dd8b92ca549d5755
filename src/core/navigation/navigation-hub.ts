import { crashReporter } from '@platform/crash';
import { alwaysFalseCheck } from '../model/always-false-check';
import { logCustomEvent } from '@services/analytics';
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

let sharedHub: NavigationHub | undefined;

/**
 * Carries every in-app navigation between pages through its listeners, in the order they were
 * added; listeners are only ever appended.
 */
export class NavigationHub {
  static instance(): NavigationHub {
    sharedHub ??= new NavigationHub();
    return sharedHub;
  }

  readonly listeners: NavigationListener[] = [];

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
      void logCustomEvent('v3-navigation', { to: page.kindName });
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
      await crashReporter().captureException(error, {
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

/** Forgets the process-wide hub, so the next `instance()` starts with no listeners. */
export function resetNavigationHubForTesting(): void {
  sharedHub = undefined;
}
