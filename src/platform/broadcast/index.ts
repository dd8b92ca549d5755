export { FakeBroadcastHub, openBroadcastPort, type BroadcastPort } from './broadcast';
