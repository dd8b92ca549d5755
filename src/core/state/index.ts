export * from './app-config-scope';
export * from './now-playing';
export * from './root-providers';
export * from './root-stores';
