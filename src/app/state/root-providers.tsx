/*
 * Creates the root stores and picks the app's locale when RootProviders first renders, then shares
 * them with the views below through a React context, next to the configuration in a scope of its
 * own. The hooks read that context, and the stores are closed when the provider unmounts.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { NavigatorObserver } from '../../platform/navigator/types';
import type { AppConfig } from '../model/app-config';
import { AppConfigScope } from './app-config-scope';
import { isRightToLeft, supportedLocalesFor, type AppLocale } from './locales';
import { NowPlayingStore } from './now-playing';
import { IdleRootStore, PageOverlayStore } from './root-stores';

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

const RootContext = createContext<RootContextValue | undefined>(undefined);

export function useRootStores(): RootStores {
  const value = useContext(RootContext);
  if (!value) throw new Error('useRootStores must be used below RootProviders');
  return value.stores;
}

export function useAppLocale(): AppLocale {
  const value = useContext(RootContext);
  if (!value) throw new Error('useAppLocale must be used below RootProviders');
  return value.locale;
}

/**
 * Falls back to left-to-right outside RootProviders, where the two hooks above throw.
 */
export function useLayoutDirection(): 'ltr' | 'rtl' {
  const value = useContext(RootContext);
  return value && isRightToLeft(value.locale) ? 'rtl' : 'ltr';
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
  // The initializer runs on the first render only, so a later change of preferredLocales has no
  // effect. An empty list of supported locales gives en-US. PageOverlayStore asks for the platform
  // analytics client in its constructor, which is why RootApp fetches that client before this
  // renders.
  const [value] = useState<RootContextValue>(() => ({
    stores: {
      nowPlaying: new NowPlayingStore(),
      idle: new IdleRootStore(),
      pageOverlay: new PageOverlayStore(),
      routeObserver: {},
    },
    locale: supportedLocalesFor(preferredLocales)[0] ?? { languageCode: 'en', countryCode: 'US' },
  }));
  // The value keeps its identity between renders, so a re-render never closes stores that are
  // still in use.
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
      <RootContext.Provider value={value}>{children}</RootContext.Provider>
    </AppConfigScope.Provider>
  );
}
