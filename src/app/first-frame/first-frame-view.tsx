import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { hashFor } from '../../platform/navigator/browser-history';
import { NavigatorController } from '../../platform/navigator/navigator';
import { NavigatorScope } from '../../platform/navigator/react';
import { FILLING_FRAME_STYLE } from '../../platform/webview/embedded-web-view';
import {
  httpUrlForLocalFile,
  localFileUrlForAssetKey,
} from '../../platform/webview/local-file-url';
import type { AppConfig } from '../model/app-config';
import { WebViewPageDefinition } from '../model/page-definition';
import { PageAppBar } from '../pages/frame/page-app-bar';
import { pageSectionStyle } from '../pages/frame/page-frame';
import { pageAppBarBasics } from '../pages/frame/page-header-parts';
import { PAGE_BODY_STYLE } from '../pages/frame/page-scaffold';
import { muiThemeFor } from '../pages/theme/mui-theme';
import { FIRST_FRAME_PAGE_ATTRIBUTE } from './draw-first-frame';

/** The first frame of the page the app opens on, rendered ahead of time. */
export interface FirstFrameMarkup {
  /** The location hash of that page's route. */
  readonly hash: string;
  /** Address of the page's file, relative to the app's base. */
  readonly file: string;
  /** The page's frame: header and an empty body frame. */
  readonly html: string;
}

/**
 * The page the app opens on, when it is a packaged page at the device's width and its header is
 * known ahead (no language selection can change its title, language or direction).
 */
export function firstFramePage(config: AppConfig): WebViewPageDefinition | undefined {
  if (config.languageSettings !== undefined) return undefined;
  const page = config.routeTable.find((entry) => entry.page.route === config.initialRoute)?.page;
  return page instanceof WebViewPageDefinition && !page.useWideViewport ? page : undefined;
}

function relativeFileAddress(assetKey: string): string | undefined {
  const base = 'http://app.invalid/';
  const local = localFileUrlForAssetKey(assetKey);
  const url = local === undefined ? undefined : httpUrlForLocalFile(local, base);
  return url?.slice(base.length);
}

/**
 * The page's frame as the app draws it, with nothing that needs the app running: the header's
 * buttons do nothing and the body is a bare frame the start-up script fills.
 */
export function FirstFrameView({
  config,
  page,
}: {
  config: AppConfig;
  page: WebViewPageDefinition;
}): ReactElement {
  const theme = page.theme ?? config.baseTheme;
  const navigator = new NavigatorController({
    routes: new Map([[page.route, () => null]]),
    initialRoute: page.route,
    browser: null,
  });
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <NavigatorScope controller={navigator}>
        <section aria-label={page.pageName} style={pageSectionStyle(theme)}>
          <PageAppBar
            {...pageAppBarBasics(page, theme)}
            onOpenDrawer={page.leadingNavigation === 'drawer' ? () => undefined : undefined}
            title={page.title}
          />
          <div style={PAGE_BODY_STYLE}>
            <iframe
              title={page.title}
              // A view only: the page's scripts run once, in the app's own frame.
              sandbox="allow-same-origin"
              style={FILLING_FRAME_STYLE}
              {...{ [FIRST_FRAME_PAGE_ATTRIBUTE]: '' }}
            />
          </div>
        </section>
      </NavigatorScope>
    </ThemeProvider>
  );
}

/** Renders the opening page's first frame; undefined when that page cannot be drawn ahead. */
export function renderFirstFrame(config: AppConfig): FirstFrameMarkup | undefined {
  const page = firstFramePage(config);
  const file = page && relativeFileAddress(page.assetPath);
  if (!page || file === undefined) return undefined;
  return {
    hash: hashFor(page.route),
    file,
    html: renderToString(<FirstFrameView config={config} page={page} />),
  };
}
