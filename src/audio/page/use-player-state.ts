import { startTransition, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Store } from '@platform/state';
import { RedrawScheduleContext } from './redraw-schedule';

/**
 * The store's state as a view shows it, rebuilt when `rebuild(previous, next)` holds, where
 * `previous` is the state emitted just before `next` (not the one last drawn).
 *
 * A new state is drawn in a task of its own, once the browser has nothing more pressing, and as
 * a transition: a press that starts the sound sets the audio element going before the controls
 * are drawn, and the element's own steps (its request, its first data) never wait behind a
 * redraw, nor does a touch. The latest state is always the one drawn in the end.
 */
export function usePlayerState<S>(store: Store<S>, rebuild: (previous: S, next: S) => boolean): S {
  const [shown, setShown] = useState(() => ({ store, state: store.state }));
  const seen = useMemo(() => ({ state: store.state }), [store]);
  const rule = useRef(rebuild);
  const redraws = useContext(RedrawScheduleContext);
  useLayoutEffect(() => {
    rule.current = rebuild;
  });
  useLayoutEffect(() => {
    let released = false;
    const draw = (state: S): void => {
      if (!released) startTransition(() => setShown({ store, state }));
    };
    const offer = (next: S): void => {
      const previous = seen.state;
      seen.state = next;
      if (Object.is(previous, next) || rule.current(previous, next)) {
        redraws.add(() => draw(next));
      }
    };
    // A state emitted between the render and this subscription would otherwise be missed.
    if (!Object.is(store.state, seen.state)) offer(store.state);
    const stopListening = store.listen(offer);
    return () => {
      released = true;
      stopListening();
    };
  }, [store, seen, redraws]);
  // A view given another store shows that store's state at once.
  return shown.store === store ? shown.state : store.state;
}
