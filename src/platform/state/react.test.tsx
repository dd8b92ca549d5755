/*
 * Tests the React side of stores and providers by rendering small components and watching the
 * screen, render counts and closed flags. The store hooks are driven by `emit` inside `act`, so
 * React has applied the updates before the next check. The scope tests follow a value's life: made
 * on first read, shared below its provider, and closed at unmount or on a new key. The last group
 * checks the same for global providers, with overrides and nesting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ProviderScope,
  createProvider,
  overrideWithValue,
  useProvider,
  useProviderSelect,
} from './providers';
import { createStoreScope, createValueScope, useStoreListener, useStoreState } from './react';
import { Store } from './store';

// Unmounts what a test rendered, so text queries in the next one don't match leftovers.
afterEach(cleanup);

interface Reading {
  readonly book: string;
  readonly progress: number;
}

/**
 * Compares states by both fields, since each emit below passes a new object.
 */
class ReadingStore extends Store<Reading> {
  constructor(book = '창세기') {
    super(
      { book, progress: 0 },
      { equals: (a, b) => a.book === b.book && a.progress === b.progress },
    );
  }
}

describe('useStoreState', () => {
  it('renders again only when buildWhen says a shown field changed', () => {
    const store = new ReadingStore();
    let renders = 0;
    function Title(): ReactNode {
      renders++;
      const state = useStoreState(store, (previous, next) => previous.book !== next.book);
      // Shows `progress` although `buildWhen` ignores it, so a skipped render leaves a stale
      // number to check for.
      return <p>{`${state.book} ${state.progress}`}</p>;
    }
    render(<Title />);
    // Later counts are relative to this, so the test does not depend on how many renders mounting
    // takes.
    const afterMount = renders;

    act(() => store.emit({ book: '창세기', progress: 10 }));
    act(() => store.emit({ book: '창세기', progress: 20 }));
    expect(renders).toBe(afterMount);
    // The store is at 20 by now, but the hook hands out the state last shown, not the store's
    // current one.
    expect(screen.getByText('창세기 0')).toBeTruthy();

    // `buildWhen` gets the shown state (창세기, 0) as previous, not the skipped one at 20.
    act(() => store.emit({ book: '출애굽기', progress: 30 }));
    expect(renders).toBe(afterMount + 1);
    expect(screen.getByText('출애굽기 30')).toBeTruthy();
  });

  it('renders on every change without buildWhen, and follows a new store', () => {
    const first = new ReadingStore('룻기');
    const second = new ReadingStore('욥기');
    function Title({ store }: { store: Store<Reading> }): ReactNode {
      return <p>{useStoreState(store).book}</p>;
    }
    const view = render(<Title store={first} />);
    act(() => first.emit({ book: '에스더', progress: 0 }));
    expect(screen.getByText('에스더')).toBeTruthy();
    // A different store gives a new box with that store's state and a new subscription, which ends
    // the one to `first`.
    view.rerender(<Title store={second} />);
    expect(screen.getByText('욥기')).toBeTruthy();
    act(() => first.emit({ book: '시편', progress: 0 }));
    expect(screen.queryByText('시편')).toBeNull();
  });
});

describe('useStoreListener', () => {
  it('runs once per state with the latest listener, filtered by listenWhen', () => {
    const store = new Store(0);
    const calls: string[] = [];
    function Listener({ tag }: { tag: string }): ReactNode {
      useStoreListener(
        store,
        (state, previous) => calls.push(`${tag}:${previous}->${state}`),
        (_previous, next) => next % 2 === 1,
      );
      return null;
    }
    const view = render(<Listener tag="a" />);
    act(() => store.emit(1));
    view.rerender(<Listener tag="b" />);
    act(() => store.emit(2));
    act(() => store.emit(3));
    // State 2 is filtered out but still becomes the previous state, hence `2->3` and not `1->3`.
    // The tag turns to b because the listener is kept in a ref that each render refreshes.
    expect(calls).toEqual(['a:0->1', 'b:2->3']);
  });
});

