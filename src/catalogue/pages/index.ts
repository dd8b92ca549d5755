export * from './about-page';
export * from './dashboards';
export * from './drawer';
export * from './route-table';
export * from './service-settings';
export * from './themes';
export * from './web-view-pages';
