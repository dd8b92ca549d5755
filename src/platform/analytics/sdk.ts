import { Shared } from '../state/shared';
import { LoggingEventAnalyticsSdk } from './logging-event-analytics-sdk';
import type { EventAnalyticsSdk } from './types';

/** The app's event-analytics SDK, made on first use. */
export const eventAnalyticsSdk = new Shared<EventAnalyticsSdk>({
  make: () => new LoggingEventAnalyticsSdk(),
});
