import type { ReactElement } from 'react';
import { AlertDialogView } from '@core/alert-dialog';
import { type NavigatorController, showPopup, type Route } from '@platform/navigator';
import type {
  StartupDialogBlocking,
  StartupDialogContent,
  StartupDialogNotice,
  StartupDialogStore,
} from '@core/state';

interface StartupDialogProps {
  content: StartupDialogContent;
  /** The button: closes the dialog with an answer. */
  onAnswer: () => void;
  /** A close without an answer (the Escape key; the system Back pops the dialog's route). */
  onDismiss: () => void;
}

/** A start-up dialog: a tap outside does not close it. */
function StartupDialog({ content, onAnswer, onDismiss }: StartupDialogProps): ReactElement {
  return (
    <AlertDialogView
      title={content.title}
      message={content.message}
      buttons={[{ label: content.buttonLabel, onPress: onAnswer }]}
      onDismiss={onDismiss}
      closesOnOutsideTap={false}
    />
  );
}

const ANSWERED = Symbol('answered');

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
    <StartupDialog
      content={content}
      onAnswer={() => closeWith(ANSWERED)}
      onDismiss={() => closeWith(undefined)}
    />
  ));
  const popup: Route = navigator.top;
  return closed.then((result) => result === ANSWERED);
}

/**
 * Shows the dialog of a start-up dialog state. Closed without an answer, a blocking dialog
 * closes the app and a notice is handed back to the store.
 */
export async function showStartupDialog(
  state: StartupDialogBlocking | StartupDialogNotice,
  store: StartupDialogStore,
  navigator: NavigatorController,
): Promise<void> {
  if (await openStartupDialog(navigator, state)) return;
  if (state.kind === 'StartupDialogBlocking') quitApp(navigator);
  else store.actOnDismissedNotice(state);
}
