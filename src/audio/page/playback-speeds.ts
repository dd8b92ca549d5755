/** The speeds offered by the speed menu, with their item labels. */
export const PLAYBACK_SPEEDS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** The speed as the menu button shows it: shortest decimal form with a digit after the point. */
export function speedButtonText(speed: number): string {
  const text = String(speed);
  return (Number.isInteger(speed) ? `${text}.0` : text) + 'x';
}
