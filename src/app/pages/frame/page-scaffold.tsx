import { ThemeProvider } from '@mui/material/styles';
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { useProviderSelect } from '../../../platform/state/providers';
import { buildPageBannerSlot } from '../../../services/ads/banner-slot';
import { useRatePromptAfterFrame } from '../../../services/rating/rate-prompt-dialog';
import type { PageDefinition } from '../../model/page-definition';
import { useAppConfig } from '../../state/app-config-scope';
import { useLayoutDirection } from '../../state/root-providers';
import { PageDrawer, usePageDrawer } from '../drawer/page-drawer';
import { languageSettingsProvider } from '../language/language-settings';
import { LazyLanguageToggle } from '../language/lazy-language-toggle';
// Module by module: the search's index also names views that load on demand.
import { PageSearchBody } from '../search/page-search-body';
import { pageActions } from '../search/search-action';
import { SearchBarOverlay } from '../search/search-bar-overlay';
import { SearchBarStore } from '../search/search-bar-store';
import { usePageSearchQuery, useSearchActionContext } from '../search/search-hooks';
import { SearchBarStoreScope, SearchStoreScope } from '../search/search-scopes';
import { SearchStore } from '../search/search-store';
import { muiThemeFor } from '../theme/mui-theme';
import { TOP_INSET, appBarElevation, backgroundDecoration } from './decoration';
import { PageAppBar } from './page-app-bar';
import { PageOverlaySlot } from './page-overlay-slot';

export interface PageScaffoldProps {
  page: PageDefinition;
  body: ReactNode;
}

function PageHeader({
  page,
  onOpenDrawer,
}: {
  page: PageDefinition;
  onOpenDrawer: (() => void) | undefined;
}): ReactElement {
  const config = useAppConfig();
  const theme = page.theme ?? config.baseTheme;
  const showToggle = useProviderSelect(languageSettingsProvider, (s) => s?.showLanguageToggle);
  const onQuery = usePageSearchQuery(page.searchType);
  const actionContext = useSearchActionContext();
  return (
    <PageAppBar
      implyLeading={page.leadingNavigation !== 'none'}
      onOpenDrawer={onOpenDrawer}
      elevation={appBarElevation(theme)}
      actions={pageActions(page.searchType, page.appBarActions)}
      actionContext={actionContext}
      title={
        showToggle === true ? (
          <Suspense fallback={null}>
            <LazyLanguageToggle />
          </Suspense>
        ) : (
          page.title
        )
      }
      overlay={<SearchBarOverlay onQuery={onQuery} top={TOP_INSET} />}
    />
  );
}

/** The common frame of every page but the dashboards: theme, header, body and banner slot. */
export function PageScaffold({ page, body }: PageScaffoldProps): ReactElement {
  useRatePromptAfterFrame();
  const config = useAppConfig();
  const direction = useLayoutDirection();
  const theme = page.theme ?? config.baseTheme;
  const drawer = usePageDrawer();
  const hasDrawer = page.leadingNavigation === 'drawer';
  return (
    <ThemeProvider theme={muiThemeFor(theme, direction)}>
      <section
        aria-label={page.pageName}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          ...backgroundDecoration(undefined, theme.scaffoldBackgroundColor),
        }}
      >
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {/* One search bar and one search per page; the page's own Back guards can see the bar. */}
          <SearchBarStoreScope.Provider create={() => new SearchBarStore()}>
            <SearchStoreScope.Provider create={() => new SearchStore()}>
              <PageHeader page={page} onOpenDrawer={hasDrawer ? drawer.openDrawer : undefined} />
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <PageSearchBody content={body} />
              </div>
            </SearchStoreScope.Provider>
          </SearchBarStoreScope.Provider>
          <PageOverlaySlot route={page.route} />
        </div>
        {buildPageBannerSlot(page)}
        {hasDrawer ? <PageDrawer drawer={config.drawer} pageTheme={theme} state={drawer} /> : null}
      </section>
    </ThemeProvider>
  );
}
