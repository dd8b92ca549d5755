export * from './web-view-page';
