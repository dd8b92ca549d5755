import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { NavigatorObserver } from '@platform/navigator';
import type { AppConfig } from '../model/app-config';
import { AppConfigScope } from './app-config-scope';
import { CATALOGUE_LANGUAGE, isRightToLeft, supportedLocalesFor, type AppLocale } from './locales';
import { NowPlayingStore } from './now-playing';
import { IdleRootStore, PageOverlayStore } from './root-stores';
import { ENGLISH_LABELS, loadToolkitLabels, type ToolkitLabels } from './toolkit-labels';

export interface RootStores {
  readonly nowPlaying: NowPlayingStore;
  readonly idle: IdleRootStore;
  readonly pageOverlay: PageOverlayStore;
  /** The route observer for page routes; nothing subscribes to it. */
  readonly routeObserver: NavigatorObserver;
}

interface RootContextValue {
  readonly stores: RootStores;
  readonly locale: AppLocale;
}

const UNITED_STATES_ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };

const RootContext = createContext<RootContextValue | undefined>(undefined);
const ToolkitLabelsContext = createContext<ToolkitLabels>(ENGLISH_LABELS);

export function useRootStores(): RootStores {
  const value = useContext(RootContext);
  if (!value) throw new Error('useRootStores must be used below RootProviders');
  return value.stores;
}

export function useLayoutDirection(): 'ltr' | 'rtl' {
  const value = useContext(RootContext);
  return value && isRightToLeft(value.locale) ? 'rtl' : 'ltr';
}

/**
 * The toolkit's own button texts in the app's locale; English outside the root providers, and
 * until a right-to-left language's texts have been fetched.
 */
export function useToolkitLabels(): ToolkitLabels {
  return useContext(ToolkitLabelsContext);
}

function useLabelsFor(locale: AppLocale): ToolkitLabels {
  const [labels, setLabels] = useState(ENGLISH_LABELS);
  useEffect(() => {
    let live = true;
    loadToolkitLabels(locale).then(
      (loaded) => {
        if (live) setLabels(loaded);
      },
      () => {
        // Offline with nothing cached: the buttons keep their English labels.
      },
    );
    return () => {
      live = false;
    };
  }, [locale]);
  return labels;
}

/**
 * The document's title, language and direction. Its language is the catalogue's, Korean, so a
 * screen reader reads the pages' texts in a Korean voice; the locale only sets the direction.
 */
export function useDocumentAttributes(title: string): void {
  const direction = useLayoutDirection();
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = CATALOGUE_LANGUAGE;
    document.documentElement.dir = direction;
  }, [title, direction]);
}

/** The state holders every page can reach; they live as long as the app's view tree. */
export function RootProviders({
  config,
  preferredLocales,
  children,
}: {
  config: AppConfig;
  preferredLocales: readonly string[];
  children: ReactNode;
}): ReactElement {
  const [value] = useState<RootContextValue>(() => {
    const locale = supportedLocalesFor(preferredLocales)[0] ?? UNITED_STATES_ENGLISH;
    return {
      stores: {
        nowPlaying: new NowPlayingStore(),
        idle: new IdleRootStore(),
        pageOverlay: new PageOverlayStore(),
        routeObserver: {},
      },
      locale,
    };
  });
  const labels = useLabelsFor(value.locale);
  useEffect(
    () => () => {
      value.stores.nowPlaying.close();
      value.stores.idle.close();
      value.stores.pageOverlay.close();
    },
    [value],
  );
  return (
    <AppConfigScope.Provider value={config}>
      <RootContext.Provider value={value}>
        <ToolkitLabelsContext.Provider value={labels}>{children}</ToolkitLabelsContext.Provider>
      </RootContext.Provider>
    </AppConfigScope.Provider>
  );
}
