/*
 * Tests the rating prompt's service without any real dialog, using a stopped clock, in-memory
 * preferences and a fake page that records what it was asked to open. A test usually stores a past
 * minimum date, launches the service, asks it to show the prompt and then answers through the
 * recorded callbacks. Results are read back from the preferences, which outlive the service, so
 * repeated launches behave like restarts of the app. The last group checks how the store address
 * is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppConfig, RatePromptConfig } from '@core/model';
import { urlLauncher } from '@platform/launcher';
import { FakeUrlLauncher } from '@platform/launcher/testing';
import { MemoryBackend, StoragePreferences } from '@platform/preferences';
import { DAY_MS } from './rate-prompt';
import {
  RatePromptService,
  ratePromptService,
  startRatePrompt,
  storePageUrl,
  type RatePromptButton,
  type RatePromptHost,
} from './rate-prompt-service';
import { settle } from '@platform/testing';

/**
 * An arbitrary fixed start time; expected dates are written as offsets from it.
 */
const T = 1_700_000_000_000;
const STORE_ID = 'com.selvora.koreanbible';
let preferences: StoragePreferences;
let launcher: FakeUrlLauncher;

/** A page that records the dialogs it was asked to open. */
class FakeHost implements RatePromptHost {
  mounted = true;
  readonly dialogs: {
    message: string;
    onButton: (button: RatePromptButton, close: () => void) => void;
    onDismissed: () => void;
  }[] = [];
  /**
   * How often the service called the close function that press hands it.
   */
  closes = 0;

  isMounted(): boolean {
    return this.mounted;
  }

  openDialog(
    message: string,
    onButton: (button: RatePromptButton, close: () => void) => void,
    onDismissed: () => void,
  ): void {
    this.dialogs.push({ message, onButton, onDismissed });
  }

  /**
   * Answers the newest dialog, and does nothing if none was opened.
   */
  press(button: RatePromptButton): void {
    this.dialogs.at(-1)?.onButton(button, () => this.closes++);
  }
}

const appConfig = { ratePromptConfig: new RatePromptConfig({ storeId: STORE_ID }) } as AppConfig;

/**
 * Acts as an app restart: the old service is discarded while the preferences stay. Settling lets
 * the asynchronous start finish, after which the service is ready.
 */
async function launch(): Promise<RatePromptService> {
  ratePromptService.reset();
  startRatePrompt(appConfig, { preferences: () => Promise.resolve(preferences) });
  await settle();
  return ratePromptService.get();
}

/**
 * The prompt's persisted state; a key that was never written comes back as undefined.
 */
function stored(): { minimumDate?: number; launches?: number; doNotOpenAgain?: boolean } {
  return {
    minimumDate: preferences.getInt('rateApp_minimumDate'),
    launches: preferences.getInt('rateApp_launches'),
    doNotOpenAgain: preferences.getBool('rateApp_doNotOpenAgain'),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock fixed, stored dates can be compared exactly rather than within a tolerance.
  vi.setSystemTime(T);
  preferences = new StoragePreferences(new MemoryBackend());
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
});

afterEach(() => {
  ratePromptService.reset();
  urlLauncher.reset();
  vi.useRealTimers();
});

