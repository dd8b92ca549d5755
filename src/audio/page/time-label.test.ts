/*
 * Pins the seek bar's labels and the longer text they are cut from, including a negative and a
 * not-a-number time.
 */
import { describe, expect, it } from 'vitest';
import { timeLabel, timeSpanText } from './time-label';

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [65_250, '01:05'],
    [59_999, '00:59'],
    [-1000, '00:01'],
    [3_723_000, '1:02:03'],
    [3_665_250, '1:01:05'],
    [36_000_000, '10:00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('starts from the standard text of a time span', () => {
    expect(timeSpanText(65_250)).toBe('0:01:05.250000');
    expect(timeSpanText(-1000)).toBe('-0:00:01.000000');
    // Hours run on past 24, and the half millisecond becomes 500 microseconds, padded to six
    // digits.
    expect(timeSpanText(90_061_000.5)).toBe('25:01:01.000500');
  });
});
