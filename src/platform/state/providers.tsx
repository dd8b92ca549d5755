import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { useKeyedHolder } from './react';
import { reportUncaught } from './report';

/** A global value made once per scope, on first read, by `create` (which may read others). */
export interface ProviderToken<T> {
  readonly name: string;
  readonly create: (read: Reader) => T;
}

export type Reader = <U>(token: ProviderToken<U>) => U;

export function createProvider<T>(name: string, create: (read: Reader) => T): ProviderToken<T> {
  return Object.freeze({ name, create });
}

export interface ProviderOverride {
  readonly token: ProviderToken<unknown>;
  readonly value: unknown;
}

/** Replaces what `token` gives inside a scope (start-up wiring, tests). */
export function overrideWithValue<T>(token: ProviderToken<T>, value: T): ProviderOverride {
  return Object.freeze({ token: token as ProviderToken<unknown>, value });
}

function hasClose(value: unknown): value is { close(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { close?: unknown }).close === 'function'
  );
}

/**
 * The values of one scope. Tokens overridden here answer with their override; the others come from
 * the parent scope when there is one, else they are created here on first read.
 */
export class ProviderContainer {
  readonly #parent: ProviderContainer | undefined;
  readonly #overrides = new Map<ProviderToken<unknown>, unknown>();
  readonly #created = new Map<ProviderToken<unknown>, unknown>();
  readonly #creating = new Set<ProviderToken<unknown>>();
  #disposed = false;

  constructor(overrides: readonly ProviderOverride[] = [], parent?: ProviderContainer) {
    this.#parent = parent;
    for (const { token, value } of overrides) this.#overrides.set(token, value);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  readonly read: Reader = <U,>(token: ProviderToken<U>): U => {
    const key = token as ProviderToken<unknown>;
    if (this.#overrides.has(key)) return this.#overrides.get(key) as U;
    if (this.#parent) return this.#parent.read(token);
    if (this.#created.has(key)) return this.#created.get(key) as U;
    if (this.#creating.has(key)) {
      throw new Error(`Provider "${token.name}" depends on itself`);
    }
    this.#creating.add(key);
    try {
      const value = token.create(this.read);
      this.#created.set(key, value);
      return value;
    } finally {
      this.#creating.delete(key);
    }
  };

  /** Closes what this scope created (latest first); overrides belong to whoever made them. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const values = [...this.#created.values()].reverse();
    this.#created.clear();
    for (const value of values) {
      if (!hasClose(value)) continue;
      try {
        value.close();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);
ContainerContext.displayName = 'ProviderScope';

/**
 * The scope of global providers. `overrides` are read when the scope is first mounted (start-up);
 * a nested scope overrides only what it lists and shares the rest with its parent.
 */
export function ProviderScope(props: {
  overrides?: readonly ProviderOverride[];
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(ContainerContext);
  const container = useKeyedHolder(
    parent,
    () => new ProviderContainer(props.overrides, parent ?? undefined),
  );
  return <ContainerContext value={container}>{props.children}</ContainerContext>;
}

function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('A provider was read outside a ProviderScope');
  return container;
}

/** The scope's value of `token`, created once per scope on first read. */
export function useProvider<T>(token: ProviderToken<T>): T {
  return useContainer().read(token);
}

/** A part of the scope's value; provider values never change, so neither does the selection. */
export function useProviderSelect<T, R>(token: ProviderToken<T>, select: (value: T) => R): R {
  return select(useProvider(token));
}
