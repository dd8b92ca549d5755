/*
 * Checks when `usePlayerState` redraws a view. A small store emits states, a held schedule
 * collects the redraws the hook asks for, and the tests compare the shown text before and after
 * letting them run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '@platform/state';
import { RedrawScheduleContext, type RedrawSchedule } from './redraw-schedule';
import { usePlayerState } from './use-player-state';

class CountStore extends Store<{ count: number; other: number }> {
  set(changes: Partial<{ count: number; other: number }>): void {
    this.emit({ ...this.state, ...changes });
  }
}

/** Holds the redraws until the test runs them, as a later task would. */
class HeldRedraws implements RedrawSchedule {
  held: (() => void)[] = [];
  add(draw: () => void): void {
    this.held.push(draw);
  }
  /**
   * The list is swapped out first, so a redraw added while these run is held for the next call.
   * `act` applies the resulting updates before the assertions.
   */
  runAll(): void {
    const draws = this.held;
    this.held = [];
    act(() => draws.forEach((draw) => draw()));
  }
}

function Count({ store }: { store: CountStore }): ReactElement {
  // Only `count` triggers a redraw; a changed `other` shows up when a later change of `count`
  // brings it along.
  const state = usePlayerState(store, (previous, next) => previous.count !== next.count);
  return <output>{`${state.count}/${state.other}`}</output>;
}

function mount(store: CountStore, redraws: RedrawSchedule) {
  return render(
    <RedrawScheduleContext.Provider value={redraws}>
      <Count store={store} />
    </RedrawScheduleContext.Provider>,
  );
}

afterEach(cleanup);

describe('usePlayerState', () => {
  it('draws a new state only in its scheduled redraw, and the latest one', () => {
    const store = new CountStore({ count: 0, other: 0 });
    const redraws = new HeldRedraws();
    mount(store, redraws);
    act(() => {
      store.set({ count: 1 });
      store.set({ count: 2, other: 5 });
    });
    // Both emitted states have passed the rule, yet the first draw still stands. Running the two
    // held redraws ends on the later one, 2/5.
    expect(screen.getByRole('status').textContent).toBe('0/0');
    redraws.runAll();
    expect(screen.getByRole('status').textContent).toBe('2/5');
  });

  it('leaves out states its rule does not rebuild for', () => {
    const store = new CountStore({ count: 0, other: 0 });
    const redraws = new HeldRedraws();
    mount(store, redraws);
    act(() => store.set({ other: 7 }));
    expect(redraws.held).toHaveLength(0);
  });

  it('schedules nothing once the view has gone', () => {
    const store = new CountStore({ count: 0, other: 0 });
    const redraws = new HeldRedraws();
    mount(store, redraws).unmount();
    // Unmounting has ended the subscription, so this change reaches no listener.
    store.set({ count: 2 });
    expect(redraws.held).toHaveLength(0);
  });
});
