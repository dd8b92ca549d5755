/*
 * Mounts two real pages with the language settings overridden and checks what their heading holds:
 * the page title, or the language toggle once showLanguageToggle is true. The headers table
 * supplies a name, an expected title and a page builder for every run, and show mounts the built
 * page as the only route of a navigator. The global crash, analytics and navigation objects are
 * set before each test, so they must be in place before show renders.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aboutPage, textBooksDashboard } from '@catalogue/pages';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { crashReporter } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { ProviderScope, overrideWithValue } from '@platform/state';
import type { LanguageSettings } from '@core/model';
import { NavigationHub, navigationHub } from '@core/navigation';
import { RootProviders } from '@core/state';
import { catalogueAppConfig } from '@catalogue/test-app-config';
import { AboutPage } from '../about/about-page';
import { DashboardPage } from '../dashboard/dashboard-page';
import { languageSettingsProvider } from './language-settings';

const config = catalogueAppConfig();

const headers: [string, string, () => ReactNode][] = [
  ['the page frame', 'About', () => <AboutPage page={aboutPage()} />],
  [
    'the dashboard',
    'Read Bible New & Old Testament',
    () => <DashboardPage page={textBooksDashboard()} />,
  ],
];

function show(page: () => ReactNode, settings: LanguageSettings | undefined): void {
  const navigator = new NavigatorController({
    routes: new Map([['/page', page]]),
    initialRoute: '/page',
    browser: null,
  });
  render(
    <ProviderScope overrides={[overrideWithValue(languageSettingsProvider, settings)]}>
      <RootProviders config={config} preferredLocales={['ko-KR']}>
        <NavigatorView controller={navigator} />
      </RootProviders>
    </ProviderScope>,
  );
}

describe('the header title with language settings', () => {
  let restore: (() => void)[] = [];
  beforeEach(() => {
    navigationHub.set(new NavigationHub(() => Promise.resolve(0)));
    // Both set calls hand back an undo function, kept here for afterEach.
    restore = [
      crashReporter.set(new FakeCrashReporter()),
      eventAnalyticsSdk.set(new FakeEventAnalyticsSdk()),
    ];
  });
  afterEach(() => {
    // Unmounting comes before the undo calls, so whatever the pages report while they go away
    // still reaches the fakes.
    cleanup();
    restore.forEach((undo) => undo());
  });

  describe.each(headers)('in %s', (_, title, page) => {
    it.each([
      ['no settings', undefined],
      ['settings without the flag', {}],
      ['the flag off', { showLanguageToggle: false }],
    ])('shows the title with %s', (__, settings) => {
      show(page, settings);
      expect(screen.getByRole('heading').textContent).toBe(title);
    });

    it('shows the language toggle in place of the title when the settings ask for it', async () => {
      show(page, { showLanguageToggle: true });
      const heading = screen.getByRole('heading');
      // The title must be gone on the first render, while the button is awaited because
      // LazyLanguageToggle loads its views by a dynamic import.
      expect(heading.textContent).not.toContain(title);
      expect(await within(heading).findByRole('button', { name: 'Language' })).toBeTruthy();
    });
  });
});
