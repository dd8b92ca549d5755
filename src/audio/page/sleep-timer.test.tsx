/*
 * Drives the sleep timer button as a user would, on a fake clock: open the sheet, pick a time,
 * press Ok or Cancel, then let seconds pass and read the button's label. The fake store records
 * the pause calls, which tell a countdown that ran out from one that was stopped. Opening the
 * sheet and pressing a button in it both move the clock on by half a second, so later checks fall
 * midway between two ticks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '@platform/navigator';
import { audioPageNavigator, FakePlayerStore, PlayerHarness } from './fake-player-store';
import { SleepTimerButton } from './sleep-timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that the component clears its interval on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

function mount(store = new FakePlayerStore({ isActive: true }), navigator?: NavigatorController) {
  render(
    <PlayerHarness store={store} navigator={navigator}>
      <SleepTimerButton />
    </PlayerHarness>,
  );
  return store;
}

/**
 * Found by its place, not by name, because its text changes with the countdown.
 */
const timerButton = () => screen.getAllByRole('button')[0]!;
const label = () => timerButton().textContent;
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

function openSheet(): void {
  fireEvent.click(timerButton());
  // Lets the drawer's opening transition run out before the test reaches into the sheet.
  act(() => void vi.advanceTimersByTime(500));
}

function pick(part: 'hours' | 'min' | 'sec', value: number): void {
  fireEvent.change(screen.getByLabelText(part, { selector: 'select' }), {
    target: { value: String(value) },
  });
}

function press(name: 'Ok' | 'Cancel'): void {
  fireEvent.click(screen.getByRole('button', { name }));
  // After Ok this half second already counts towards the first tick.
  act(() => void vi.advanceTimersByTime(500));
}

describe('SleepTimerButton', () => {
  it('counts down once a second and pauses one second after showing zero', () => {
    const store = mount();
    expect(label()).toBe('Sleep timer');
    openSheet();
    pick('sec', 2);
    press('Ok');
    expect(label()).toBe('0 min : 2 sec');
    // Ticks come 1000, 2000 and 3000 ms after Ok; with the half second spent in press, the checks
    // fall at 1500, 2500 and 3500 ms, showing 1, then 0, then the pause.
    seconds(1);
    expect(label()).toBe('0 min : 1 sec');
    seconds(1);
    expect(label()).toBe('0 min : 0 sec');
    expect(store.callsOf('pause')).toHaveLength(0);
    seconds(1);
    expect(store.callsOf('pause')).toHaveLength(1);
    expect(label()).toBe('Sleep timer');
    // The interval must have ended with the pause, or further ticks at zero would pause again.
    seconds(5);
    expect(store.callsOf('pause')).toHaveLength(1);
  });

  it('shows hours once there are any', () => {
    mount();
    openSheet();
    pick('hours', 1);
    pick('min', 5);
    pick('sec', 3);
    press('Ok');
    expect(label()).toBe('1 hours : 5 min : 3 sec');
  });

  it('starts from zero on a fresh page when the picker was not moved', () => {
    const store = mount();
    openSheet();
    press('Ok');
    expect(label()).toBe('0 min : 0 sec');
    seconds(1);
    expect(store.callsOf('pause')).toHaveLength(1);
  });

  it('resumes a cancelled countdown from the time that was left', () => {
    const store = mount();
    openSheet();
    pick('min', 1);
    press('Ok');
    seconds(10);
    expect(label()).toBe('0 min : 50 sec');
    fireEvent.click(timerButton());
    expect(label()).toBe('Sleep timer');
    seconds(5);
    // The reopened picker is left alone, so Ok goes on from the 50 seconds that the stopped
    // countdown left.
    openSheet();
    press('Ok');
    expect(label()).toBe('0 min : 50 sec');
    expect(store.callsOf('pause')).toHaveLength(0);
  });

  it('keeps a time picked before "Cancel" for a later "Ok"', () => {
    mount();
    openSheet();
    pick('sec', 30);
    press('Cancel');
    expect(label()).toBe('Sleep timer');
    seconds(2);
    openSheet();
    press('Ok');
    expect(label()).toBe('0 min : 30 sec');
  });

  it('stops without pausing when the page turns inactive, and is disabled then', () => {
    const store = mount();
    openSheet();
    pick('sec', 3);
    press('Ok');
    act(() => store.set({ isActive: false }));
    expect(label()).toBe('Sleep timer');
    expect((timerButton() as HTMLButtonElement).disabled).toBe(true);
    // Well past the 4 seconds after which a countdown still running would have paused.
    seconds(10);
    expect(store.callsOf('pause')).toHaveLength(0);
  });

  it('closes the sheet on Back, starting nothing and leaving the page', async () => {
    const navigator = audioPageNavigator();
    mount(undefined, navigator);
    openSheet();
    pick('sec', 30);
    await act(() => navigator.maybePop());
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    expect(label()).toBe('Sleep timer');
    expect(navigator.stack.map((route) => route.name)).toEqual(['/below', '/audio']);

    openSheet();
    // Ok must take the sheet's history step away with it: the next Back then pops the page itself,
    // not a sheet already closed.
    press('Ok');
    await act(() => navigator.maybePop());
    expect(navigator.stack.map((route) => route.name)).toEqual(['/below']);
    navigator.dispose();
  });

  it('leaves no timer behind when the view goes', () => {
    mount();
    openSheet();
    pick('sec', 30);
    press('Ok');
    cleanup();
    // 30 seconds were picked, so the interval would still be pending here if unmounting did not
    // clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
