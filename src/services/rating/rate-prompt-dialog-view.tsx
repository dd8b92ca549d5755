import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactElement } from 'react';
import type { RatePromptButton } from './rate-prompt-service';

export interface RatePromptDialogProps {
  message: string;
  onButton: (button: RatePromptButton) => void;
  onDismiss: () => void;
}

export function RatePromptDialog({
  message,
  onButton,
  onDismiss,
}: RatePromptDialogProps): ReactElement {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      disablePortal
      onClose={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={textId}
      scroll="paper"
    >
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onButton('rate')}>RATE</Button>
        <Button onClick={() => onButton('later')}>MAYBE LATER</Button>
        <Button onClick={() => onButton('declined')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
