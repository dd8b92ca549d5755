export * from './on-demand-view';
export * from './page-scaffold-view';
export * from './page-frame-services';
