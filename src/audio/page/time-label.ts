/** Whole microseconds of a time span given in milliseconds. */
function microsecondsOf(ms: number): number {
  return Number.isFinite(ms) ? Math.trunc(ms * 1000) : 0;
}

/** The standard text of a time span: `H:MM:SS.ffffff`, with "-" in front when negative. */
export function timeSpanText(ms: number): string {
  let micros = microsecondsOf(ms);
  let sign = '';
  if (micros < 0) {
    micros = -micros;
    sign = '-';
  }
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * The label of a time span on the seek bar: minutes and seconds ("01:05"), with the hours in
 * front once there are any ("1:01:05"). A negative span loses its sign ("00:01" one second past
 * the end).
 */
export function timeLabel(ms: number): string {
  const text = timeSpanText(ms);
  const match = LABEL_PATTERN.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.split('.')[0] ?? text;
}
