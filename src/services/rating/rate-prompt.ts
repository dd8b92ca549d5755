/*
 * Keeps the state that decides whether a rate-the-app dialog may open, and saves it between
 * launches. `start()` loads each condition from the preferences store and then sends 'started'
 * through `handle()`, the same path the caller's later events take: conditions change in memory
 * first and are written back after. `shouldOpenDialog()` looks at memory alone. `start()` has to
 * finish before other events are sent, because `handle()` writes every key and would put the
 * initial field values over the stored ones.
 */
import { sharedPreferences, type PreferencesStore } from '@platform/preferences';

/** A day is 24 hours added to the current instant; calendar days play no part. */
export const DAY_MS = 86_400_000;

export type RatePromptEvent =
  'started' | 'dialogOpened' | 'rateChosen' | 'laterChosen' | 'declined' | 'saved';

interface RatePromptCondition {
  /** Reads the stored value, or takes the default when none is stored. */
  read(preferences: PreferencesStore): void;
  /** Answers whether the event changed the condition. */
  onEvent(event: RatePromptEvent): boolean;
  write(preferences: PreferencesStore): Promise<boolean>;
  isMet(): boolean;
}

class MinimumDaysCondition implements RatePromptCondition {
  minimumDate = 0;

  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}

  read(preferences: PreferencesStore): void {
    // With nothing stored, the wait begins now: `minDays` of 7 gives now + 604,800,000 ms. The
    // date lasts because `start()` goes on to 'started', which makes `handle()` write every key;
    // unsaved, it would move forward with each launch.
    this.minimumDate = preferences.getInt(this.key) ?? this.now() + this.minDays * DAY_MS;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'laterChosen') return false;
    // Counts from the moment of the answer and replaces the earlier date, so the remind period can
    // also end sooner than the first wait would have.
    this.minimumDate = this.now() + this.remindDays * DAY_MS;
    return true;
  }

  write(preferences: PreferencesStore): Promise<boolean> {
    return preferences.setInt(this.key, this.minimumDate);
  }

  isMet(): boolean {
    // Strictly later: at the exact millisecond of `minimumDate` the condition is still unmet.
    return this.now() > this.minimumDate;
  }
}

class MinimumLaunchesCondition implements RatePromptCondition {
  launches = 0;

  constructor(private readonly key: string) {}

  read(preferences: PreferencesStore): void {
    this.launches = preferences.getInt(this.key) ?? 0;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'started') {
      this.launches += 1;
      return true;
    }
    return event === 'laterChosen';
  }

  write(preferences: PreferencesStore): Promise<boolean> {
    return preferences.setInt(this.key, this.launches);
  }

  isMet(): boolean {
    return this.launches >= 0;
  }
}

class DoNotOpenAgainCondition implements RatePromptCondition {
  doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  read(preferences: PreferencesStore): void {
    this.doNotOpenAgain = preferences.getBool(this.key) ?? false;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'rateChosen' && event !== 'declined') return false;
    // No event sets this back to false, so once saved the refusal holds for as long as the key
    // stays in the store.
    this.doNotOpenAgain = true;
    return true;
  }

  write(preferences: PreferencesStore): Promise<boolean> {
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RatePromptDependencies {
  readonly now?: () => number;
  readonly preferences?: () => Promise<PreferencesStore>;
}

/** The rate-the-app counters, kept in the preferences store under keys with a common prefix. */
export class RatePrompt {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  readonly #conditions: readonly RatePromptCondition[];
  readonly #preferences: () => Promise<PreferencesStore>;
  #store: PreferencesStore | undefined;

  constructor(
    readonly prefix: string,
    readonly storeId: string,
    minDays: number,
    remindDays: number,
    dependencies: RatePromptDependencies = {},
  ) {
    const now = dependencies.now ?? Date.now;
    this.#preferences = dependencies.preferences ?? (() => sharedPreferences.get());
    this.minimumDays = new MinimumDaysCondition(`${prefix}minimumDate`, minDays, remindDays, now);
    this.minimumLaunches = new MinimumLaunchesCondition(`${prefix}launches`);
    this.doNotOpenAgain = new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`);
    this.#conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads the counters and counts this launch. */
  async start(): Promise<void> {
    const preferences = await this.#preferences();
    // Set before 'started' is handled, so that the first write goes to the same store the values
    // were read from.
    this.#store = preferences;
    for (const condition of this.#conditions) condition.read(preferences);
    await this.handle('started');
  }

  /**
   * Tells every condition of the event (at once, so later checks see the change); when any of
   * them changed, every condition writes its key and "saved" follows.
   */
  async handle(event: RatePromptEvent): Promise<void> {
    let changed = false;
    for (const condition of this.#conditions) {
      if (condition.onEvent(event)) changed = true;
    }
    if (!changed) return;
    const preferences = this.#store ?? (await this.#preferences());
    // One write at a time, in list order. The boolean results are not looked at; a rejected write
    // skips the remaining keys and "saved", while the change in memory stays.
    for (const condition of this.#conditions) await condition.write(preferences);
    // The nested call ends at once: no condition answers true to 'saved', so it returns before
    // writing again.
    await this.handle('saved');
  }

  shouldOpenDialog(): boolean {
    return this.#conditions.every((condition) => condition.isMet());
  }
}

export function configureRatePrompt(
  prefix: string,
  storeId: string,
  minDays: number,
  remindDays: number,
  dependencies?: RatePromptDependencies,
): RatePrompt {
  return new RatePrompt(prefix, storeId, minDays, remindDays, dependencies);
}
