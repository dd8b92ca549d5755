export * from './on-demand-view';
