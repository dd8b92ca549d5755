export * from './types';
export { ScreenAnalyticsStartError, startScreenAnalytics } from './screen-analytics';
