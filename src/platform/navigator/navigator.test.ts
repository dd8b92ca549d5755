/*
 * Exercises `NavigatorController` through its stack, its observers and its answers to Back.
 * `navigatorWith` builds a fresh controller for a test, and a recording observer keeps the pushes
 * and pops in order. The first group runs without a browser history; the second gives the
 * controller a `FakeBrowserHistory` and checks which entries it holds as well as which routes are
 * open. In that fake the user's moves reach the listeners at once, while a move made through `go`
 * is announced on a later microtask, so tests await `settle` where the controller may step through
 * the history itself.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ownEntryState } from './browser-history';
import { FakeBrowserHistory } from './fake-browser-history';
import { FullScreenLayers } from './full-screen-layers';
import { NavigatorController, type NavigatorOptions } from './navigator';
import type { NavigatorObserver, Route } from './types';
import { settle } from '../testing';

const INDEX = '/htmlarchive_1675590126_b4c1bdeb41';
const GENESIS = '/htmlarchive_1675590200_0123456789';
const AUDIO = '/audioplayeronline_1675590300_abcdef0123';

/**
 * The builders return plain strings, as these tests look at names and calls and not at rendered
 * pages.
 */
const routes = new Map([INDEX, GENESIS, AUDIO].map((name) => [name, () => name]));

/**
 * A dash stands for no route below, as with the very first push; an unnamed popup reads
 * `unnamed(popup)`.
 */
function describeRoute(route: Route | undefined): string {
  if (route === undefined) return '-';
  return `${route.name ?? 'unnamed'}(${route.kind})`;
}

function recordingObserver(): NavigatorObserver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    didPush: (route, previous) =>
      calls.push(`push ${describeRoute(route)} over ${describeRoute(previous)}`),
    didPop: (route, previous) =>
      calls.push(`pop ${describeRoute(route)} to ${describeRoute(previous)}`),
  };
}

/**
 * The controller pushes its first route while it is being constructed, so `observer.calls` already
 * holds one entry when this returns. `options` is spread last: a test that passes its own
 * `observers` replaces the recording one, and the returned `observer` then hears nothing.
 */
function navigatorWith(options: Partial<NavigatorOptions> = {}) {
  const observer = recordingObserver();
  const onAddressOpened = vi.fn<(name: string) => void>();
  const layers = new FullScreenLayers();
  const controller = new NavigatorController({
    routes,
    initialRoute: INDEX,
    observers: [observer],
    onAddressOpened,
    browser: null,
    layers,
    ...options,
  });
  // Disposing also takes the controller's listener off a browser history that a test passed in.
  onTestFinished(() => controller.dispose());
  return { controller, observer, onAddressOpened, layers };
}

const names = (controller: NavigatorController) => controller.stack.map((route) => route.name);

