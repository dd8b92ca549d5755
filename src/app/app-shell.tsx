import type { ReactElement, ReactNode } from 'react';
import type { NavigatorController } from '../platform/navigator/navigator';
import { showPopup } from '../platform/navigator/react';
import { createStoreScope, useStoreListener } from '../platform/state/react';
import type { Route } from '../platform/navigator/types';
import { onDemandView } from './pages/on-demand-view';
import {
  StartupDialogStore,
  type StartupDialogContent,
  type StartupDialogState,
} from './state/root-stores';

const ANSWERED = Symbol('answered');

// Nothing in this catalogue opens a start-up dialog: its code is never part of a download.
const startupDialog = onDemandView(() =>
  import('./startup-dialog-view').then((m) => m.StartupDialog),
);

/** Asks the host to close the app. */
export function quitApp(navigator: NavigatorController): void {
  navigator.quit();
}

/**
 * Opens a start-up dialog as a popup route over the pages, so the system Back closes it without
 * an answer. Settles true when its button closed it, false otherwise.
 */
function openStartupDialog(
  navigator: NavigatorController,
  content: StartupDialogContent,
): Promise<boolean> {
  // Only the dialog's own route is popped, never a page above or below it.
  const closeWith = (result: unknown): void => {
    if (navigator.top.id === popup.id) navigator.pop(result);
  };
  const closed = showPopup<unknown>(navigator, () => (
    <startupDialog.View
      content={content}
      onAnswer={() => closeWith(ANSWERED)}
      onDismiss={() => closeWith(undefined)}
    />
  ));
  const popup: Route = navigator.top;
  return closed.then((result) => result === ANSWERED);
}

function onStartupDialogState(
  state: StartupDialogState,
  store: StartupDialogStore,
  navigator: NavigatorController,
): void {
  switch (state.kind) {
    case 'StartupDialogInitial':
    case 'StartupDialogNone':
      return;
    case 'StartupDialogBlocking':
      void openStartupDialog(navigator, state).then((answered) => {
        if (!answered) quitApp(navigator);
      });
      return;
    case 'StartupDialogNotice':
      void openStartupDialog(navigator, state).then((answered) => {
        if (!answered) store.actOnDismissedNotice(state);
      });
      return;
  }
}

/** The start-up dialog store, provided by the shell around the navigator. */
export const StartupDialogStoreScope = createStoreScope<StartupDialogStore>('StartupDialogStore');

function StartupDialogListener({ navigator }: { navigator: NavigatorController }): null {
  // Reading the store creates it, with the shell's first build. Also a state the store reached
  // before this listener was in place is acted on.
  const store = StartupDialogStoreScope.useStore();
  useStoreListener(store, (state) => onStartupDialogState(state, store, navigator));
  return null;
}

/**
 * Lives around the navigator. Its start-up dialog store settles once after the first build; a
 * dialog state would open its dialog over the pages, but no state this app produces is one.
 */
export function AppShell({
  navigator,
  children,
}: {
  navigator: NavigatorController;
  children: ReactNode;
}): ReactElement {
  return (
    <StartupDialogStoreScope.Provider create={() => new StartupDialogStore()}>
      <StartupDialogListener navigator={navigator} />
      {children}
    </StartupDialogStoreScope.Provider>
  );
}
