import { Shared } from '../state/shared';

/** One entry of the developer log. */
export interface DeveloperLogEntry {
  readonly time: number;
  readonly sequenceNumber: number;
  readonly level: number;
  readonly name: string;
  readonly message: string;
}

export type DeveloperLogSink = (entry: DeveloperLogEntry) => void;

const consoleSink: DeveloperLogSink = (entry) => {
  console.debug(`[${entry.sequenceNumber}] ${entry.message}`);
};

let nextSequenceNumber = 0;
const recent: DeveloperLogEntry[] = [];
const RECENT_LIMIT = 200;

/**
 * Writes one entry with the current time in milliseconds, the next process-wide sequence number,
 * level 0 and an empty logger name.
 */
export function writeDeveloperLog(message: string): void {
  const entry: DeveloperLogEntry = {
    time: Date.now(),
    sequenceNumber: nextSequenceNumber++,
    level: 0,
    name: '',
    message,
  };
  recent.push(entry);
  if (recent.length > RECENT_LIMIT) recent.shift();
  developerLogSink.get()(entry);
}

/** The latest entries, oldest first (kept for diagnostics and browser tests). */
export function recentDeveloperLog(): readonly DeveloperLogEntry[] {
  return recent;
}

/** Where entries go: the console unless something else is set. */
export const developerLogSink = new Shared<DeveloperLogSink>({
  make: () => consoleSink,
});
