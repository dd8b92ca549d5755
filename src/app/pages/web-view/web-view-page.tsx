import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { crashReporter } from '@platform/crash';
import { writeDeveloperLog } from '@platform/log';
import {
  useBackGuard,
  useNavigator,
  useRoute,
  type NavigatorController,
  type Route,
} from '@platform/navigator';
import { createStoreScope } from '@platform/state';
import {
  EmbeddedWebView,
  preloadWebViewFile,
  type WebViewController,
  type WebViewPlace,
} from '@platform/webview';
import { WebViewPageDefinition } from '@core/model';
import { launchExternalUrl, navigationHub, navigateTo } from '@core/navigation';
import { handleLinkNavigation, pageFileAssetKey, type LinkActions } from './link-rules';
import { useAppConfig } from '@core/state';
import { PageScaffold } from '../frame/page-scaffold';
import { markFirstPageShown } from '@core/views';
import { SearchBarStoreScope } from '../search/search-scopes';
import { isPackagedFile, isSafePagePath, readPackagedText } from './page-files';
import { savedPlaces, type PlaceStanding } from './saved-places';
import { WebViewPageStore } from './web-view-page-store';
import {
  ERROR_PAGE_ASSET,
  ERROR_PAGE_MARK,
  UNREACHABLE_ERROR_PAGE_HTML,
  webViewSettingsFor,
} from './web-view-settings';

/** How long a page out of sight keeps its frame. */
const COVERED_FRAME_RELEASE_MS = 1000;

const WebViewPageStoreScope = createStoreScope<WebViewPageStore>('WebViewPageStore');

/** Pushes a new unnamed page that shows a packaged file and keeps its state while covered. */
export function openPageFileRoute(
  navigator: NavigatorController,
  page: WebViewPageDefinition,
): void {
  preloadWebViewFile(page.assetPath, isPackagedFile);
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

/**
 * A failed load shows the error page; when the error page itself cannot be loaded, a message
 * of the app's own takes its place, so a failure never leads to another load.
 */
export function showLoadFailure(controller: WebViewController, failedUrl: string): void {
  if (failedUrl.includes(ERROR_PAGE_MARK)) void controller.loadData(UNREACHABLE_ERROR_PAGE_HTML);
  else void controller.loadFile(ERROR_PAGE_ASSET);
}

/** How many pages (not popups) lie above the route, or undefined once it has left the stack. */
function pagesAbove(stack: readonly Route[], route: Route): number | undefined {
  const at = stack.findIndex((candidate) => candidate.id === route.id);
  if (at < 0) return undefined;
  return stack.slice(at + 1).filter((above) => above.kind === 'page').length;
}

/** Where the route stands in the stack, or undefined once it has left it. */
export function standingOf(stack: readonly Route[], route: Route): PlaceStanding | undefined {
  const at = stack.findIndex((candidate) => candidate.id === route.id);
  if (at < 0) return undefined;
  const addressed =
    route.name !== undefined && stack.slice(at + 1).every((above) => above.name === undefined);
  return { addressed, bottom: at === 0 };
}

/**
 * Whether the caller's page keeps a live frame: in sight (popups over it leave it in sight), or
 * the page right under the one in sight, so that the most common Back shows it at once.
 */
export function keepsFrame(stack: readonly Route[], route: Route): boolean {
  const above = pagesAbove(stack, route);
  return above !== undefined && above <= 1;
}

/**
 * The page's frame while the page is near the top of the stack (`keepsFrame`). A page deeper down
 * keeps its place, not its frame: the frame and its document are the memory a page costs, and
 * they come back where they were when the page comes near the top again. The frame goes a
 * little after the page went down, not while the next page is opening; only this part of the
 * page follows the stack, so a page going down is not drawn again.
 */
function FrameWhileNearTop({
  navigator,
  route,
  frame,
  onRelease,
}: {
  navigator: NavigatorController;
  route: Route;
  frame: () => ReactElement;
  onRelease: () => void;
}): ReactElement | null {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = navigator.changes.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [navigator],
  );
  const near = () => keepsFrame(navigator.stack, route);
  const keeps = useSyncExternalStore(subscribe, near, near);
  const [live, setLive] = useState(keeps);
  const release = useRef(onRelease);
  useLayoutEffect(() => {
    release.current = onRelease;
  });
  useLayoutEffect(() => {
    if (keeps) {
      setLive(true);
      return;
    }
    const timer = setTimeout(() => {
      release.current();
      setLive(false);
    }, COVERED_FRAME_RELEASE_MS);
    return () => clearTimeout(timer);
  }, [keeps]);
  return live || keeps ? frame() : null;
}

/** Back steps through the web view's history before it leaves the page. */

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
  const route = useRoute();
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

  const routeName = route.name;
  useEffect(() => {
    // A page that was left is opened at its beginning next time.
    if (routeName !== undefined) void route.popped.then(() => savedPlaces.get().forget(routeName));
  }, [route, routeName]);
  const keepPlace = (place: WebViewPlace) => {
    store.place = place;
    const standing = standingOf(navigator.stack, route);
    if (routeName !== undefined && standing) savedPlaces.get().save(routeName, place, standing);
  };

  const linkActions: LinkActions = {
    routeTable: () => config.routeTable,
    openPageFile: (pageId, path, target) =>
      openPageFile(navigator, isMounted, pageId, path, target),
    navigateTo: (target) => {
      if (target instanceof WebViewPageDefinition) {
        preloadWebViewFile(target.assetPath, isPackagedFile);
      }
      return navigateTo(navigationHub.get(), target, navigator);
    },
    launchExternalUrl,
    writeDeveloperLog,
    reportUncaught: (error) => void crashReporter.get().captureException(error),
  };

  const webView = (
    <FrameWhileNearTop
      navigator={navigator}
      route={route}
      onRelease={() => {
        store.controller = undefined;
        store.refreshController.endRefreshing();
      }}
      // Read when the frame is made, so a frame made again takes up the latest place.
      frame={() => (
        <EmbeddedWebView
          initialFile={page.assetPath}
          initialPlace={store.place}
          isPackagedFile={isPackagedFile}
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
          onReceivedError={(controller, request) => {
            showLoadFailure(controller, request.url);
            store.markLoaded();
            markFirstPageShown();
          }}
          onPlaceChanged={(_controller, place) => keepPlace(place)}
          shouldOverrideUrlLoading={(_controller, request) =>
            Promise.resolve(handleLinkNavigation(request.url, linkActions))
          }
        />
      )}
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
  const route = useRoute();
  const restore = () => (route.name === undefined ? undefined : savedPlaces.get().take(route.name));
  return (
    <WebViewPageStoreScope.Provider create={() => new WebViewPageStore(restore())}>
      <WebViewPageBody page={page} />
    </WebViewPageStoreScope.Provider>
  );
}
