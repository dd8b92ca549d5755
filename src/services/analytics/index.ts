export * from './crash-reporting';
export * from './event-analytics';
export * from './navigation-report-observer';
export * from './platform-analytics-client';
export * from './screen-analytics-reporter';
