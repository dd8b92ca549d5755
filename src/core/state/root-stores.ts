import { Store } from '@platform/state';
import { alwaysFalseCheck } from '../model/always-false-check';

/** The state of the per-page overlay slot; this app only ever has the initial one. */
export type PageOverlayState = { readonly kind: 'PageOverlayInitial' };

export const PageOverlayInitial: PageOverlayState = Object.freeze({ kind: 'PageOverlayInitial' });

export class PageOverlayStore extends Store<PageOverlayState> {
  readonly overlayFlag = false;
  constructor() {
    super(PageOverlayInitial);
  }
}

export type IdleRootState = { readonly kind: 'IdleRootState' };

export const IdleRootState: IdleRootState = Object.freeze({ kind: 'IdleRootState' });

export class IdleRootStore extends Store<IdleRootState> {
  constructor() {
    super(IdleRootState);
  }
}

/** What a start-up dialog shows; its one button closes it with an answer. */
export interface StartupDialogContent {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
}

/** A dialog that closing without an answer (Back) ends with the app closed. */
export interface StartupDialogBlocking extends StartupDialogContent {
  readonly kind: 'StartupDialogBlocking';
}

/** A dialog whose closing without an answer the store is asked to act on. */
export interface StartupDialogNotice extends StartupDialogContent {
  readonly kind: 'StartupDialogNotice';
}

export type StartupDialogState =
  | { readonly kind: 'StartupDialogInitial' }
  | { readonly kind: 'StartupDialogNone' }
  | StartupDialogBlocking
  | StartupDialogNotice;

export const StartupDialogInitial: StartupDialogState = Object.freeze({
  kind: 'StartupDialogInitial',
});
export const StartupDialogNone: StartupDialogState = Object.freeze({ kind: 'StartupDialogNone' });

function sameStartupDialogState(a: StartupDialogState, b: StartupDialogState): boolean {
  if (a.kind !== b.kind) return false;
  if (!('title' in a) || !('title' in b)) return true;
  return a.title === b.title && a.message === b.message && a.buttonLabel === b.buttonLabel;
}

/**
 * Decides once, shortly after the first build, whether a start-up dialog is due. Nothing in this
 * app's catalogue asks for one, so it settles on `StartupDialogNone`.
 */
export class StartupDialogStore extends Store<StartupDialogState> {
  constructor() {
    super(StartupDialogInitial, { equals: sameStartupDialogState });
    void checkStartupDialog(this);
  }

  /** A notice was closed without an answer; this app has nothing to do about one. */
  actOnDismissedNotice(_notice: StartupDialogNotice): void {}
}

async function resolveStartupDialog(): Promise<StartupDialogState> {
  await alwaysFalseCheck();
  return StartupDialogNone;
}

export async function checkStartupDialog(store: StartupDialogStore): Promise<void> {
  await alwaysFalseCheck();
  store.emit(await resolveStartupDialog());
}
