/*
 * Tests a drawer row's look as a plain function, then the whole drawer inside a real navigator. In
 * the second part a small home page owns the open state and shows it as text, and the tests open
 * the drawer by button and close it by Back, a row or the scrim. They then compare the navigator's
 * stack and the recorded pops, because closing the drawer must not count as leaving a page. The
 * analytics and crash services are replaced by fakes around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { crashReporter } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { appDrawer, pageTheme, bookTextPage, indexPage } from '@catalogue/pages';
import { drawerMenuItem } from '@core/model';
import { NavigationHub, navigationHub } from '@core/navigation';
// Loaded up front, so the drawer's lazily loaded content shows without a wait.
import './app-drawer-view';
import { drawerRowLook } from './drawer-rows';
import { PageDrawer, usePageDrawer } from './page-drawer';

describe('drawerRowLook', () => {
  // One page with a subtitle and one without, so the cases separate a subtitle that was not asked
  // for from one that does not exist. Both must come out as `undefined`.
  const withSubtitle = indexPage();
  const withoutSubtitle = bookTextPage(1);

  it.each([
    {
      page: withSubtitle,
      showIcon: false,
      showSubtitle: true,
      leading: false,
      subtitle: '오디오 내레이션',
    },
    { page: withSubtitle, showIcon: true, showSubtitle: false, leading: true, subtitle: undefined },
    {
      page: withoutSubtitle,
      showIcon: true,
      showSubtitle: true,
      leading: true,
      subtitle: undefined,
    },
    {
      page: withoutSubtitle,
      showIcon: false,
      showSubtitle: false,
      leading: false,
      subtitle: undefined,
    },
  ])(
    '$page.title, icon $showIcon, subtitle $showSubtitle',
    ({ page, showIcon, showSubtitle, leading, subtitle }) => {
      const look = drawerRowLook(drawerMenuItem(page, showIcon, showSubtitle), 20);
      expect(look.title).toBe(page.title);
      expect(look.subtitle).toBe(subtitle);
      // The box's least width is the icon size plus 5, so the 20 passed above gives 25. Without an
      // icon the whole `leading` part is absent, not just its icon.
      expect(look.leading).toEqual(leading ? { icon: page.icon, minWidth: 25 } : undefined);
    },
  );
});

const HOME = '/home';

/**
 * Stands in for a page with a menu button. The same state object drives the button, the text and
 * the drawer, so the text tells whether the drawer is open without looking into the panel.
 */
function Home(): ReactNode {
  const drawer = usePageDrawer();
  return (
    <>
      <button onClick={drawer.openDrawer}>open</button>
      <span>{drawer.open ? 'drawer open' : 'drawer closed'}</span>
      <PageDrawer drawer={appDrawer()} pageTheme={pageTheme()} state={drawer} />
    </>
  );
}

/**
 * Names of the routes the navigator reported as popped, emptied by `setUp` so that one test's pops
 * do not reach the next.
 */
let pops: string[] = [];

/**
 * Mounts the home page under a navigator with no browser attached, so Back is simulated through
 * `maybePop`. The route for book 19 is registered because one test taps that row and needs a page
 * to land on.
 */
function setUp(): NavigatorController {
  pops = [];
  const routes = new Map<string, () => ReactNode>([
    [HOME, () => <Home />],
    [bookTextPage(19).route, () => <p>psalms page</p>],
  ]);
  const controller = new NavigatorController({
    routes,
    initialRoute: HOME,
    browser: null,
    observers: [{ didPop: (route) => pops.push(route.name ?? '') }],
  });
  render(<NavigatorView controller={controller} />);
  return controller;
}

/**
 * `hidden: true` is needed because the closed panel has `visibility: hidden`, and role queries
 * skip such elements by default.
 */
function panel(): HTMLElement {
  return screen.getByRole('navigation', { hidden: true });
}

describe('the page drawer', () => {
  let restore: (() => void)[] = [];
  beforeEach(() => {
    // A new hub for each test, so that no navigation state carries over from the previous one.
    navigationHub.set(new NavigationHub(() => Promise.resolve(0)));
    // Each `set` returns a function that undoes it; these are collected here and run after the
    // test.
    restore = [
      crashReporter.set(new FakeCrashReporter()),
      eventAnalyticsSdk.set(new FakeEventAnalyticsSdk()),
    ];
  });
  afterEach(() => {
    // Unmounts first, so that anything the components do while going away still meets the fakes.
    cleanup();
    restore.forEach((undo) => undo());
  });

  it('shows the header and the 137 entries, and is out of reach while closed', async () => {
    setUp();
    expect(panel().hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('open'));
    expect(panel().hasAttribute('inert')).toBe(false);
    // Awaited because the content is built on the first opening, from a lazily loaded view.
    expect(await screen.findByText('성경 [Lumacor]')).toBeTruthy();
    expect(screen.getByText('Selvora무료')).toBeTruthy();
    // The 137 list items include the 3 separators, which leaves 134 rows. Of these, 132 have an
    // icon box, so two rows show no icon.
    expect(panel().querySelectorAll('li')).toHaveLength(137);
    expect(panel().querySelectorAll('li[role="separator"]')).toHaveLength(3);
    expect(panel().querySelectorAll('[data-leading-box]')).toHaveLength(132);
  });

  it('closes with Back without leaving the page or telling the navigator', async () => {
    const controller = setUp();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('성경 [Lumacor]');
    // The open drawer is a local history entry of the home route. Back uses up that entry, so the
    // stack keeps its one route and the observer hears nothing.
    await act(() => controller.maybePop());
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(controller.stack).toHaveLength(1);
    expect(pops).toEqual([]);
  });

  it('an entry closes the drawer, then pushes its page on the page that showed it', async () => {
    const controller = setUp();
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('[19] 시편'));
    // Checked without waiting: the drawer must be closed as soon as the tap is handled, while the
    // push may come later and is waited for below.
    expect(screen.getByText('drawer closed')).toBeTruthy();
    await waitFor(() =>
      expect(controller.stack.map((route) => route.name)).toEqual([HOME, bookTextPage(19).route]),
    );
    expect(pops).toEqual([]);
    // The drawer's history entry went with the tap: Back now leaves the pushed page.
    await act(() => controller.maybePop());
    // A leftover drawer entry would have absorbed this Back and left the psalms page on the stack.
    expect(controller.stack.map((route) => route.name)).toEqual([HOME]);
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });

  it('closes from the scrim', async () => {
    setUp();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('성경 [Lumacor]');
    // Found by its data attribute, since the scrim has no text and is hidden from the
    // accessibility tree.
    const scrim = document.querySelector<HTMLElement>('[data-drawer-scrim]');
    fireEvent.click(scrim as HTMLElement);
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });
});
