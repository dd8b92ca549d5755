import type { PageDefinition } from '../model/page-definition';

/** A hook into every navigation between pages that goes through the navigation hub. */
export interface NavigationListener {
  /**
   * Answers true when the listener has taken the navigation over; it then owns `proceed` and must
   * run it once, when the navigation may go on.
   */
  interceptNavigation(page: PageDefinition, proceed: () => void): Promise<boolean>;
  /** Told after a navigation has been let through; not awaited. */
  onNavigated(page: PageDefinition): void;
}
