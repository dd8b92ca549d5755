/*
 * Checks how `Store` filters, orders and ends the states it publishes, and how `EventStore` runs
 * its handler over queued events. The store tests collect published states with `record`, so an
 * expected array shows both what was told and in which order. The event tests use `StepStore`,
 * whose handler can be delayed, held at a gate or made to fail, and whose `log` shows when each
 * handler starts and ends. Both groups also check what closing stops.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ValueRecord } from './equality';
import { EventStore } from './event-store';
import { Store } from './store';

/**
 * Two separate instances with the same `value` count as equal here, which lets the tests tell
 * equality from identity.
 */
class Count extends ValueRecord {
  constructor(readonly value: number) {
    super();
  }
}

/**
 * Collects states from the call on; the state held at that moment is not in the list.
 */
function record<S>(store: Store<S>): S[] {
  const seen: S[] = [];
  store.listen((state) => seen.push(state));
  return seen;
}

describe('Store', () => {
  it('does not publish a state equal to the current one', () => {
    const store = new Store(new Count(0));
    const seen = record(store);
    const first = store.state;
    store.emit(new Count(0));
    // `toBe` compares identity: an equal state is dropped, so the first instance stays in place.
    expect(store.state).toBe(first);
    store.emit(new Count(1));
    store.emit(new Count(1));
    expect(seen).toEqual([new Count(1)]);
  });

  it('uses the equality it is given', () => {
    const store = new Store({ kind: 'a', at: 1 }, { equals: (a, b) => a.kind === b.kind });
    const seen = record(store);
    store.emit({ kind: 'a', at: 2 });
    store.emit({ kind: 'b', at: 3 });
    expect(seen).toEqual([{ kind: 'b', at: 3 }]);
  });

  it('streams changes only, never the current state', () => {
    const store = new Store(1);
    store.emit(2);
    const seen: number[] = [];
    store.changes.subscribe((state) => seen.push(state));
    expect(seen).toEqual([]);
    store.emit(3);
    expect(seen).toEqual([3]);
  });

  it('tells every listener of states in the order they were emitted', () => {
    const store = new Store(0);
    // This listener subscribes before `record`, so it emits 2 while 1 is still on its way to the
    // later one. The nested `emit` only queues 2; delivered at once, it would make `seen` [2, 1].
    store.listen((state) => {
      if (state === 1) store.emit(2);
    });
    const seen = record(store);
    store.emit(1);
    expect(seen).toEqual([1, 2]);
    expect(store.state).toBe(2);
  });

  it('publishes nothing after close, also not from an owned subscription', () => {
    const store = new Store(0);
    const source = new Subject<number>();
    store.own(source.subscribe((value) => store.emit(value)));
    const teardown = vi.fn();
    store.own(teardown);
    const seen = record(store);
    const completed = vi.fn();
    store.changes.subscribe({ complete: completed });

    source.next(1);
    store.close();
    store.close();
    source.next(2);
    store.emit(3);

    expect(seen).toEqual([1]);
    expect(store.state).toBe(1);
    expect(source.observed).toBe(false);
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(store.isClosed).toBe(true);
  });

  it('runs a teardown at once when it is owned after close', () => {
    const store = new Store(0);
    store.close();
    const teardown = vi.fn();
    store.own(teardown);
    expect(teardown).toHaveBeenCalledTimes(1);
  });
});

type Step = { readonly name: string; readonly delay?: number; readonly gate?: Promise<void> };

class StepStore extends EventStore<Step, readonly string[]> {
  readonly log: string[] = [];
  constructor() {
    super([]);
  }
  protected async handle(step: Step): Promise<void> {
    this.log.push(`start ${step.name}`);
    if (step.delay !== undefined) await new Promise((done) => setTimeout(done, step.delay));
    if (step.gate) await step.gate;
    if (step.name === 'fail') throw new Error('handler failed');
    // A failing step throws before this, so its name never enters the state. After a close the
    // `emit` is ignored, yet the `end` line is still logged.
    this.emit([...this.state, step.name]);
    this.log.push(`end ${step.name}`);
  }
  protected override onError(error: unknown): void {
    this.log.push(`error ${(error as Error).message}`);
  }
}

describe('EventStore', () => {
  it('handles events after the sender returns, one at a time, in order', async () => {
    const store = new StepStore();
    store.add({ name: 'slow', delay: 10 });
    store.add({ name: 'fast' });
    expect(store.log).toEqual([]);

    await vi.waitFor(() => expect(store.state).toEqual(['slow', 'fast']));
    expect(store.log).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
  });

  it('goes on with the next event when a handler fails', async () => {
    const store = new StepStore();
    store.add({ name: 'fail' });
    store.add({ name: 'after' });
    await vi.waitFor(() => expect(store.state).toEqual(['after']));
    expect(store.log).toContain('error handler failed');
  });

  it('drops the events still queued when it is closed', async () => {
    const store = new StepStore();
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before the event is added.
    store.add({ name: 'first', gate: new Promise<void>((done) => (open = done)) });
    store.add({ name: 'second' });
    await vi.waitFor(() => expect(store.log).toEqual(['start first']));
    store.close();
    store.add({ name: 'third' });
    open();
    // Gives a wrongly started `second` or `third` time to show up in the log.
    await new Promise((done) => setTimeout(done, 10));
    expect(store.log).toEqual(['start first', 'end first']);
    expect(store.state).toEqual([]);
  });
});
