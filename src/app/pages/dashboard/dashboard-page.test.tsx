/*
 * Runs whole dashboards through the navigator and root providers, from resolving the catalogue's
 * items to opening a tapped tile's page. Fakes for the crash reporter and event analytics are
 * installed before each test and undone afterwards, and the shared navigation hub is replaced each
 * time. A dashboard that cannot be resolved is judged by two things together: what stays on screen
 * and what reaches the crash reporter.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { crashReporter } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { ProviderScope } from '@platform/state';
import { textBooksDashboard, bookTextPage } from '@catalogue/pages';
import { DASHBOARD_MARKER, dashboardItem, DashboardPageDefinition } from '@core/model';
import { NavigationHub, navigationHub } from '@core/navigation';
import { RootProviders } from '@core/state';
import { catalogueAppConfig } from '@catalogue/test-app-config';
import { DashboardPage } from './dashboard-page';
import { InconsistentCatalogueError } from './resolve-tiles';

const config = catalogueAppConfig();

/**
 * The dashboard is the initial route, with nothing beneath it, so its header offers the menu
 * button rather than Back. The controller is returned so that a test can read which route is on
 * top after a tap.
 */
function show(definition: DashboardPageDefinition): NavigatorController {
  const routes = new Map<string, () => ReactNode>([
    [definition.route, () => <DashboardPage page={definition} />],
    [bookTextPage(19).route, () => <p>psalms page</p>],
  ]);
  const controller = new NavigatorController({
    routes,
    initialRoute: definition.route,
    browser: null,
  });
  render(
    <ProviderScope>
      <RootProviders config={config} preferredLocales={['ko-KR']}>
        <NavigatorView controller={controller} />
      </RootProviders>
    </ProviderScope>,
  );
  return controller;
}

/**
 * Reads the tiles in document order, which is the order they were given to the grid. A tile's text
 * joins its label and any subtitle, so an exact match on the label also shows that there is no
 * subtitle text.
 */
function tileLabels(): string[] {
  return [...document.querySelectorAll('[data-dashboard-tile]')].map((tile) => tile.textContent);
}

describe('DashboardPage', () => {
  // Pages sit below the root stores, which need the platform analytics client.
  let crashes: FakeCrashReporter;
  // Each `set` returns a function that undoes it; these are run after `cleanup`, so the fakes are
  // still in place while the page unmounts.
  let restore: (() => void)[] = [];
  beforeEach(() => {
    // The tile's tap handler reads the hub at the moment of the tap, so it has to be set before
    // any click.
    navigationHub.set(new NavigationHub(() => Promise.resolve(0)));
    crashes = new FakeCrashReporter();
    restore = [crashReporter.set(crashes), eventAnalyticsSdk.set(new FakeEventAnalyticsSdk())];
  });
  afterEach(() => {
    cleanup();
    restore.forEach((undo) => undo());
  });

  it('shows the header, a menu button and every button of the dashboard in order', () => {
    show(textBooksDashboard());
    const page = screen.getByRole('region', { name: 'Dashboard page' });
    expect(within(page).getByRole('heading').textContent).toBe('Read Bible New & Old Testament');
    expect(within(page).getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    const labels = tileLabels();
    expect(labels).toHaveLength(66);
    // Labels carry a number one above their index: index 18 is `[19]`, and index 65 is `[66]`, the
    // last. Checking both ends and one in between catches a shifted or reordered list.
    expect([labels[0], labels[18], labels[65]]).toEqual([
      '[1] 창세기',
      '[19] 시편',
      '[66] 요한계시록',
    ]);
    // Role queries over 66 tiles take seconds in jsdom on a busy machine.
  }, 15_000);

  it('opens the tapped button’s page through the hub', async () => {
    const controller = show(textBooksDashboard());
    // By its text: a query by role and name reads every one of the 66 tiles, slowly in jsdom.
    fireEvent.click(screen.getByText('[19] 시편', { exact: true }));
    // The tap handler starts the navigation without awaiting it, so the top route may change only
    // after the click has returned.
    await waitFor(() => expect(controller.top.name).toBe(bookTextPage(19).route));
    expect(crashes.captures).toEqual([]);
  });

  it('keeps the page up, without tiles, when the catalogue lists a page it lacks', async () => {
    // The dashboard's own route is registered, but its single item names a page the test config
    // does not have, which makes `resolveTiles` throw.
    const broken = new DashboardPageDefinition({
      route: '/dashboard_1700000000_cccccccccc',
      title: 'Broken',
      tags: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      extras: DASHBOARD_MARKER,
      items: [
        dashboardItem('/htmlarchive_1700000000_0000000000', '/dashboard_1700000000_cccccccccc'),
      ],
      columns: 2,
    });
    show(broken);
    expect(screen.getByRole('heading').textContent).toBe('Broken');
    expect(tileLabels()).toEqual([]);
    // One report is expected because the failed result is memoised: the reporting effect runs
    // again only if the definition or config changes.
    await waitFor(() => expect(crashes.captures).toHaveLength(1));
    expect(crashes.captures[0]?.error).toBeInstanceOf(InconsistentCatalogueError);
  });
});
