export * from './debug-print';
export * from './developer-log';
