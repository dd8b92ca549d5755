import { LoggingEventAnalyticsSdk } from './logging-event-analytics-sdk';
import type { EventAnalyticsSdk } from './types';

let current: EventAnalyticsSdk | undefined;

/** The process-wide SDK, created on first use. */
export function eventAnalyticsSdk(): EventAnalyticsSdk {
  current ??= new LoggingEventAnalyticsSdk();
  return current;
}

/** Replaces the process-wide SDK; returns a function that restores the previous one. */
export function setEventAnalyticsSdkForTesting(sdk: EventAnalyticsSdk): () => void {
  const previous = current;
  current = sdk;
  return () => {
    current = previous;
  };
}
