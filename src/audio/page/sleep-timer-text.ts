/** Minutes and seconds of a time left: "5 min : 3 sec" (hours are left to the caller). */
export function formatMinutesSeconds(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${minutes} min : ${seconds} sec`;
}

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", or "0 min : 59 sec" below an hour. */
export function sleepTimerText(ms: number): string {
  const hours = Math.floor(Math.max(0, ms) / 3_600_000);
  const hoursPart = hours >= 1 ? `${hours} hours : ` : '';
  return hoursPart + formatMinutesSeconds(ms);
}
