import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { crashReporter } from '../../../platform/crash';
import { writeDeveloperLog } from '../../../platform/log';
import { useBackGuard, useNavigator } from '../../../platform/navigator/react';
import type { NavigatorController } from '../../../platform/navigator/navigator';
import { createStoreScope } from '../../../platform/state/react';
import { EmbeddedWebView, type WebViewController } from '../../../platform/webview';
import type { WebViewPageDefinition } from '../../model/page-definition';
import { launchExternalUrl } from '../../navigation/launch-external-url';
import {
  handleLinkNavigation,
  pageFileAssetKey,
  type LinkActions,
} from '../../navigation/link-rules';
import { NavigationHub, navigateTo } from '../../navigation/navigation-hub';
import { useAppConfig } from '../../state/app-config-scope';
import { PageScaffold } from '../frame/page-scaffold';
import { markFirstPageShown } from '../on-demand-view';
import { SearchBarStoreScope } from '../search/search-scopes';
import { isSafePagePath, readPackagedText } from './page-files';
import { WebViewPageStore } from './web-view-page-store';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARK, webViewSettingsFor } from './web-view-settings';

const WebViewPageStoreScope = createStoreScope<WebViewPageStore>('WebViewPageStore');

/** Pushes a new unnamed page that shows a packaged file and keeps its state while covered. */
export function openPageFileRoute(
  navigator: NavigatorController,
  page: WebViewPageDefinition,
): void {
  void navigator.push(() => <WebViewPage page={page} />, { kind: 'page', maintainState: true });
}

/** Opens a file of a web-view page's folder in a new page, or the error page when it is missing. */
export async function openPageFile(
  navigator: NavigatorController,
  isMounted: () => boolean,
  pageId: string,
  path: string,
  target: WebViewPageDefinition,
): Promise<void> {
  const assetKey = pageFileAssetKey(pageId, path);
  try {
    if (!isSafePagePath(path)) throw new Error(`Unable to load asset: "${assetKey}".`);
    await readPackagedText(assetKey);
  } catch {
    if (isMounted()) openPageFileRoute(navigator, target.copyWith({ assetPath: ERROR_PAGE_ASSET }));
    return;
  }
  openPageFileRoute(navigator, target.copyWith({ assetPath: assetKey }));
}

/** The steps a Back goes in the web view (two from the error page), when it can go them. */
async function backStepsOf(controller: WebViewController): Promise<number | undefined> {
  const url = (await controller.getUrl()) ?? '';
  const steps = url.includes(ERROR_PAGE_MARK) ? -2 : -1;
  return (await controller.canGoBackOrForward(steps)) ? steps : undefined;
}

/**
 * Back steps through the web view's history before it leaves the page. With `mayLeave` false
 * (the Back also closed the search bar) it only takes the step.
 */
export async function handleWebViewBack(
  store: WebViewPageStore,
  navigator: NavigatorController,
  isMounted: () => boolean,
  mayLeave = true,
): Promise<void> {
  const controller = store.controller;
  if (controller) {
    const steps = await backStepsOf(controller);
    if (steps !== undefined) {
      await controller.goBackOrForward(steps);
      return;
    }
  }
  // On the only page nothing is popped: the system Back leaves the app from there by itself.
  if (mayLeave && isMounted() && navigator.stack.length > 1) navigator.pop();
}

/**
 * Holds the system Back while the web view can step back, and takes that step. A Back that
 * closes the page's open search bar takes the step too, but never leaves the page.
 */
function WebViewBackGuard({
  store,
  navigator,
  isMounted,
  canStepBack,
}: {
  store: WebViewPageStore;
  navigator: NavigatorController;
  isMounted: () => boolean;
  canStepBack: boolean;
}): null {
  const searchBar = SearchBarStoreScope.useOptionalStore();
  useBackGuard({
    canPop: !canStepBack,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      // The bar's own guard closes it after this Back, so it is still shown here.
      void handleWebViewBack(store, navigator, isMounted, !searchBar?.isShown);
    },
  });
  return null;
}

function WebViewPageBody({ page }: { page: WebViewPageDefinition }): ReactElement {
  const store = WebViewPageStoreScope.useStore();
  const navigator = useNavigator();
  const config = useAppConfig();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current;
  const [canStepBack, setCanStepBack] = useState(false);
  const framed = useMemo(() => page.copyWith({ appBarActions: [...page.appBarActions] }), [page]);
  const settings = useMemo(() => webViewSettingsFor(page), [page]);

  const linkActions: LinkActions = {
    routeTable: () => config.routeTable,
    openPageFile: (pageId, path, target) =>
      openPageFile(navigator, isMounted, pageId, path, target),
    navigateTo: (target) => navigateTo(NavigationHub.instance(), target, navigator),
    launchExternalUrl,
    writeDeveloperLog,
    reportUncaught: (error) => void crashReporter().captureException(error),
  };

  const webView = (
    <EmbeddedWebView
      initialFile={page.assetPath}
      settings={settings}
      pullToRefreshController={store.refreshController}
      title={page.title}
      onWebViewCreated={(controller: WebViewController) => {
        store.controller = controller;
      }}
      onProgressChanged={(_controller, progress) => store.onWebViewProgress(progress)}
      onUpdateVisitedHistory={(controller) =>
        void backStepsOf(controller).then((steps) => setCanStepBack(steps !== undefined))
      }
      onLoadStop={() => {
        store.markLoaded();
        markFirstPageShown();
      }}
      onReceivedError={(controller) => {
        void controller.loadFile(ERROR_PAGE_ASSET);
        store.markLoaded();
        markFirstPageShown();
      }}
      shouldOverrideUrlLoading={(_controller, request) =>
        Promise.resolve(handleLinkNavigation(request.url, linkActions))
      }
    />
  );
  return (
    <PageScaffold
      page={framed}
      body={
        <>
          <WebViewBackGuard
            store={store}
            navigator={navigator}
            isMounted={isMounted}
            canStepBack={canStepBack}
          />
          {webView}
        </>
      }
    />
  );
}

/** A page that shows one packaged HTML file in the common frame. */
export function WebViewPage({ page }: { page: WebViewPageDefinition }): ReactElement {
  return (
    <WebViewPageStoreScope.Provider create={() => new WebViewPageStore()}>
      <WebViewPageBody page={page} />
    </WebViewPageStoreScope.Provider>
  );
}
