import { BrowserCrashReporter } from './browser-crash-reporter';
import type { CrashReporter } from './types';

let current: CrashReporter | undefined;

/** The process-wide crash reporter, created on first use. */
export function crashReporter(): CrashReporter {
  current ??= new BrowserCrashReporter();
  return current;
}

/** Replaces the process-wide reporter; returns a function that restores the previous one. */
export function setCrashReporterForTesting(reporter: CrashReporter): () => void {
  const previous = current;
  current = reporter;
  return () => {
    current = previous;
  };
}
