export {
  DocumentAppLifecycle,
  appLifecycle,
  setAppLifecycleForTesting,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle';
