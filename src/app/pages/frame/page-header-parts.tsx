import { Suspense, type ReactElement } from 'react';
import { useProviderSelect } from '@platform/state';
import type { PageDefinition, AppTheme } from '@core/model';
import { languageSettingsProvider } from '../language/language-settings';
import { LazyLanguageToggle } from '../language/lazy-language-toggle';
import { pageActions } from '../search/search-action';
import { appBarElevation } from './decoration';
import type { PageAppBarProps } from './page-app-bar';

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

/** A header's title: the page's own, or the language selection when the settings show it. */
export function PageTitle({ title }: { title: string }): ReactElement {
  const showToggle = useProviderSelect(languageSettingsProvider, (s) => s?.showLanguageToggle);
  return showToggle === true ? (
    <Suspense fallback={null}>
      <LazyLanguageToggle />
    </Suspense>
  ) : (
    <>{title}</>
  );
}
