/*
 * Holds the app's state object and the function that resets it to the one shared info record and a
 * fresh services object.
 */
import { ValueRecord } from '@platform/state';
import { sharedPreferences } from '@platform/preferences';

/** Nine fields that stay at their defaults in this app; one constant instance. */
export class AppStateInfo extends ValueRecord {
  static readonly instance = new AppStateInfo();
  readonly flag = false;
  readonly texts: readonly string[] = ['', '', '', '', '', ''];
  readonly first: unknown = undefined;
  readonly second: unknown = undefined;
  /**
   * Private, so that the static instance stays the only one.
   */
  private constructor() {
    super();
  }
}

export class AppServices {}

export class AppState {
  info: AppStateInfo = AppStateInfo.instance;
  services: AppServices = new AppServices();
}

export function initAppState(state: AppState): void {
  // The result is dropped and not waited for.
  void sharedPreferences.get();
  state.services = new AppServices();
  state.info = AppStateInfo.instance;
}
