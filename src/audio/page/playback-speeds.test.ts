/*
 * Checks the text of the speed button and the labels of the speed menu.
 */
import { describe, expect, it } from 'vitest';
import { PLAYBACK_SPEEDS, speedButtonText } from './playback-speeds';

describe('playback speeds', () => {
  it.each([
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1, '1.0x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('the button shows speed %d as %s', (speed, text) => {
    expect(speedButtonText(speed)).toBe(text);
  });

  // The menu says '2x' where the button says '2.0x', so the labels cannot simply be built with
  // `speedButtonText`.
  it('offers eight speeds, the last one labelled 2x', () => {
    expect(PLAYBACK_SPEEDS.map((speed) => speed.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(PLAYBACK_SPEEDS.at(-1)?.value).toBe(2);
  });
});
