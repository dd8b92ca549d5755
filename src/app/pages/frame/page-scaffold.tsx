import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { PageScaffoldProps } from '@core/views';
import type { PageDefinition } from '@core/model';
import { useAppConfig } from '@core/state';
// Module by module: the search's index also names views that load on demand.
import { PageSearchBody } from '../search/page-search-body';
import { SearchBarOverlay } from '../search/search-bar-overlay';
import { SearchBarStore } from '../search/search-bar-store';
import { usePageSearchQuery, useSearchActionContext } from '../search/search-hooks';
import { SearchBarStoreScope, SearchStoreScope } from '../search/search-scopes';
import { SearchStore } from '../search/search-store';
import { TOP_INSET } from './decoration';
import { PageAppBar } from './page-app-bar';
import { PageTitle, pageAppBarBasics } from './page-header-parts';
import { PageFrame } from './page-frame';
import { PageOverlaySlot } from './page-overlay-slot';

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
  const onQuery = usePageSearchQuery(page.searchType);
  const actionContext = useSearchActionContext();
  return (
    <PageAppBar
      {...pageAppBarBasics(page, theme)}
      onOpenDrawer={onOpenDrawer}
      actionContext={actionContext}
      title={<PageTitle title={page.title} />}
      overlay={<SearchBarOverlay onQuery={onQuery} top={TOP_INSET} />}
    />
  );
}

/**
 * A page's body in its frame's column: the header, with the page's actions and its search bar,
 * and below it, filling the rest, the page's own content cross-faded with its search results.
 */
export function buildPageBody(
  page: PageDefinition,
  body: ReactNode,
  onOpenDrawer: (() => void) | undefined,
): ReactElement {
  return (
    <>
      <PageHeader page={page} onOpenDrawer={onOpenDrawer} />
      <div style={PAGE_BODY_STYLE}>
        <PageSearchBody content={body} />
      </div>
    </>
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
              {buildPageBody(page, body, openDrawer)}
            </SearchStoreScope.Provider>
          </SearchBarStoreScope.Provider>
          <PageOverlaySlot route={page.route} />
        </div>
      )}
    </PageFrame>
  );
}
