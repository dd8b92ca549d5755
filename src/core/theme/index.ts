export * from './colors';
export * from './mui-theme';
export * from './motion';
