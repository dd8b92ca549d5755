import type { ReactElement, ReactNode } from 'react';
import type { NavigatorController } from '@platform/navigator';
import { createStoreScope, useStoreListener, reportUncaught } from '@platform/state';
import { StartupDialogStore, type StartupDialogState } from '@core/state';

function onStartupDialogState(
  state: StartupDialogState,
  store: StartupDialogStore,
  navigator: NavigatorController,
): void {
  if (state.kind !== 'StartupDialogBlocking' && state.kind !== 'StartupDialogNotice') return;
  // Nothing in this catalogue opens a start-up dialog: their code is fetched only for one.
  import('./startup-dialogs')
    .then((dialogs) => dialogs.showStartupDialog(state, store, navigator))
    .catch(reportUncaught);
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
