export * from './launch-external-url';
export * from './navigation-hub';
export * from './navigation-listener';
