/*
 * Checks the React binding of the navigator by rendering `NavigatorView` with a real
 * `NavigatorController` and reading what lands in the DOM. One group drives the stack with pushes
 * and pops and looks at the route layers: mounted or not, hidden, inert. The other runs a page
 * whose guards and drawer entry come from hooks, with Backs sent through a fake browser history.
 * Stack changes made directly on the controller are wrapped in `act`, so the view has rendered
 * before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserHistory } from './fake-browser-history';
import { NavigatorController } from './navigator';
import {
  NavigatorView,
  showPopup,
  useBackGuard,
  useIsCurrentRoute,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
} from './react';

// `screen` searches the whole document, so a tree left mounted by one test would match the queries
// of the next.
afterEach(cleanup);

const HOME = '/dashboard_1675590000_aaaaaaaaaa';
const BOOK = '/htmlarchive_1675590200_0123456789';

/**
 * The count lives in component state, so the text tells a kept page from a rebuilt one: a remount
 * starts again at 0.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  const route = useRoute();
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {`${label} ${count} ${current ? 'top' : 'covered'} #${route.id}`}
    </button>
  );
}

function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('[data-route-id]');
  if (!layer) throw new Error('not inside a route layer');
  return layer;
}

/**
 * With `browser: null` the controller syncs with no history, so these tests move the stack only
 * through its methods. A name in `extra` that repeats a built-in one replaces that builder.
 */
function setUp(extra: Record<string, () => ReactNode> = {}) {
  const routes = new Map<string, () => ReactNode>([
    [HOME, () => <Counter label="home" />],
    [BOOK, () => <Counter label="book" />],
    ...Object.entries(extra),
  ]);
  const controller = new NavigatorController({ routes, initialRoute: HOME, browser: null });
  render(<NavigatorView controller={controller} />);
  return controller;
}

describe('NavigatorView', () => {
  it('builds a page that waits beneath a linked one only once it is shown', () => {
    const routes = new Map<string, () => ReactNode>([
      [HOME, () => <Counter label="home" />],
      [BOOK, () => <Counter label="book" />],
    ]);
    // The address names a known route, so the constructor pushes HOME with `buildWhenShown` set
    // and then BOOK above it.
    const browser = new FakeBrowserHistory(`#${BOOK}`);
    const controller = new NavigatorController({ routes, initialRoute: HOME, browser });
    render(<NavigatorView controller={controller} />);
    expect(controller.stack.map((route) => route.name)).toEqual([HOME, BOOK]);
    expect(screen.queryByText(/^home/)).toBeNull();
    expect(screen.getByText(/^book 0 top/)).toBeTruthy();

    act(() => void controller.pop());
    expect(screen.getByText(/^home 0 top/)).toBeTruthy();
    controller.dispose();
  });

  it('keeps an unnamed page route that is covered mounted, with its state', () => {
    const controller = setUp();
    // `void` drops the promise `push` returns. It settles only when the route is popped, so an
    // `act` handed that promise would wait for a pop that comes later.
    act(() => void controller.push(() => <Counter label="file" />));
    fireEvent.click(screen.getByText(/^file 0/));
    fireEvent.click(screen.getByText(/^file 1/));

    act(() => void controller.pushNamed(BOOK));
    const covered = screen.getByText(/^file 2 covered/);
    const layer = layerOf(covered);
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.visibility).toBe('hidden');
    expect(layerOf(screen.getByText(/^book 0 top/)).hasAttribute('inert')).toBe(false);

    act(() => void controller.pop());
    expect(screen.getByText(/^file 2 top/)).toBeTruthy();
    expect(layerOf(screen.getByText(/^file 2/)).style.visibility).toBe('visible');
  });

  // The click raises the count to 1; finding 0 after the pop proves the state was dropped, not
  // just hidden.
  it('unmounts a covered route that asked not to keep its state', () => {
    const controller = setUp();
    act(() => void controller.push(() => <Counter label="light" />, { maintainState: false }));
    fireEvent.click(screen.getByText(/^light 0/));
    act(() => void controller.pushNamed(BOOK));
    expect(screen.queryByText(/^light/)).toBeNull();
    act(() => void controller.pop());
    expect(screen.getByText(/^light 0 top/)).toBeTruthy();
  });

  it('draws a popup over the page below, which stays visible but takes no input', async () => {
    const controller = setUp();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showPopup<string>(controller, () => <PopupBody />);
    });
    const page = layerOf(screen.getByText(/^home 0 covered/));
    expect(page.style.visibility).toBe('visible');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(layerOf(screen.getByText('close')).dataset.routeKind).toBe('popup');

    fireEvent.click(screen.getByText('close'));
    await expect(answer).resolves.toBe('closed');
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByText(/^home 0 top/)).toBeTruthy();
  });

  it('builds each route view once', () => {
    const builds = vi.fn(() => <Counter label="built" />);
    const controller = setUp({ '/about': builds });
    act(() => void controller.pushNamed('/about'));
    act(() => void controller.pushNamed(BOOK));
    act(() => void controller.pop());
    expect(builds).toHaveBeenCalledTimes(1);
  });
});

