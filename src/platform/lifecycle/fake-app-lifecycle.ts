/*
 * A lifecycle source driven by hand: `emit` passes a state to the current observers through the
 * shared `notifyAll`, repeated states included, with no document involved.
 */
import {
  notifyAll,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle';

/** Tells its observers whatever the test emits. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: AppLifecycleState): void {
    notifyAll(this.observers, state);
  }
}
