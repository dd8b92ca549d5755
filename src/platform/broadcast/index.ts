export { openBroadcastPort, type BroadcastPort } from './broadcast';
