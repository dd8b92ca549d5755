/*
 * Renders the "Rate app" alert and maps its three buttons to the answers 'rate', 'later' and
 * 'declined'. It holds no state and closes nothing itself; the caller does that in its callbacks.
 */
import type { ReactElement } from 'react';
import { AlertDialogView } from '@core/alert-dialog';
import type { RatePromptButton } from './rate-prompt-service';

export interface RatePromptDialogProps {
  /**
   * Dismissing passes no answer, so the caller can tell it from a button.
   */
  message: string;
  onButton: (button: RatePromptButton) => void;
  onDismiss: () => void;
}

/** "Rate app": a tap outside it is a dismissal, as "MAYBE LATER". */
export function RatePromptDialog({
  message,
  onButton,
  onDismiss,
}: RatePromptDialogProps): ReactElement {
  return (
    <AlertDialogView
      title="Rate app"
      message={message}
      buttons={[
        { label: 'RATE', onPress: () => onButton('rate') },
        { label: 'MAYBE LATER', onPress: () => onButton('later') },
        { label: 'NO THANKS', onPress: () => onButton('declined') },
      ]}
      onDismiss={onDismiss}
      closesOnOutsideTap
    />
  );
}
