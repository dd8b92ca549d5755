/*
 * Renders the alert with recording callbacks and checks its content, its button actions and the
 * ways it can be dismissed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDialogView } from './alert-dialog-view';

// Removes the rendered dialog, so the next case's queries do not find two.
afterEach(cleanup);

function show(closesOnOutsideTap: boolean) {
  const presses: string[] = [];
  const onDismiss = vi.fn();
  render(
    <AlertDialogView
      title="Rate app"
      message="Would you rate it?"
      buttons={['RATE', 'MAYBE LATER'].map((label) => ({
        label,
        onPress: () => presses.push(label),
      }))}
      onDismiss={onDismiss}
      closesOnOutsideTap={closesOnOutsideTap}
    />,
  );
  return { presses, onDismiss };
}

function backdrop(): Element {
  // The backdrop is found by MUI's class name, as it has no label to query by.
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('No dialog backdrop');
  return element;
}

describe('AlertDialogView', () => {
  it('shows its title, message and buttons in order; a button runs its own action only', () => {
    const { presses, onDismiss } = show(true);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain('Would you rate it?');
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual(['RATE', 'MAYBE LATER']);
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    expect(presses).toEqual(['MAYBE LATER']);
    // Pressing a button does not dismiss by itself; closing after a press is up to the button's
    // action.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closing on a tap outside %s: dismissed %i times by the tap', (closes, dismissals) => {
    const { onDismiss } = show(closes);
    fireEvent.click(backdrop());
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    // The mock does not unmount the dialog, so Escape still reaches it and adds one call: 1
    // becomes 2 when outside taps close it, and 0 becomes 1 when they do not.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(dismissals + 1);
  });
});
