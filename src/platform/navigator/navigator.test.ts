import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { APP_ENTRY_STATE, SPARE_ENTRY_STATE } from './browser-history';
import { FakeBrowserHistory } from './fake-browser-history';
import { NavigatorController, type NavigatorOptions } from './navigator';
import type { NavigatorObserver, Route } from './types';

const INDEX = '/htmlarchive_1675590126_b4c1bdeb41';
const GENESIS = '/htmlarchive_1675590200_0123456789';
const AUDIO = '/audioplayeronline_1675590300_abcdef0123';

const routes = new Map([INDEX, GENESIS, AUDIO].map((name) => [name, () => name]));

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

function navigatorWith(options: Partial<NavigatorOptions> = {}) {
  const observer = recordingObserver();
  const onQuit = vi.fn();
  const controller = new NavigatorController({
    routes,
    initialRoute: INDEX,
    observers: [observer],
    onQuit,
    browser: null,
    ...options,
  });
  return { controller, observer, onQuit };
}

const names = (controller: NavigatorController) => controller.stack.map((route) => route.name);

describe('NavigatorController', () => {
  it('tells observers of the first route and of every push and pop, with names', async () => {
    const { controller, observer } = navigatorWith();
    const genesis = controller.pushNamed(GENESIS);
    void controller.push(() => 'file page');
    void controller.pushNamed(AUDIO);
    expect(names(controller)).toEqual([INDEX, GENESIS, undefined, AUDIO]);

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
    navigatorWith({ observers });
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('throws at once for a name that is not in the route map', () => {
    const { controller, observer } = navigatorWith();
    expect(() => controller.pushNamed('/nowhere')).toThrow('No route named /nowhere');
    expect(controller.stack).toHaveLength(1);
    expect(observer.calls).toHaveLength(1);
  });

  it('shows the kind of a popup route to observers', async () => {
    const { controller, observer } = navigatorWith();
    const answer = controller.push(() => 'dialog', { kind: 'popup' });
    controller.pop('ok');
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
    remove();
    expect(controller.canPop()).toBe(false);
    expect(controller.pop()).toBe(false);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('lets a local history entry take the system Back before the guards', async () => {
    const { controller, onQuit } = navigatorWith();
    const guard = { canPop: vi.fn(() => false), onPopInvoked: vi.fn() };
    controller.addBackGuard(controller.top, guard);
    const onRemove = vi.fn();
    controller.addLocalHistoryEntry(controller.top, { onRemove });

    await expect(controller.maybePop()).resolves.toBe(false);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(guard.onPopInvoked).not.toHaveBeenCalled();
    expect(onQuit).not.toHaveBeenCalled();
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
    for (const guard of guards) expect(guard.onPopInvoked.mock.calls).toEqual([[pops]]);
    expect(names(controller)).toEqual(pops ? [INDEX] : [INDEX, GENESIS]);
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
    controller.addBackGuard(genesis, late);
    void controller.pushNamed(GENESIS);
    await expect(controller.maybePop()).resolves.toBe(true);
    expect(late.onPopInvoked).not.toHaveBeenCalled();
  });

  it('quits on the system Back on the only route when no guard refuses', async () => {
    const { controller, onQuit } = navigatorWith();
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(onQuit).toHaveBeenCalledTimes(1);
    expect(names(controller)).toEqual([INDEX]);

    controller.addBackGuard(controller.top, { canPop: () => false, onPopInvoked() {} });
    await controller.maybePop();
    expect(onQuit).toHaveBeenCalledTimes(1);
  });

  it('keeps telling the other observers when one throws', () => {
    const reported = vi.fn();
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
    expect(seen).toEqual([[INDEX, GENESIS], [INDEX]]);
  });
});

describe('NavigatorController with the browser history', () => {
  function withHistory(hash = '', entriesBefore = 1) {
    const browser = new FakeBrowserHistory(hash, { entriesBefore });
    return { browser, ...navigatorWith({ browser }) };
  }

  it('keeps the app entry with one spare entry above it, addressed by the top route', () => {
    const { browser } = withHistory();
    expect(browser.entries.slice(1)).toEqual([
      { state: APP_ENTRY_STATE, hash: `#${INDEX}` },
      { state: SPARE_ENTRY_STATE, hash: `#${INDEX}` },
    ]);
    expect(browser.index).toBe(2);
  });

  it('shows the top named route in the address, or the nearest named one below', () => {
    const { browser, controller } = withHistory();
    void controller.pushNamed(GENESIS);
    expect(browser.hash).toBe(`#${GENESIS}`);
    void controller.push(() => 'file page');
    expect(browser.hash).toBe(`#${GENESIS}`);
    controller.pop();
    controller.pop();
    expect(browser.hash).toBe(`#${INDEX}`);
    expect(browser.entries).toHaveLength(3);
  });

  it.each([
    ['a route of the map', `#${AUDIO}`, [AUDIO]],
    ['a name that is not a route', '#/../../etc/passwd', [INDEX]],
    ['an unreadable hash', '#%E0%A4%A', [INDEX]],
    ['no hash', '', [INDEX]],
  ])('opens from %s', (_label, hash, stack) => {
    const { controller, observer } = withHistory(hash);
    expect(names(controller)).toEqual(stack);
    expect(observer.calls).toEqual([`push ${stack[0]}(page) over -`]);
  });

  it('takes a popstate for the system Back and arms the spare entry again', () => {
    const { browser, controller } = withHistory();
    void controller.pushNamed(GENESIS);
    const guard = { canPop: () => true, onPopInvoked: vi.fn() };
    controller.addBackGuard(controller.top, guard);

    browser.back();

    expect(names(controller)).toEqual([INDEX]);
    expect(guard.onPopInvoked).toHaveBeenCalledWith(true);
    expect(browser.index).toBe(2);
    expect(browser.current).toEqual({ state: SPARE_ENTRY_STATE, hash: `#${INDEX}` });
    expect(browser.entries).toHaveLength(3);
  });

  it('does not add entries when reloaded on its spare entry', () => {
    const browser = new FakeBrowserHistory('', { entriesBefore: 1 });
    const first = navigatorWith({ browser }).controller;
    void first.pushNamed(GENESIS);
    first.dispose();
    expect(browser.listenerCount).toBe(0);

    const { controller } = navigatorWith({ browser });
    expect(names(controller)).toEqual([GENESIS]);
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
  });

  it('leaves the app by default: back past its entries, then closes the window', async () => {
    const browser = new FakeBrowserHistory('', { entriesBefore: 1 });
    const { controller } = navigatorWith({ browser, onQuit: undefined });

    browser.back();
    await Promise.resolve();

    expect(browser.index).toBe(0);
    expect(browser.closeCalls).toBe(1);
    expect(browser.entries[0]?.state).toBeNull();
    expect(names(controller)).toEqual([INDEX]);
  });

  it('works on when there was nothing to go back to and the window stayed open', async () => {
    const browser = new FakeBrowserHistory('', { entriesBefore: 0 });
    const { controller } = navigatorWith({ browser, onQuit: undefined });
    browser.back();
    await Promise.resolve();
    expect(browser.closeCalls).toBe(1);
    expect(browser.index).toBe(1);

    void controller.pushNamed(GENESIS);
    browser.back();
    expect(names(controller)).toEqual([INDEX]);
    expect(browser.index).toBe(1);
  });
});
