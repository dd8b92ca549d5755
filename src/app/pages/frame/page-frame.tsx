import { ThemeProvider } from '@mui/material/styles';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { PageDefinition, AppTheme } from '@core/model';
import { useAppConfig, useLayoutDirection } from '@core/state';
import { usePageFrameServices } from '@core/views';
import { PageDrawer, usePageDrawer } from '../drawer/page-drawer';
import { muiThemeFor } from '@core/theme';
import { backgroundDecoration } from './decoration';

/** What a frame gives the content it holds. */
export interface FrameContext {
  /** The page's theme, or the base theme when it has none. */
  readonly theme: AppTheme;
  /** Opens the drawer; absent when the page has none. */
  readonly openDrawer: (() => void) | undefined;
}

/** The box a page is drawn in: the whole view, in the theme's background. */
export function pageSectionStyle(theme: AppTheme): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    ...backgroundDecoration(undefined, theme.scaffoldBackgroundColor),
  };
}

/**
 * What every page kind stands in: its theme and background, the accessible name of its kind, the
 * banner slot at the bottom, the drawer when its leading navigation asks for one, and the
 * rate-prompt check after each frame.
 */
export function PageFrame({
  page,
  children,
}: {
  page: PageDefinition;
  children: (frame: FrameContext) => ReactNode;
}): ReactElement {
  const services = usePageFrameServices();
  services.useAfterFrame();
  const config = useAppConfig();
  const direction = useLayoutDirection();
  const drawer = usePageDrawer();
  const theme = page.theme ?? config.baseTheme;
  const hasDrawer = page.leadingNavigation === 'drawer';
  return (
    <ThemeProvider theme={muiThemeFor(theme, direction)}>
      <section aria-label={page.pageName} style={pageSectionStyle(theme)}>
        {children({ theme, openDrawer: hasDrawer ? drawer.openDrawer : undefined })}
        {services.bannerSlot(page)}
        {hasDrawer ? <PageDrawer drawer={config.drawer} pageTheme={theme} state={drawer} /> : null}
      </section>
    </ThemeProvider>
  );
}
