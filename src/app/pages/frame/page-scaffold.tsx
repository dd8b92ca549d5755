import { Suspense, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useProviderSelect } from '../../../platform/state/providers';
import type { PageDefinition } from '../../model/page-definition';
import type { AppTheme } from '../../model/theme';
import { useAppConfig } from '../../state/app-config-scope';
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
import { TOP_INSET, appBarElevation } from './decoration';
import { PageAppBar, type PageAppBarProps } from './page-app-bar';
import { PageFrame } from './page-frame';
import { PageOverlaySlot } from './page-overlay-slot';

export interface PageScaffoldProps {
  page: PageDefinition;
  body: ReactNode;
}

/** The parts of a page's header that follow from its definition alone. */
export function pageAppBarBasics(
  page: PageDefinition,
  theme: AppTheme,
): Pick<PageAppBarProps, 'implyLeading' | 'elevation' | 'actions'> {
  return {
    implyLeading: page.leadingNavigation !== 'none',
    elevation: appBarElevation(theme),
    actions: pageActions(page.searchType, page.appBarActions),
  };
}

/** The box under the header that holds a page's body. */
export const PAGE_BODY_STYLE: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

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
      {...pageAppBarBasics(page, theme)}
      onOpenDrawer={onOpenDrawer}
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
  return (
    <PageFrame page={page}>
      {({ openDrawer }) => (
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
              <PageHeader page={page} onOpenDrawer={openDrawer} />
              <div style={PAGE_BODY_STYLE}>
                <PageSearchBody content={body} />
              </div>
            </SearchStoreScope.Provider>
          </SearchBarStoreScope.Provider>
          <PageOverlaySlot route={page.route} />
        </div>
      )}
    </PageFrame>
  );
}
