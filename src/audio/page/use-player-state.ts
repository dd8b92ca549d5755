import { startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Store } from '@platform/state';

/**
 * The store's state as a view shows it, rebuilt when `rebuild(previous, next)` holds, where
 * `previous` is the state emitted just before `next` (not the one last drawn).
 *
 * The views draw a new state as a transition: the browser may go on with its own work between
 * the pieces of a redraw, so drawing the player never holds up the sound it shows (a start
 * reaches the first sound while the controls are drawn), nor a touch. The latest state is
 * always the one drawn in the end.
 */
export function usePlayerState<S>(store: Store<S>, rebuild: (previous: S, next: S) => boolean): S {
  const [shown, setShown] = useState(() => ({ store, state: store.state }));
  const seen = useMemo(() => ({ state: store.state }), [store]);
  const rule = useRef(rebuild);
  useLayoutEffect(() => {
    rule.current = rebuild;
  });
  useLayoutEffect(() => {
    const offer = (next: S): void => {
      const previous = seen.state;
      seen.state = next;
      if (Object.is(previous, next) || rule.current(previous, next)) {
        startTransition(() => setShown({ store, state: next }));
      }
    };
    // A state emitted between the render and this subscription would otherwise be missed.
    if (!Object.is(store.state, seen.state)) offer(store.state);
    return store.listen(offer);
  }, [store, seen]);
  // A view given another store shows that store's state at once.
  return shown.store === store ? shown.state : store.state;
}
