export * from './types';
export {
  ScreenAnalyticsStartError,
  screenAnalytics,
  setScreenAnalyticsForTesting,
  startScreenAnalytics,
} from './screen-analytics';
export { FakeScreenAnalytics } from './fake-screen-analytics';
