/*
 * Checks what a route pop, and a set without a route, do to the now-playing value, using a real
 * store. A pop rewrites only "stopped"; any other value is emitted again unchanged, and listeners
 * must not hear of that.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '@platform/navigator';
import { NowPlayingRouteObserver, NowPlayingStore, STOPPED_ROUTE } from './now-playing';

/**
 * The observer reads neither of its arguments, so a bare object is enough.
 */
const route = { id: 1, name: '/a', kind: 'page' } as unknown as Route;

describe('the now-playing pop rule', () => {
  it.each([
    [undefined, undefined],
    ['/audioplayeronline_1675591112_d5ad99df66', '/audioplayeronline_1675591112_d5ad99df66'],
    [STOPPED_ROUTE, ''],
    ['', ''],
  ])('a pop while the route is %j leaves %j', (before, after) => {
    const store = new NowPlayingStore();
    if (before !== undefined) store.setActivityRoute(before);
    const seen: (string | undefined)[] = [];
    // Listening starts after the setup write, so `seen` holds only what the pop causes.
    store.listen((state) => seen.push(state.activityRoute));
    new NowPlayingRouteObserver(store).didPop(route, undefined);
    expect(store.state.activityRoute).toBe(after);
    // Only an acknowledged stop is a change the listeners hear of.
    expect(seen).toEqual(before === STOPPED_ROUTE ? [''] : []);
  });

  it('keeps the current route when set with none', () => {
    const store = new NowPlayingStore();
    store.setActivityRoute('/audioplayeronline_1675591099_bb103887e2');
    store.setActivityRoute(undefined);
    expect(store.state.activityRoute).toBe('/audioplayeronline_1675591099_bb103887e2');
  });
});
