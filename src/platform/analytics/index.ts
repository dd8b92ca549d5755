export * from './types';
export { eventAnalyticsSdk } from './sdk';
export { LoggingEventAnalyticsSdk, maskKey } from './logging-event-analytics-sdk';
