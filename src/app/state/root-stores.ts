import { ValueRecord } from '../../platform/state/equality';
import { Store } from '../../platform/state/store';
import { alwaysFalseCheck } from '../../services/ads/always-false-check';
import { requirePlatformAnalyticsClient } from '../../services/analytics/platform-analytics-client';

/** The state of the per-page overlay slot; this app only ever has the initial one. */
export class PageOverlayInitial extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class PageOverlayStore extends Store<PageOverlayInitial> {
  readonly overlayFlag = false;
  constructor() {
    super(new PageOverlayInitial());
    // The overlay belongs with the platform analytics client, which the ads start-up creates.
    requirePlatformAnalyticsClient();
  }
}

export class IdleRootState extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class IdleRootStore extends Store<IdleRootState> {
  constructor() {
    super(new IdleRootState());
  }
}

export type StartupDialogState =
  { readonly kind: 'StartupDialogInitial' } | { readonly kind: 'StartupDialogNone' };

export const StartupDialogInitial: StartupDialogState = Object.freeze({
  kind: 'StartupDialogInitial',
});
export const StartupDialogNone: StartupDialogState = Object.freeze({ kind: 'StartupDialogNone' });

/** Decides once, shortly after the first build, whether a start-up dialog is due (never here). */
export class StartupDialogStore extends Store<StartupDialogState> {
  constructor() {
    super(StartupDialogInitial, { equals: (a, b) => a.kind === b.kind });
    void checkStartupDialog(this);
  }
}

async function resolveStartupDialog(): Promise<StartupDialogState> {
  await alwaysFalseCheck();
  return StartupDialogNone;
}

export async function checkStartupDialog(store: StartupDialogStore): Promise<void> {
  await alwaysFalseCheck();
  store.emit(await resolveStartupDialog());
}
