export * from './types';
export {
  ScreenAnalyticsStartError,
  screenAnalytics,
  setScreenAnalyticsForTesting,
  startScreenAnalytics,
} from './screen-analytics';
