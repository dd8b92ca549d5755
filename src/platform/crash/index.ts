export * from './types';
export { crashReporter } from './reporter';
export { BrowserCrashReporter, type Breadcrumb } from './browser-crash-reporter';
export { CrashReportBoundary } from './crash-report-boundary';
