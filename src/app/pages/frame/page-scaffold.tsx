import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useProviderSelect } from '../../../platform/state/providers';
import { buildPageBannerSlot } from '../../../services/ads/banner-slot';
import type { PageDefinition } from '../../model/page-definition';
import { useAppConfig } from '../../state/app-config-scope';
import { useLayoutDirection } from '../../state/root-providers';
import { PageDrawer, usePageDrawer } from '../drawer/page-drawer';
import { languageSettingsProvider } from '../language/language-settings';
import { muiThemeFor } from '../theme/mui-theme';
import { appBarElevation, backgroundDecoration } from './decoration';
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
  return (
    <PageAppBar
      implyLeading={page.leadingNavigation !== 'none'}
      onOpenDrawer={onOpenDrawer}
      elevation={appBarElevation(theme)}
      actions={page.appBarActions}
      title={showToggle === true ? null : page.title}
    />
  );
}

/** The common frame of every page but the dashboards: theme, header, body and banner slot. */
export function PageScaffold({ page, body }: PageScaffoldProps): ReactElement {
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
          <PageHeader page={page} onOpenDrawer={hasDrawer ? drawer.openDrawer : undefined} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
          <PageOverlaySlot route={page.route} />
        </div>
        {buildPageBannerSlot(page)}
        {hasDrawer ? <PageDrawer drawer={config.drawer} pageTheme={theme} state={drawer} /> : null}
      </section>
    </ThemeProvider>
  );
}
