import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactElement } from 'react';
import type { StartupDialogContent } from './state/root-stores';

export interface StartupDialogProps {
  content: StartupDialogContent;
  /** The button: closes the dialog with an answer. */
  onAnswer: () => void;
  /** A close without an answer (the Escape key; the system Back pops the dialog's route). */
  onDismiss: () => void;
}

/** A start-up dialog: a tap outside does not close it. */
export function StartupDialog({ content, onAnswer, onDismiss }: StartupDialogProps): ReactElement {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      disablePortal
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onDismiss();
      }}
      aria-labelledby={titleId}
      aria-describedby={textId}
      scroll="paper"
    >
      <DialogTitle id={titleId}>{content.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{content.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAnswer}>{content.buttonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
