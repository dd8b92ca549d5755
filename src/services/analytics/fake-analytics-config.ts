/*
 * Builds partial config and page objects for the analytics tests. The casts through unknown hide
 * the absent fields from the type checker, so a test of code that reads another field gets
 * undefined until it is added here.
 */
import { type AppConfig, type PageDefinition, CrashReportConfig } from '@core/model';

/** The configuration values the analytics and crash set-up read. */
export function analyticsTestConfig(): AppConfig {
  return {
    packageId: 'com.selvora.koreanbible',
    versionName: '4.60',
    versionCode: 1090,
    builderVersion: '2.78.2',
    projectId: '164333',
    eventAnalyticsAndroidKey: 'ANDROIDKEY0123456789',
    eventAnalyticsIosKey: 'IOSKEY01234567890ABC',
    crashReportConfig: new CrashReportConfig({ buildNumber: '98765', dsn: '' }),
  } as unknown as AppConfig;
}

/**
 * The default title is the route without its first character, so "/a" gives "a".
 */
export function testPage(route: string, title = route.slice(1)): PageDefinition {
  return {
    route,
    title,
    kindName: 'WebViewPageDefinition',
    activityType: 'web_view_activity',
  } as unknown as PageDefinition;
}
