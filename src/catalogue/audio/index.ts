export * from './audio-pages';