describe('createStoreScope', () => {
  const Reading = createStoreScope<ReadingStore>('ReadingStore');

  function Book(): ReactNode {
    return <p>{useStoreState(Reading.useStore()).book}</p>;
  }

  it('creates the store on first read and closes it on unmount', () => {
    const create = vi.fn(() => new ReadingStore());
    const view = render(
      <Reading.Provider create={create}>
        <Book />
        <Book />
      </Reading.Provider>,
    );
    // Both `Book` views read through the one holder in the context, so the second finds the store
    // already made.
    expect(create).toHaveBeenCalledTimes(1);
    const store = create.mock.results[0]?.value as ReadingStore;
    expect(store.isClosed).toBe(false);
    view.unmount();
    expect(store.isClosed).toBe(true);
  });

  it('creates nothing when nothing below reads it, unless eager', () => {
    const lazy = vi.fn(() => new ReadingStore());
    const eager = vi.fn(() => new ReadingStore());
    const view = render(
      <>
        <Reading.Provider create={lazy}>
          <p>nothing reads it</p>
        </Reading.Provider>
        <Reading.Provider create={eager} eager />
      </>,
    );
    expect(lazy).not.toHaveBeenCalled();
    expect(eager).toHaveBeenCalledTimes(1);
    view.unmount();
    expect((eager.mock.results[0]?.value as ReadingStore).isClosed).toBe(true);
  });

  it('gives a new store for a new storeKey and closes the old one', () => {
    const made: ReadingStore[] = [];
    // Returns a new factory on each call, so the rerenders below also change `create`, not just
    // the key.
    const create = (book: string) => () => {
      const store = new ReadingStore(book);
      made.push(store);
      return store;
    };
    const view = render(
      <Reading.Provider create={create('레위기')} storeKey="a">
        <Book />
      </Reading.Provider>,
    );
    view.rerender(
      <Reading.Provider create={create('민수기')} storeKey="a">
        <Book />
      </Reading.Provider>,
    );
    // With the key still "a" the holder stays, and its store is already made, so the new factory
    // is not called.
    expect(made).toHaveLength(1);
    view.rerender(
      <Reading.Provider create={create('신명기')} storeKey="b">
        <Book />
      </Reading.Provider>,
    );
    // Key "b" makes a new holder during render; the effect cleanup of the old holder then closes
    // the first store.
    expect(made.map((store) => store.isClosed)).toEqual([true, false]);
    expect(screen.getByText('신명기')).toBeTruthy();
  });

  it('survives strict mode with one live store that is closed at unmount', () => {
    const made: ReadingStore[] = [];
    const view = render(
      <StrictMode>
        <Reading.Provider
          create={() => {
            const store = new ReadingStore();
            made.push(store);
            return store;
          }}
        >
          <Book />
        </Reading.Provider>
      </StrictMode>,
    );
    // Strict mode runs the effect cleanup once on mount, which disposes the first holder; the
    // effect then sees that and renders again with a fresh one. So the test counts open stores,
    // not stores made.
    const live = made.filter((store) => !store.isClosed);
    expect(live).toHaveLength(1);
    view.unmount();
    expect(made.every((store) => store.isClosed)).toBe(true);
  });

  it('explains a read outside its Provider', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Book />)).toThrow('ReadingStore was read outside its Provider');
    function Optional(): ReactNode {
      return <p>{Reading.useOptionalStore() === undefined ? 'none' : 'some'}</p>;
    }
    render(<Optional />);
    expect(screen.getByText('none')).toBeTruthy();
  });
});

describe('createValueScope', () => {
  it('provides the value given and explains a read outside', () => {
    const Title = createValueScope<string>('PageTitle');
    function Show(): ReactNode {
      return <p>{Title.useValue()}</p>;
    }
    render(
      <Title.Provider value="요한복음">
        <Show />
      </Title.Provider>,
    );
    expect(screen.getByText('요한복음')).toBeTruthy();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Show />)).toThrow('PageTitle was read outside its Provider');
  });
});

describe('ProviderScope', () => {
  // Records whether `close` was called, which shows who owned the value.
  class Closable {
    closed = false;
    constructor(readonly label: string) {}
    close(): void {
      this.closed = true;
    }
  }
  // Tokens hold no value themselves, so the tests can share them: each root scope makes its own.
  const base = createProvider('base', () => new Closable('base'));
  const derived = createProvider('derived', (read) => `${read(base).label}+derived`);

  function Show(): ReactNode {
    const text = useProvider(derived);
    const label = useProviderSelect(base, (value) => value.label);
    return <p>{`${text} ${label}`}</p>;
  }

  it('creates each value once per scope on first read and closes it with the scope', () => {
    const create = vi.fn(() => new Closable('counted'));
    const counted = createProvider('counted', create);
    let seen: Closable | undefined;
    function Reader(): ReactNode {
      // The state exists only to force another render, which must not create the value again.
      const [, setTick] = useState(0);
      seen = useProvider(counted);
      return <button onClick={() => setTick((n) => n + 1)}>again</button>;
    }
    const view = render(
      <ProviderScope>
        <Reader />
        <Reader />
      </ProviderScope>,
    );
    act(() => screen.getAllByText('again')[0]?.click());
    expect(create).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(seen?.closed).toBe(true);
  });

  it('lets an override given at start-up win, also for values that read it', () => {
    const replacement = new Closable('override');
    const view = render(
      <ProviderScope overrides={[overrideWithValue(base, replacement)]}>
        <Show />
      </ProviderScope>,
    );
    // `derived` is not overridden, but its `create` reads `base` through the scope and so gets the
    // replacement's label.
    expect(screen.getByText('override+derived override')).toBeTruthy();
    view.unmount();
    // A scope closes what it created; an override stays with whoever passed it in.
    expect(replacement.closed).toBe(false);
  });

  it('shares what a nested scope does not override with its parent', () => {
    const values: Closable[] = [];
    function Grab(): ReactNode {
      values.push(useProvider(base));
      return null;
    }
    render(
      <ProviderScope>
        <Grab />
        <ProviderScope overrides={[overrideWithValue(derived, 'nested')]}>
          <Grab />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(values[0]).toBeDefined();
    // The nested scope lists only `derived`, so its read of `base` goes to the parent and returns
    // the same object.
    expect(values[1]).toBe(values[0]);
  });

  it('explains a read outside any scope and a provider that reads itself', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Show />)).toThrow('outside a ProviderScope');
    // The type is written out because TypeScript can't infer it from an initializer that refers to
    // itself. `loop` is read only when `create` runs, after the assignment.
    const loop: ReturnType<typeof createProvider<number>> = createProvider('loop', (read) =>
      read(loop),
    );
    function Loop(): ReactNode {
      return <p>{useProvider(loop)}</p>;
    }
    // The first read marks the token as being created; the read inside `create` finds that mark
    // and throws instead of recursing without end.
    expect(() =>
      render(
        <ProviderScope>
          <Loop />
        </ProviderScope>,
      ),
    ).toThrow('Provider "loop" depends on itself');
  });
});
