export {
  DocumentAppLifecycle,
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle';
