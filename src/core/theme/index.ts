export * from './colors';
export * from './mui-theme';
