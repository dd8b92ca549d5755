/*
 * Drives `DocumentAppLifecycle` with dispatched DOM events and a scripted `visibilityState`, and
 * compares the states its observer collects. The scripted value is shared by the tests, so it
 * returns to visible after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentAppLifecycle, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => visibility,
});

function setVisibility(next: DocumentVisibilityState): void {
  // The value must change before the event goes out, because the listener reads `visibilityState`
  // when it is called.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('DocumentAppLifecycle', () => {
  afterEach(() => {
    visibility = 'visible';
  });

  it('tells hidden as paused and visible as resumed, once per change', () => {
    const lifecycle = new DocumentAppLifecycle(window);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((state) => seen.push(state));
    setVisibility('hidden');
    // The state is already paused, so this second signal of the same change is dropped.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
    remove();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('takes pagehide and pageshow for a page leaving and coming back from the cache', () => {
    const lifecycle = new DocumentAppLifecycle(window);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((state) => seen.push(state));
    // `visibilityState` stays visible here, so `pagehide` alone has to produce paused.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    remove();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
