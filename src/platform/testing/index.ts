/** Helpers for tests only (the app never imports this folder). */
export { settle } from './settle';