/**
 * The value given to `pop` settles the route's promise, which is how the popup's answer reaches
 * its caller.
 */
function PopupBody(): ReactNode {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('closed')}>close</button>;
}

describe('useBackGuard and useLocalHistoryEntry', () => {
  function GuardedPage(): ReactNode {
    const navigator = useNavigator();
    const [drawerOpen, setDrawerOpen] = useState(false);
    const [searching, setSearching] = useState(false);
    const [log, setLog] = useState<string[]>([]);
    useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));
    // Refuses only while searching. The refused Back itself ends the search, so the next one can
    // pop the page.
    useBackGuard({
      canPop: !searching,
      onPopInvoked: (didPop) => {
        setLog((entries) => [...entries, `search ${didPop}`]);
        if (!didPop) setSearching(false);
      },
    });
    useBackGuard({
      canPop: true,
      // This guard never refuses, yet it hears `false` when the other one does. Both may log
      // during one Back, so the updater form is needed to keep both lines.
      onPopInvoked: (didPop) => setLog((entries) => [...entries, `page ${didPop}`]),
    });
    return (
      <div>
        <button onClick={() => setDrawerOpen(true)}>open drawer</button>
        <button onClick={() => setDrawerOpen(false)}>close drawer</button>
        <button onClick={() => setSearching(true)}>search</button>
        <button onClick={() => navigator.pop()}>pop</button>
        <p>{`drawer ${drawerOpen} searching ${searching} log [${log.join(',')}]`}</p>
      </div>
    );
  }

  // With BOOK above HOME a Back has a route to pop, so the controller holds a spare history entry
  // and `browser.back()` reaches it instead of leaving the app.
  function setUpGuarded() {
    const browser = new FakeBrowserHistory('', { entriesBefore: 1 });
    const controller = new NavigatorController({
      routes: new Map([
        [HOME, () => <p>home</p>],
        [BOOK, () => <GuardedPage />],
      ]),
      initialRoute: HOME,
      browser,
    });
    render(<NavigatorView controller={controller} />);
    act(() => void controller.pushNamed(BOOK));
    return { browser, controller };
  }

  it('closes an open drawer with the system Back, then the guards have their say', () => {
    const { browser, controller } = setUpGuarded();
    fireEvent.click(screen.getByText('open drawer'));
    fireEvent.click(screen.getByText('search'));

    // The drawer's entry takes this Back before any guard is asked, hence the empty log and the
    // search still on. `maybePop` is async but awaits nothing, so its work is done when the
    // synchronous `act` ends.
    act(() => browser.back());
    expect(screen.getByText('drawer false searching true log []')).toBeTruthy();

    act(() => browser.back());
    expect(
      screen.getByText('drawer false searching false log [search false,page false]'),
    ).toBeTruthy();
    expect(controller.stack).toHaveLength(2);

    // Neither guard refuses now, so the route goes: the stack falls from 2 to 1.
    act(() => browser.back());
    expect(controller.stack).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('lets the app pop close the drawer, and a drawer closed by hand leaves no entry', () => {
    const { controller } = setUpGuarded();
    fireEvent.click(screen.getByText('open drawer'));
    fireEvent.click(screen.getByText('pop'));
    expect(screen.getByText(/^drawer false/)).toBeTruthy();
    expect(controller.stack).toHaveLength(2);

    fireEvent.click(screen.getByText('open drawer'));
    fireEvent.click(screen.getByText('close drawer'));
    // Closing by hand must have removed the entry already. Had it stayed, this pop would only have
    // used it up and the stack would still hold 2 routes.
    fireEvent.click(screen.getByText('pop'));
    expect(controller.stack).toHaveLength(1);
  });
});
