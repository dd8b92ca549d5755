import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StartupDialogStore, type StartupDialogState } from './state/root-stores';

/**
 * Lives around the navigator. Its start-up dialog store settles once after the first build; no
 * state this app produces opens a dialog, so the listener has nothing to do.
 */
export function AppShell({ children }: { children: ReactNode }): ReactElement {
  const [store] = useState(() => new StartupDialogStore());
  useEffect(() => {
    const stop = store.listen((state: StartupDialogState) => onStartupDialogState(state));
    return () => {
      stop();
      store.close();
    };
  }, [store]);
  return <>{children}</>;
}

function onStartupDialogState(state: StartupDialogState): void {
  switch (state.kind) {
    case 'StartupDialogInitial':
    case 'StartupDialogNone':
      return;
  }
}
