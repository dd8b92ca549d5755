/*
 * Pins the sleep timer's wording at its edges: the hours appear from one full hour up, zero parts
 * are still written, and 3_903_000 ms splits into 1, 5 and 3.
 */
import { describe, expect, it } from 'vitest';
import { formatMinutesSeconds, sleepTimerText } from './sleep-timer-text';

describe('sleep timer text', () => {
  it.each([
    [3_903_000, '1 hours : 5 min : 3 sec'],
    [7_200_000, '2 hours : 0 min : 0 sec'],
    [59_000, '0 min : 59 sec'],
    [3_599_000, '59 min : 59 sec'],
    [0, '0 min : 0 sec'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(sleepTimerText(ms)).toBe(text);
  });

  it('leaves the hours out of the minutes and seconds', () => {
    expect(formatMinutesSeconds(3_903_000)).toBe('5 min : 3 sec');
  });
});
