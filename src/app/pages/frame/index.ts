export * from './page-app-bar';
export * from './page-scaffold';
