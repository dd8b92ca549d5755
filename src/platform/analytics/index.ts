export * from './types';
export { eventAnalyticsSdk, setEventAnalyticsSdkForTesting } from './sdk';
export { LoggingEventAnalyticsSdk, maskKey } from './logging-event-analytics-sdk';
