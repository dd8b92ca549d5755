export * from './ad-units';
export * from './app-ad-units';
export * from './banner-slot';
export * from './initialize-ads';
