import { useMemo } from 'react';
import { useStoreState } from '../../platform/state/react';
import type { Store } from '../../platform/state/store';

/**
 * The store's state as a view shows it, rebuilt when `rebuild(previous, next)` holds, where
 * `previous` is the state emitted just before `next` (not the one last drawn).
 */
export function usePlayerState<S>(store: Store<S>, rebuild: (previous: S, next: S) => boolean): S {
  const seen = useMemo(() => ({ state: store.state }), [store]);
  return useStoreState(store, (_shown, next) => {
    const previous = seen.state;
    seen.state = next;
    return Object.is(previous, next) || rebuild(previous, next);
  });
}
