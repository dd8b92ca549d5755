import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactElement } from 'react';

export interface AlertDialogButton {
  readonly label: string;
  readonly onPress: () => void;
}

export interface AlertDialogViewProps {
  title: string;
  message: string;
  /** In the order they are shown. */
  buttons: readonly AlertDialogButton[];
  /** A close without a button: the Escape key, and a tap outside unless that is barred. */
  onDismiss: () => void;
  /** Whether a tap outside the dialog closes it. */
  closesOnOutsideTap: boolean;
}

/** A modal alert: a title, a message and a row of text buttons. */
export function AlertDialogView({
  title,
  message,
  buttons,
  onDismiss,
  closesOnOutsideTap,
}: AlertDialogViewProps): ReactElement {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      disablePortal
      onClose={(_event, reason) => {
        if (closesOnOutsideTap || reason !== 'backdropClick') onDismiss();
      }}
      aria-labelledby={titleId}
      aria-describedby={textId}
      scroll="paper"
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map((button) => (
          <Button key={button.label} onClick={button.onPress}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