describe('NavigatorController', () => {
  it('tells observers of the first route and of every push and pop, with names', async () => {
    const { controller, observer } = navigatorWith();
    const genesis = controller.pushNamed(GENESIS);
    void controller.push(() => 'file page');
    void controller.pushNamed(AUDIO);
    expect(names(controller)).toEqual([INDEX, GENESIS, undefined, AUDIO]);

    // Each pop that takes a route off answers true, and the fourth finds just the first route and
    // answers false. The value `result` goes to the third pop, the one that removes the genesis
    // route, so that push's promise resolves with it.
    expect(controller.pop('from audio')).toBe(true);
    expect(controller.pop()).toBe(true);
    expect(controller.pop('result')).toBe(true);
    expect(controller.pop()).toBe(false);

    expect(observer.calls).toEqual([
      `push ${INDEX}(page) over -`,
      `push ${GENESIS}(page) over ${INDEX}(page)`,
      `push unnamed(page) over ${GENESIS}(page)`,
      `push ${AUDIO}(page) over unnamed(page)`,
      `pop ${AUDIO}(page) to unnamed(page)`,
      `pop unnamed(page) to ${GENESIS}(page)`,
      `pop ${GENESIS}(page) to ${INDEX}(page)`,
    ]);
    await expect(genesis).resolves.toBe('result');
    expect(names(controller)).toEqual([INDEX]);
  });

  it('tells observers in the order they were given', () => {
    const order: string[] = [];
    const observers = ['first', 'second', 'third'].map((tag) => ({
      didPush: () => order.push(tag),
    }));
    // Building the controller is enough to get an order, because its first route is announced to
    // each observer.
    navigatorWith({ observers });
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('throws at once for a name that is not in the route map', () => {
    const { controller, observer } = navigatorWith();
    // The error comes synchronously and not as a rejected promise. The stack and the call log
    // still hold just the first route, so nothing was pushed before the name was looked up.
    expect(() => controller.pushNamed('/nowhere')).toThrow('No route named /nowhere');
    expect(controller.stack).toHaveLength(1);
    expect(observer.calls).toHaveLength(1);
  });

  it('shows the kind of a popup route to observers', async () => {
    const { controller, observer } = navigatorWith();
    const answer = controller.push(() => 'dialog', { kind: 'popup' });
    controller.pop('ok');
    // The slice skips the first route's push, which the constructor caused.
    expect(observer.calls.slice(1)).toEqual([
      `push unnamed(popup) over ${INDEX}(page)`,
      `pop unnamed(popup) to ${INDEX}(page)`,
    ]);
    await expect(answer).resolves.toBe('ok');
  });

  it('lets pop remove a local history entry first, without telling observers', () => {
    const { controller, observer } = navigatorWith();
    void controller.pushNamed(GENESIS);
    const onRemove = vi.fn();
    controller.addLocalHistoryEntry(controller.top, { onRemove });
    expect(controller.canPop()).toBe(true);

    // This pop is used up by the local entry: the genesis route stays and the log keeps its two
    // pushes. The next pop finds no entry left and removes the route, without a second `onRemove`.
    expect(controller.pop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names(controller)).toEqual([INDEX, GENESIS]);
    expect(observer.calls).toHaveLength(2);

    controller.pop();
    expect(names(controller)).toEqual([INDEX]);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('removes an entry through its remover without calling onRemove', () => {
    const { controller } = navigatorWith();
    const onRemove = vi.fn();
    const remove = controller.addLocalHistoryEntry(controller.top, { onRemove });
    // The remover is for an owner that has already closed its own part, so it does not call back.
    // With the entry gone, the first route alone leaves nothing to pop.
    remove();
    expect(controller.canPop()).toBe(false);
    expect(controller.pop()).toBe(false);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('lets a local history entry take the system Back before the guards', async () => {
    const { controller } = navigatorWith();
    const guard = { canPop: vi.fn(() => false), onPopInvoked: vi.fn() };
    controller.addBackGuard(controller.top, guard);
    const onRemove = vi.fn();
    controller.addLocalHistoryEntry(controller.top, { onRemove });

    // False means that no route was popped, even though the entry did use up the Back.
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(guard.onPopInvoked).not.toHaveBeenCalled();
  });

  it.each([
    ['one guard refuses', [true, false, true], false],
    ['every guard allows', [true, true], true],
  ])('on the system Back when %s', async (_label, answers, pops) => {
    const { controller, observer } = navigatorWith();
    void controller.pushNamed(GENESIS);
    const guards = answers.map((canPop) => ({ canPop: () => canPop, onPopInvoked: vi.fn() }));
    for (const guard of guards) controller.addBackGuard(controller.top, guard);

    await expect(controller.maybePop()).resolves.toBe(pops);
    // Each guard hears the outcome exactly once, including those that allowed the pop: with
    // answers true, false, true all three are told false.
    for (const guard of guards) expect(guard.onPopInvoked.mock.calls).toEqual([[pops]]);
    expect(names(controller)).toEqual(pops ? [INDEX] : [INDEX, GENESIS]);
    // Two pushes are logged in either case, and a Back that goes through adds one pop.
    expect(observer.calls).toHaveLength(pops ? 3 : 2);
  });

  it('stops asking a guard once it is removed, and ignores guards of routes that are gone', async () => {
    const { controller } = navigatorWith();
    void controller.pushNamed(GENESIS);
    const genesis = controller.top;
    const remove = controller.addBackGuard(genesis, { canPop: () => false, onPopInvoked() {} });
    remove();
    await expect(controller.maybePop()).resolves.toBe(true);
    const late = { canPop: () => false, onPopInvoked: vi.fn() };
    // The genesis route this guard is attached to has already been popped. The push below makes a
    // new route of the same name, which must not inherit the guard.
    controller.addBackGuard(genesis, late);
    void controller.pushNamed(GENESIS);
    await expect(controller.maybePop()).resolves.toBe(true);
    expect(late.onPopInvoked).not.toHaveBeenCalled();
  });

  it('does nothing on a Back on the only route that nothing takes', async () => {
    const { controller, observer } = navigatorWith();
    const guard = { canPop: () => true, onPopInvoked: vi.fn() };
    controller.addBackGuard(controller.top, guard);
    expect(controller.takesBack).toBe(false);
    // Nothing is popped and the guard is not told either, since on the only route there is no pop
    // for it to allow.
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(names(controller)).toEqual([INDEX]);
    expect(guard.onPopInvoked).not.toHaveBeenCalled();
    expect(observer.calls).toHaveLength(1);
  });

  // Each row sets up one reason on its own. Without any of them `takesBack` is false, as the test
  // above shows.
  it.each([
    ['a second route', (c: NavigatorController) => void c.pushNamed(GENESIS)],
    ['a popup', (c: NavigatorController) => void c.push(() => 'menu', { kind: 'popup' })],
    [
      'a local history entry',
      (c: NavigatorController) => c.addLocalHistoryEntry(c.top, { onRemove() {} }),
    ],
    [
      'a guard that refuses',
      (c: NavigatorController) => c.addBackGuard(c.top, { canPop: () => false, onPopInvoked() {} }),
    ],
  ])('takes a Back while there is %s', (_label, arrange) => {
    const { controller } = navigatorWith();
    arrange(controller);
    expect(controller.takesBack).toBe(true);
  });

  it('keeps telling the other observers when one throws', () => {
    const reported = vi.fn();
    // Errors thrown by observers end up in the global `reportError`, stubbed here so that they can
    // be counted. Two are expected: one for the first route and one for the genesis push.
    vi.stubGlobal('reportError', reported);
    onTestFinished(() => void vi.unstubAllGlobals());
    const observer = recordingObserver();
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer failed');
      },
    };
    const { controller } = navigatorWith({ observers: [failing, observer] });
    void controller.pushNamed(GENESIS);
    expect(observer.calls).toHaveLength(2);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it('publishes every stack change', () => {
    const { controller } = navigatorWith();
    const seen: (string | undefined)[][] = [];
    controller.changes.subscribe((stack) => seen.push(stack.map((route) => route.name)));
    void controller.pushNamed(GENESIS);
    controller.pop();
    // The subscriber is not sent the stack that was there when it subscribed, so the list starts
    // with the first change.
    expect(seen).toEqual([[INDEX, GENESIS], [INDEX]]);
  });
});

describe('NavigatorController with the browser history', () => {
  // By default one page of another site lies below the app. That fixes the indexes used in this
  // group: 0 is the foreign page, 1 the app's own entry and 2 its spare entry.
  function withHistory(hash = '', entriesBefore = 1) {
    const browser = new FakeBrowserHistory(hash, { entriesBefore });
    return { browser, ...navigatorWith({ browser }) };
  }

  it('holds no spare entry while nothing takes a Back, so Back at the first page leaves the app', () => {
    const { browser, controller } = withHistory();
    // The browser's first entry was replaced and not added to: it now carries depth 0 and the
    // first route's hash.
    expect(browser.appEntries).toEqual([{ state: ownEntryState(0), hash: `#${INDEX}` }]);

    browser.back();
    expect(browser.leftApp).toBe(true);
    expect(names(controller)).toEqual([INDEX]);
  });

  it('takes a spare entry for a second page; Back pops it, and the next Back leaves', () => {
    const { browser, controller, observer } = withHistory();
    void controller.pushNamed(GENESIS);
    expect(browser.appEntries).toEqual([
      { state: ownEntryState(0), hash: `#${INDEX}` },
      { state: ownEntryState(1), hash: `#${GENESIS}` },
    ]);

    // The browser has already moved down when the controller hears of this Back, so popping the
    // page leaves it on the app's own entry, with no spare needed for a single page.
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(browser.current).toEqual({ state: ownEntryState(0), hash: `#${INDEX}` });
    expect(observer.calls.at(-1)).toBe(`pop ${GENESIS}(page) to ${INDEX}(page)`);

    browser.back();
    expect(browser.leftApp).toBe(true);
    expect(names(controller)).toEqual([INDEX]);
  });

  it('shows the top named route in the address, or the nearest named one below', () => {
    const { browser, controller } = withHistory();
    void controller.pushNamed(GENESIS);
    expect(browser.hash).toBe(`#${GENESIS}`);
    // A route without a name cannot be written into the address, so the hash of the named page
    // below it stays.
    void controller.push(() => 'file page');
    expect(browser.hash).toBe(`#${GENESIS}`);
    controller.pop();
    expect(browser.hash).toBe(`#${GENESIS}`);
    expect(browser.appEntries).toHaveLength(2);
  });

  it('gives back a spare entry that is no longer needed, without taking the step for a Back', async () => {
    const { browser, controller } = withHistory();
    let refuses = true;
    const guard = { canPop: () => !refuses, onPopInvoked: vi.fn() };
    controller.addBackGuard(controller.top, guard);
    // Adding a guard that refuses takes the spare entry at once, even with a single page open.
    expect(browser.index).toBe(2);

    refuses = false;
    // The controller cannot notice that the guard's answer has changed, so it has to be told to
    // ask again.
    controller.backStateChanged();
    await settle();
    expect(browser.index).toBe(1);
    expect(browser.current.state).toEqual(ownEntryState(0));
    // Stepping down raises a `popstate` just as a user's Back does. The guard staying silent shows
    // that the controller tells its own step apart.
    expect(guard.onPopInvoked).not.toHaveBeenCalled();

    refuses = true;
    controller.backStateChanged();
    expect(browser.index).toBe(2);
    browser.back();
    expect(guard.onPopInvoked.mock.calls).toEqual([[false]]);
    // The Back moved the browser down to 1, but the guard still refuses, so a spare entry was put
    // back for the next one.
    expect(browser.index).toBe(2);
  });

  it('takes up and gives back a spare entry with a local history entry of the first page', async () => {
    const { browser, controller } = withHistory();
    const onRemove = vi.fn();
    controller.addLocalHistoryEntry(controller.top, { onRemove });
    browser.back();
    expect(onRemove).toHaveBeenCalledOnce();
    expect(browser.leftApp).toBe(false);
    // The user's Back used up the spare entry itself, so no further step is needed. With the
    // remover below, the controller has to step down on its own.
    expect(browser.index).toBe(1);

    const remove = controller.addLocalHistoryEntry(controller.top, { onRemove });
    expect(browser.index).toBe(2);
    remove();
    await settle();
    expect(browser.index).toBe(1);
  });

  it('steps back down past a Forward onto an entry it gave back', async () => {
    const { browser, controller } = withHistory();
    void controller.pushNamed(GENESIS);
    browser.back();
    // Going back leaves the old spare entry above the current one, so Forward can reach it. The
    // page it belonged to must not open again.
    browser.forward();
    expect(names(controller)).toEqual([INDEX]);
    await settle();
    expect(browser.index).toBe(1);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it('hands the system Back to an open full-screen layer; the routes stay as they are', async () => {
    const { browser, controller, layers, observer } = withHistory();
    const onBack = vi.fn();
    const close = layers.add({ onBack });
    // An open layer needs a spare entry even over a single page, or the first Back would leave the
    // app.
    expect(browser.index).toBe(2);

    browser.back();
    browser.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(browser.leftApp).toBe(false);
    void controller.pushNamed(GENESIS);
    browser.back();
    // The page was pushed beneath the open layer, and this third Back still went to the layer. The
    // log holds the two pushes and no pop.
    expect(names(controller)).toEqual([INDEX, GENESIS]);
    expect(observer.calls).toHaveLength(2);

    close();
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(onBack).toHaveBeenCalledTimes(3);
    await settle();
    expect(browser.index).toBe(1);
  });

  // The unreadable hash ends in a cut-off escape, on which `decodeURIComponent` throws. The first
  // two rows name known routes; the others fall back to the first page alone.
  it.each([
    ['a route of the map', `#${AUDIO}`, [INDEX, AUDIO]],
    ['the first page', `#${INDEX}`, [INDEX]],
    ['a name that is not a route', '#/../../etc/passwd', [INDEX]],
    ['an unreadable hash', '#%E0%A4%A', [INDEX]],
    ['no hash', '', [INDEX]],
  ])('opens from %s, with the first page beneath any other', (_label, hash, stack) => {
    const { controller, observer } = withHistory(hash);
    expect(names(controller)).toEqual(stack);
    expect(observer.calls[0]).toBe(`push ${INDEX}(page) over -`);
    // One push for each route on the stack: the first page is announced even when the address
    // names another one on top of it.
    expect(observer.calls).toHaveLength(stack.length);
  });

  it('opens a page other than the first over it; Back returns to the first page, then leaves', () => {
    const { browser, controller } = withHistory(`#${GENESIS}`);
    // Both entries carry the opened page's hash at first. The lower one gets the first page's hash
    // once a Back lands on it.
    expect(browser.appEntries).toEqual([
      { state: ownEntryState(0), hash: `#${GENESIS}` },
      { state: ownEntryState(1), hash: `#${GENESIS}` },
    ]);
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(browser.hash).toBe(`#${INDEX}`);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it('adds no entries when reloaded on its spare entry, and steps down when it no longer needs it', async () => {
    const browser = new FakeBrowserHistory('', { entriesBefore: 1 });
    const first = navigatorWith({ browser }).controller;
    void first.pushNamed(GENESIS);
    // Disposing leaves the history entries in place, as a reload would. The second controller,
    // built on the same fake, plays the reloaded page.
    first.dispose();
    expect(browser.listenerCount).toBe(0);

    const { controller } = navigatorWith({ browser });
    expect(names(controller)).toEqual([INDEX, GENESIS]);
    // The foreign page, the app's own entry and the spare one: the second controller found the
    // spare entry and did not add another.
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);

    controller.pop();
    await settle();
    expect(browser.index).toBe(1);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it('makes its spare entry again after a reload that overtook it', () => {
    const browser = new FakeBrowserHistory('', { entriesBefore: 1 });
    const first = navigatorWith({ browser }).controller;
    void first.pushNamed(GENESIS);
    first.dispose();
    // Reloaded at once, the browser had not made the spare entry yet: it reloaded the app's own
    // entry and handed the page the spare entry's state.
    browser.entries.splice(2);
    // Index 1 has just the foreign page beneath it, so the state written next claims depth 1 while
    // the fake reports no app entries below.
    browser.index = 1;
    browser.replaceState(ownEntryState(1), `#${GENESIS}`);

    const { controller } = navigatorWith({ browser });
    expect(names(controller)).toEqual([INDEX, GENESIS]);
    // The entry the browser stands on becomes the app's own with depth 0, and a new spare entry
    // goes on top, so the coming Back still has a step to use up.
    expect(browser.appEntries).toEqual([
      { state: ownEntryState(0), hash: `#${GENESIS}` },
      { state: ownEntryState(1), hash: `#${GENESIS}` },
    ]);
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(browser.leftApp).toBe(false);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it('opens a route an edited address names as a tap would, putting the address back until then', async () => {
    const { browser, controller, onAddressOpened } = withHistory();
    browser.editAddress(`#${GENESIS}`);
    // The controller does not open the route itself: it passes the name on, restores the address
    // and leaves the stack alone until someone pushes.
    expect(onAddressOpened.mock.calls).toEqual([[GENESIS]]);
    expect(browser.hash).toBe(`#${INDEX}`);
    expect(names(controller)).toEqual([INDEX]);

    // What the hub does once the navigation may go on: the entry made for the address is kept.
    await settle();
    void controller.pushNamed(GENESIS);
    expect(browser.hash).toBe(`#${GENESIS}`);
    // The edit added the second entry and the push took it over as its spare, so there are two and
    // not three.
    expect(browser.appEntries).toHaveLength(2);
    expect(browser.current.state).toEqual(ownEntryState(1));
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(browser.hash).toBe(`#${INDEX}`);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it.each([
    ['a name that is not a route', '#/nowhere'],
    ['the page shown', `#${INDEX}`],
    ['no route at all', '#'],
  ])('puts back an edited address naming %s and keeps no entry for it', async (_label, hash) => {
    const { browser, controller, onAddressOpened } = withHistory();
    browser.editAddress(hash);
    expect(browser.hash).toBe(`#${INDEX}`);
    expect(onAddressOpened).not.toHaveBeenCalled();
    // The edit left the browser one entry too high. After this wait the controller has stepped
    // back to its own entry, and the next Back leaves the app.
    await settle();
    expect(browser.index).toBe(1);
    expect(names(controller)).toEqual([INDEX]);
    browser.back();
    expect(browser.leftApp).toBe(true);
  });

  it.each([
    ['in a tab, goes back past the app to the page before it', false, true, false],
    ['in an installed app, closes its window', true, false, true],
  ])('asked to quit %s', (_label, inOwnWindow, leftApp, closed) => {
    const { browser, controller } = withHistory('', 1);
    // Set after the controller was built, so this passes just when `inOwnWindow` is read at the
    // time of quitting.
    browser.inOwnWindow = inOwnWindow;
    void controller.pushNamed(GENESIS);
    // With a second page open the browser stands at index 2, so leaving from a tab has to pass
    // both of the app's entries to reach the foreign page at 0.
    controller.quit();
    return settle().then(() => {
      expect(browser.leftApp).toBe(leftApp);
      expect(browser.closed).toBe(closed);
    });
  });

  it('takes an edited address on a second page as a step of its own', () => {
    const { browser, controller } = withHistory();
    void controller.pushNamed(GENESIS);
    browser.editAddress('#/nowhere');
    expect(browser.hash).toBe(`#${GENESIS}`);
    // One Back right after the edit, with no `settle` in between, pops the page, so the edited
    // address does not cost the user an extra Back.
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
  });
});
