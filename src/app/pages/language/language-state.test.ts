/*
 * Checks the language state without rendering anything: the flag selection, the default
 * repository's failures, and how the stores load, refresh, get replaced and close. Tests get their
 * scope from container, which records it so that afterEach can dispose it. Stores ask their
 * question as soon as they are read, so a test sees the loading state first and calls settle
 * before it looks at an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWithValue } from '@platform/state';
import { languageSettingsProvider } from './language-settings';
import {
  AppLanguageRepository,
  AsyncValueStore,
  appLanguageRepositoryProvider,
  currentLanguageProvider,
  languageListProvider,
  selectShowLanguageToggle,
  selectedLanguageProvider,
  type AsyncValue,
  type Language,
} from './language-state';
import { settle } from '@platform/testing';

/**
 * Gives undefined for the loading and value states. String puts "Error: " before the message,
 * which is why the expected texts carry that prefix.
 */
function errorText(state: AsyncValue<unknown>): string | undefined {
  return state.kind === 'error' ? String(state.error) : undefined;
}

/** A repository whose current language the test answers by hand. */
class ManualRepository extends AppLanguageRepository {
  /**
   * One entry per call, in the order asked: answers[0] settles the first question and answers[1]
   * the one a refresh asks. An Error rejects the promise, a language resolves it.
   */
  readonly answers: ((language: Language | Error) => void)[] = [];

  override currentLanguage(): Promise<Language> {
    return new Promise((resolve, reject) =>
      this.answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
    );
  }
}

let containers: ProviderContainer[] = [];
/**
 * Without a repository the provider builds the default AppLanguageRepository, which rejects both
 * questions.
 */
function container(repository?: AppLanguageRepository): ProviderContainer {
  const made = new ProviderContainer([
    overrideWithValue(languageSettingsProvider, { showLanguageToggle: true }),
    ...(repository ? [overrideWithValue(appLanguageRepositoryProvider, repository)] : []),
  ]);
  containers.push(made);
  return made;
}

afterEach(() => {
  // A test may already have disposed its scope, as the closing test does, so dispose has to bear a
  // second call.
  containers.forEach((made) => made.dispose());
  containers = [];
  vi.restoreAllMocks();
});

describe('the header title selection', () => {
  it.each([
    ['no settings', undefined, undefined],
    ['settings without the flag', {}, undefined],
    ['the flag off', { showLanguageToggle: false }, false],
    ['the flag on', { showLanguageToggle: true }, true],
  ])('%s gives %s', (_, settings, flag) => {
    // The flag passes through unchanged, so an absent flag stays undefined and is not turned into
    // false.
    expect(selectShowLanguageToggle(settings)).toBe(flag);
  });

  it('reads no settings from a scope without overrides', () => {
    expect(selectShowLanguageToggle(new ProviderContainer().read(languageSettingsProvider))).toBe(
      undefined,
    );
  });
});

describe('AppLanguageRepository', () => {
  it.each([
    ['currentLanguage', () => new AppLanguageRepository().currentLanguage()],
    ['languages', () => new AppLanguageRepository().languages()],
  ])('%s fails with the not-supported message', async (_, ask) => {
    await expect(ask()).rejects.toThrow('AppLanguageRepository is not supported');
  });
});

describe('the language providers', () => {
  it('ask the repository of the scope and fail with its message', async () => {
    const scope = container();
    const current = scope.read(currentLanguageProvider);
    const list = scope.read(languageListProvider);
    expect([current.state.kind, list.state.kind]).toEqual(['loading', 'loading']);
    await settle();
    expect([errorText(current.state), errorText(list.state)]).toEqual([
      'Error: AppLanguageRepository is not supported',
      'Error: AppLanguageRepository is not supported',
    ]);
  });

  it('refreshing the list asks again, shows loading, then fails again', async () => {
    // The provider creates the repository itself, so the spy sits on the prototype. It has no
    // replacement behaviour, so the real method still runs and rejects.
    const ask = vi.spyOn(AppLanguageRepository.prototype, 'languages');
    const list = container().read(languageListProvider);
    await settle();
    const seen: string[] = [];
    // Listening starts after the first failure, so seen holds just the states that the refresh
    // emits.
    list.listen((state) => seen.push(state.kind));
    list.refresh();
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['loading', 'error']);
  });

  it('publishes only the answer to the latest question', async () => {
    const answers: ((value: number) => void)[] = [];
    const store = new AsyncValueStore(
      () => new Promise<number>((resolve) => answers.push(resolve)),
    );
    // The constructor has already asked question 1, so this asks question 2. They are answered in
    // reverse: 2 belongs to generation 2 and is published, then 1 arrives for generation 1 and is
    // dropped.
    store.refresh();
    answers[1]?.(2);
    answers[0]?.(1);
    await settle();
    expect(store.state).toEqual({ kind: 'value', value: 2 });
    // This store was made outside a container, so nothing else closes it.
    store.close();
  });

  it('closes their stores with the scope', () => {
    const scope = container();
    const slot = scope.read(selectedLanguageProvider);
    // The notifier in slot.state is no provider's value; it closes through the cleanup that the
    // slot registers for itself.
    const stores = [
      scope.read(currentLanguageProvider),
      scope.read(languageListProvider),
      slot,
      slot.state,
    ];
    scope.dispose();
    expect(stores.map((store) => store.isClosed)).toEqual([true, true, true, true]);
  });
});

describe('selectedLanguageProvider', () => {
  const korean: Language = { name: '한국어' };
  const english: Language = { name: 'English' };

  it('starts with no language and a new notifier each time the current one becomes known or not', async () => {
    const repository = new ManualRepository();
    const scope = container(repository);
    const slot = scope.read(selectedLanguageProvider);
    const first = slot.state;
    expect(first.state).toBeUndefined();

    repository.answers[0]?.(korean);
    await settle();
    const second = slot.state;
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.state).toEqual(korean);

    // The refresh emits loading synchronously, so the slot has swapped notifiers by the next line,
    // without settle, and the choice of English is lost with the old one.
    second.select(english);
    scope.read(currentLanguageProvider).refresh();
    const third = slot.state;
    expect(third).not.toBe(second);
    expect(third.state).toBeUndefined();

    repository.answers[1]?.(new Error('offline'));
    await settle();
    // Still no current language: the notifier of the loading state stays.
    expect(slot.state).toBe(third);
  });
});
