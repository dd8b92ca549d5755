export * from './equality';
export { Store, type StoreOptions, type Teardown } from './store';
export { EventStore } from './event-store';
export {
  createStoreScope,
  createValueScope,
  useStoreListener,
  useStoreState,
  type StoreScope,
  type ValueScope,
} from './react';
export {
  ProviderContainer,
  ProviderScope,
  createProvider,
  overrideWithValue,
  useProvider,
  useProviderSelect,
  type ProviderOverride,
  type ProviderToken,
  type Reader,
} from './providers';
export { reportUncaught, runDetached } from './report';
export { postBackgroundTask, TaskBatch, type PostTask } from './background-task';
export { SubscriptionSlot, type Cancellable } from './subscription-slot';
export { Shared, type SharedOptions } from './shared';
