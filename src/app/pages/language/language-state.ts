import { createProvider, Store } from '@platform/state';
import type { LanguageSettings } from '@core/model';
import { languageSettingsProvider } from './language-settings';

/** One language the app can be shown in. */
export interface Language {
  readonly name: string;
}

export function sameLanguage(a: Language | undefined, b: Language | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.name === b.name);
}

export const UNSUPPORTED_MESSAGE = 'AppLanguageRepository is not supported';

/** Where the app's languages come from. This app offers none, so every question fails. */
export class AppLanguageRepository {
  currentLanguage(): Promise<Language> {
    return Promise.reject(new Error(UNSUPPORTED_MESSAGE));
  }

  languages(): Promise<readonly Language[]> {
    return Promise.reject(new Error(UNSUPPORTED_MESSAGE));
  }
}

/** What the header title rule takes from the settings: absent when there are none. */
export function selectShowLanguageToggle(
  settings: LanguageSettings | undefined,
): boolean | undefined {
  return settings?.showLanguageToggle;
}

export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ kind: 'loading' });

export function hasValue<T>(state: AsyncValue<T>): state is { kind: 'value'; value: T } {
  return state.kind === 'value';
}

/** The state of one asynchronous answer, asked for at creation and again on `refresh`. */
export class AsyncValueStore<T> extends Store<AsyncValue<T>> {
  readonly #load: () => Promise<T>;
  // Only the answer to the latest question is published.
  #generation = 0;

  constructor(load: () => Promise<T>) {
    super(LOADING);
    this.#load = load;
    this.#run();
  }

  refresh(): void {
    if (this.isClosed) return;
    this.emit(LOADING);
    this.#run();
  }

  #run(): void {
    const generation = ++this.#generation;
    let pending: Promise<T>;
    try {
      pending = this.#load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (generation === this.#generation) this.emit({ kind: 'value', value });
      },
      (error: unknown) => {
        if (generation === this.#generation) this.emit({ kind: 'error', error });
      },
    );
  }
}

/** The language chosen in the popover; none until chosen or until the current one is known. */
export class SelectedLanguageNotifier extends Store<Language | undefined> {
  constructor(initial?: Language) {
    super(initial, { equals: sameLanguage });
  }

  select(language: Language): void {
    this.emit(language);
  }
}

/**
 * Holds the one live `SelectedLanguageNotifier`: a new one (the old one closed) whenever the
 * current language goes from known to unknown or back, starting with it when it is known.
 */
export class SelectedLanguageSlot extends Store<SelectedLanguageNotifier> {
  constructor(current: AsyncValueStore<Language>) {
    const initial = current.state;
    super(new SelectedLanguageNotifier(hasValue(initial) ? initial.value : undefined), {
      equals: Object.is,
    });
    let known = hasValue(initial);
    this.own(
      current.listen((state) => {
        if (hasValue(state) === known) return;
        known = hasValue(state);
        const previous = this.state;
        this.emit(new SelectedLanguageNotifier(hasValue(state) ? state.value : undefined));
        previous.close();
      }),
    );
    this.own(() => this.state.close());
  }
}

export const appLanguageRepositoryProvider = createProvider<AppLanguageRepository>(
  'appLanguageRepositoryProvider',
  (read) => {
    read(languageSettingsProvider);
    return new AppLanguageRepository();
  },
);

export const currentLanguageProvider = createProvider<AsyncValueStore<Language>>(
  'currentLanguageProvider',
  (read) => {
    const repository = read(appLanguageRepositoryProvider);
    return new AsyncValueStore(() => repository.currentLanguage());
  },
);

export const languageListProvider = createProvider<AsyncValueStore<readonly Language[]>>(
  'languageListProvider',
  (read) => {
    const repository = read(appLanguageRepositoryProvider);
    return new AsyncValueStore(() => repository.languages());
  },
);

export const selectedLanguageProvider = createProvider<SelectedLanguageSlot>(
  'selectedLanguageProvider',
  (read) => new SelectedLanguageSlot(read(currentLanguageProvider)),
);
