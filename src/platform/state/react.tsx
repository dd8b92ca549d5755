import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Store } from './store';

/**
 * The store's state as this view shows it. The view renders again only when
 * `buildWhen(previousShown, next)` is true (default: on every change).
 */
export function useStoreState<S>(
  store: Store<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  // One box per store: the state last shown, which is what `buildWhen` compares against.
  const shown = useMemo(() => ({ state: store.state }), [store]);

  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S): void => {
        const test = buildWhenRef.current;
        if (test === undefined || test(shown.state, next)) {
          shown.state = next;
          notify();
        }
      };
      // A state emitted between the render and this subscription would otherwise be missed.
      if (!Object.is(store.state, shown.state)) offer(store.state);
      return store.listen(offer);
    },
    [store, shown],
  );
  const snapshot = (): S => shown.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener` once for each new state of the store (filtered by `listenWhen`); the listener of
 * the latest render is the one called. Meant for side effects such as notices and focus requests.
 */
export function useStoreListener<S>(
  store: Store<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  const stateAtRender = useMemo(() => store.state, [store]);

  useEffect(() => {
    let previous = stateAtRender;
    const offer = (next: S): void => {
      const before = previous;
      previous = next;
      const { listener: current, listenWhen: test } = latest.current;
      if (test === undefined || test(before, next)) current(next, before);
    };
    if (!Object.is(store.state, previous)) offer(store.state);
    return store.listen(offer);
  }, [store, stateAtRender]);
}

export interface StoreScope<T extends { close(): void }> {
  /**
   * Creates the store lazily on first read below it (or at once with `eager`) and closes it on
   * unmount (only if it was created). A new `storeKey` value gives a new store (old one closed).
   */
  Provider(props: {
    create: () => T;
    eager?: boolean;
    storeKey?: unknown;
    children?: ReactNode;
  }): ReactElement;
  /** Throws a clear error outside a Provider. */
  useStore(): T;
  useOptionalStore(): T | undefined;
}

/** Creates a value on first `get()`; `dispose()` closes it if it was ever created. */
export class LazyHolder<T extends { close(): void }> {
  #value: T | undefined;
  #created = false;
  #disposed = false;

  constructor(public factory: () => T) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  get created(): boolean {
    return this.#created;
  }

  get(): T {
    if (!this.#created) {
      this.#value = this.factory();
      this.#created = true;
      // Read after its owner went away: hand out a closed value rather than leak a live one.
      if (this.#disposed) this.#value.close();
    }
    return this.#value as T;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#created) (this.#value as T).close();
  }
}

/**
 * The holder a provider keeps for its current key. A holder disposed by an effect cleanup that
 * React runs again on the same mount (strict mode) is replaced by a fresh one with a re-render.
 */
export function useKeyedHolder<H extends { readonly disposed: boolean; dispose(): void }>(
  key: unknown,
  make: () => H,
): H {
  const slot = useRef<{ key: unknown; holder: H } | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  let current = slot.current;
  if (current === null || !Object.is(current.key, key) || current.holder.disposed) {
    current = { key, holder: make() };
    slot.current = current;
  }
  const holder = current.holder;
  useEffect(() => {
    if (holder.disposed) rerender();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

export function createStoreScope<T extends { close(): void }>(displayName: string): StoreScope<T> {
  const Context = createContext<LazyHolder<T> | null>(null);
  Context.displayName = displayName;

  function Provider(props: {
    create: () => T;
    eager?: boolean;
    storeKey?: unknown;
    children?: ReactNode;
  }): ReactElement {
    const { create, eager = false, storeKey, children } = props;
    const holder = useKeyedHolder(storeKey, () => new LazyHolder(create));
    // A store not yet created is made by the factory of the latest render.
    holder.factory = create;
    if (eager) holder.get();
    return <Context value={holder}>{children}</Context>;
  }
  Object.defineProperty(Provider, 'name', { value: `${displayName}Provider` });

  function useOptionalStore(): T | undefined {
    return useContext(Context)?.get();
  }

  function useStore(): T {
    const holder = useContext(Context);
    if (holder === null) {
      throw new Error(`${displayName} was read outside its Provider`);
    }
    return holder.get();
  }

  return { Provider, useStore, useOptionalStore };
}

export interface ValueScope<T> {
  Provider(props: { value: T; children?: ReactNode }): ReactElement;
  /** Throws a clear error outside a Provider. */
  useValue(): T;
}

export function createValueScope<T>(displayName: string): ValueScope<T> {
  const Context = createContext<{ value: T } | null>(null);
  Context.displayName = displayName;

  function Provider({ value, children }: { value: T; children?: ReactNode }): ReactElement {
    const boxed = useMemo(() => ({ value }), [value]);
    return <Context value={boxed}>{children}</Context>;
  }
  Object.defineProperty(Provider, 'name', { value: `${displayName}Provider` });

  function useValue(): T {
    const boxed = useContext(Context);
    if (boxed === null) throw new Error(`${displayName} was read outside its Provider`);
    return boxed.value;
  }

  return { Provider, useValue };
}