describe('the rate prompt', () => {
  it('on the first start stores T + 3 days and one launch, and prompts only after that', async () => {
    const service = await launch();
    expect(service.ready).toBe(true);
    expect(stored()).toEqual({ minimumDate: T + 3 * DAY_MS, launches: 1, doNotOpenAgain: false });

    const host = new FakeHost();
    // The comparison is strict: at the minimum date itself the prompt is not yet due, one
    // millisecond later it is.
    vi.setSystemTime(T + 3 * DAY_MS);
    service.maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(0);

    vi.setSystemTime(T + 3 * DAY_MS + 1);
    service.maybeShowRatePrompt(host);
    expect(host.dialogs.map((dialog) => dialog.message)).toEqual([
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    ]);
  });

  it('counts every launch and keeps the stored date', async () => {
    await launch();
    vi.setSystemTime(T + DAY_MS);
    await launch();
    // The second launch, a day later, raises the count to 2 but leaves the date at T + 3 days
    // rather than moving it to T + 4.
    expect(stored()).toEqual({ minimumDate: T + 3 * DAY_MS, launches: 2, doNotOpenAgain: false });
  });

  it('shows nothing before the counters are read', () => {
    ratePromptService.reset();
    preferences.setInt('rateApp_minimumDate', T - 1);
    // This promise never resolves, so the service is initialised but never becomes ready. The past
    // date stored above does not help, since readiness is checked first.
    startRatePrompt(appConfig, { preferences: () => new Promise(() => {}) });
    const host = new FakeHost();
    ratePromptService.get().maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(0);
  });

  it.each<[string, (host: FakeHost) => void]>([
    ['"MAYBE LATER"', (host) => host.press('later')],
    ['a dismissal', (host) => host.dialogs.at(-1)?.onDismissed()],
  ])('after %s at U waits until U + 6 days', async (_name, answer) => {
    // Stored before the launch, because a launch keeps an existing date and only sets one when
    // there is none.
    await preferences.setInt('rateApp_minimumDate', T - 1);
    const service = await launch();
    const host = new FakeHost();
    // Later than the launch, which shows that the 6 days count from the answer and not from the
    // start.
    const U = T + 1000;
    vi.setSystemTime(U);
    service.maybeShowRatePrompt(host);
    answer(host);
    await settle();
    expect(stored()).toEqual({ minimumDate: U + 6 * DAY_MS, launches: 1, doNotOpenAgain: false });

    vi.setSystemTime(U + 6 * DAY_MS);
    service.maybeShowRatePrompt(host);
    // Still the first dialog, as exactly U + 6 days is one millisecond too early.
    expect(host.dialogs).toHaveLength(1);
    vi.setSystemTime(U + 6 * DAY_MS + 1);
    service.maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(2);
  });

  it.each<[RatePromptButton, string[]]>([
    ['declined', []],
    ['rate', [`https://play.google.com/store/apps/details?id=${STORE_ID}`]],
  ])('"%s" ends the prompting for good', async (button, opened) => {
    await preferences.setInt('rateApp_minimumDate', T - 1);
    const service = await launch();
    const host = new FakeHost();
    service.maybeShowRatePrompt(host);
    host.press(button);
    await settle();
    // The close function is called once for either button; for 'rate' that depends on the page
    // still being mounted, as it is here.
    expect(host.closes).toBe(1);
    expect(stored().doNotOpenAgain).toBe(true);
    expect(launcher.launched).toEqual(opened);

    // Far beyond any waiting period, so only the stored refusal can hold the prompt back.
    vi.setSystemTime(T + 1000 * DAY_MS);
    service.maybeShowRatePrompt(host);
    // Asking again after a relaunch proves that the refusal is read from the preferences and not
    // just remembered by the old service.
    await launch();
    ratePromptService.get().maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(1);
  });

  it('"MAYBE LATER" closes the dialog', async () => {
    await preferences.setInt('rateApp_minimumDate', T - 1);
    const service = await launch();
    const host = new FakeHost();
    service.maybeShowRatePrompt(host);
    host.press('later');
    // No settling is needed, because the close function is called synchronously and does not wait
    // for the new date to be stored.
    expect(host.closes).toBe(1);
  });

  it('for a page that went meanwhile shows nothing and counts a dismissal', async () => {
    await preferences.setInt('rateApp_minimumDate', T - 1);
    const service = await launch();
    const host = new FakeHost();
    // The prompt is due, but the service finds the page gone before opening and records
    // 'laterChosen' instead, which moves the date to T + 6 days.
    host.mounted = false;
    service.maybeShowRatePrompt(host);
    await settle();
    expect(host.dialogs).toHaveLength(0);
    expect(stored().minimumDate).toBe(T + 6 * DAY_MS);
  });

  it('opens one dialog at a time however many pages check meanwhile', async () => {
    await preferences.setInt('rateApp_minimumDate', T - 1);
    const service = await launch();
    const host = new FakeHost();
    service.maybeShowRatePrompt(host);
    // The first dialog has not been answered, so the service still counts it as open and ignores
    // this request.
    service.maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(1);
  });

  // Zero, one and many earlier launches give the same result: the date alone makes the prompt due.
  it.each([0, 1, 250])('the launch count (%i stored) plays no part', async (launches) => {
    await preferences.setInt('rateApp_minimumDate', T - 1);
    await preferences.setInt('rateApp_launches', launches);
    const service = await launch();
    const host = new FakeHost();
    service.maybeShowRatePrompt(host);
    expect(host.dialogs).toHaveLength(1);
  });
});

describe('storePageUrl', () => {
  it('puts the store id into the address form, escaped', () => {
    // Unescaped, the ampersand would end the id parameter at "com.a" and start another one.
    expect(storePageUrl('com.a&b', 'https://store.example/app?id={id}').href).toBe(
      'https://store.example/app?id=com.a%26b',
    );
  });
});
