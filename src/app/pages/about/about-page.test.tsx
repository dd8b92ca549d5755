/*
 * Renders the about page the way the app nests it, inside the provider scope, the root providers
 * and a navigator, and checks what it shows and what its two links do. Each test goes through
 * `show`, which installs a fake launcher in the shared `urlLauncher` holder and pushes the page
 * over a first route. Taps then travel from the page through that holder to the fake, whose
 * recorded addresses or refusal the tests read. The holder outlives a test, so it is reset after
 * each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '@platform/launcher';
import { FakeUrlLauncher } from '@platform/launcher/testing';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { ProviderScope } from '@platform/state';
import { aboutPage } from '@catalogue/pages';
import { RootProviders } from '@core/state';
import { catalogueAppConfig } from '@catalogue/test-app-config';
import { AboutPage } from './about-page';

const config = catalogueAppConfig();

function show(launcher: FakeUrlLauncher): void {
  urlLauncher.set(launcher);
  const page = aboutPage();
  const routes = new Map<string, () => ReactNode>([
    ['/first', () => <p>first page</p>],
    [page.route, () => <AboutPage page={page} />],
  ]);
  const controller = new NavigatorController({ routes, initialRoute: '/first', browser: null });
  // Pushing over `/first` before the render leaves a page underneath, which is what gives the
  // frame a Back button instead of the menu button.
  void controller.pushNamed(page.route);
  render(
    <ProviderScope>
      <RootProviders config={config} preferredLocales={['ko-KR']}>
        <NavigatorView controller={controller} />
      </RootProviders>
    </ProviderScope>,
  );
}

describe('AboutPage', () => {
  // Pages sit below the root stores, which need the platform analytics client.
  afterEach(() => {
    cleanup();
    urlLauncher.reset();
  });

  it('shows the version, the app and its publisher, with a back arrow and no drawer', () => {
    show(new FakeUrlLauncher());
    expect(screen.getByRole('heading').textContent).toBe('About');
    // Built by the page as `builderVersion / versionName`, so the test config must hold 2.78.2 and
    // 4.60 in that order.
    expect(screen.getByText('VERSION 2.78.2 / 4.60')).toBeTruthy();
    expect(screen.getByText('Selvora')).toBeTruthy();
    expect(screen.getByText(aboutPage().publisherSiteName)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(document.querySelector('[data-page-drawer]')).toBeNull();
  });

  it('hands the two links to the launcher, again on every tap', async () => {
    const launcher = new FakeUrlLauncher();
    show(launcher);
    const page = aboutPage();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Developer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Developer' }));
    // A click returns before its launch has finished, so the order is compared only after three
    // launches are recorded.
    await waitFor(() => expect(launcher.launched).toHaveLength(3));
    // The web address is expected in the normalised form that `URL` gives it, while the mail link
    // is expected unchanged.
    expect(launcher.launched).toEqual([
      new URL(page.downloadPageUrl).href,
      page.contactMailLink,
      page.contactMailLink,
    ]);
  });

  it('leaves a link nothing can open to the global error handling', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    try {
      // A launcher that answers false makes the launch reject, and the page's catch passes that
      // error on to the stubbed `reportError`.
      show(new FakeUrlLauncher(() => false));
      fireEvent.click(screen.getByRole('button', { name: 'Contact Developer' }));
      await waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
      expect(String(reportError.mock.calls[0]?.[0])).toContain(
        `Could not launch ${aboutPage().contactMailLink}`,
      );
      expect(screen.getByText('VERSION 2.78.2 / 4.60')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
