import { settings } from '@core/config';
import type { AppConfig, RatePromptConfig } from '@core/model';
import { urlLauncher } from '@platform/launcher';
import { debugPrint } from '@platform/log';
import { Shared } from '@platform/state';
import { configureRatePrompt, type RatePrompt, type RatePromptDependencies } from './rate-prompt';

export const RATE_PROMPT_KEY_PREFIX = 'rateApp_';

export type RatePromptButton = 'rate' | 'later' | 'declined';

/** What the prompt needs of the page that asked for it. */
export interface RatePromptHost {
  /** Whether the page is still mounted. */
  isMounted(): boolean;
  /**
   * Opens the modal "Rate app" dialog over the page. `onButton` is told of a button with the
   * function that closes the dialog; `onDismissed` when it closes without a button.
   */
  openDialog(
    message: string,
    onButton: (button: RatePromptButton, close: () => void) => void,
    onDismissed: () => void,
  ): void;
}

/** The app-store page of the app, from the address form of the settings. */
export function storePageUrl(storeId: string, form: string = settings.storePageUrl): URL {
  return new URL(form.split('{id}').join(encodeURIComponent(storeId)));
}

async function openStorePage(storeId: string): Promise<void> {
  try {
    await urlLauncher.get().launch(storePageUrl(storeId));
  } catch (error) {
    debugPrint(`The store page could not be opened: ${String(error)}`);
  }
}

/** Asks the user, until they rate or decline, to rate the app. */
export class RatePromptService {
  prompt: RatePrompt | undefined = undefined;
  config: RatePromptConfig | undefined = undefined;
  ready = false;
  // One dialog at a time, however many pages are built while it is open.
  #dialogOpen = false;

  /** Sets the prompt up once; answers false when it already was. */
  initRatePrompt(appConfig: AppConfig, dependencies?: RatePromptDependencies): boolean {
    if (this.prompt !== undefined) return false;
    const config = appConfig.ratePromptConfig;
    this.config = config;
    this.prompt = configureRatePrompt(
      RATE_PROMPT_KEY_PREFIX,
      config.storeId,
      config.minDays,
      config.remindDays,
      dependencies,
    );
    return true;
  }

  markRatePromptReady(): void {
    this.ready = true;
  }

  get isDialogOpen(): boolean {
    return this.#dialogOpen;
  }

  maybeShowRatePrompt(host: RatePromptHost): void {
    const prompt = this.prompt;
    const config = this.config;
    if (!this.ready || prompt === undefined || config === undefined || this.#dialogOpen) return;
    if (!prompt.shouldOpenDialog()) return;
    void prompt.handle('dialogOpened');
    if (!host.isMounted()) {
      void this.onRatePromptDismissed();
      return;
    }
    this.#dialogOpen = true;
    host.openDialog(
      config.message,
      (button, close) => {
        this.#dialogOpen = false;
        this.#onButton(prompt, config, button, close, host);
      },
      () => {
        this.#dialogOpen = false;
        void this.onRatePromptDismissed();
      },
    );
  }

  onRatePromptDismissed(): Promise<void> {
    return this.prompt?.handle('laterChosen') ?? Promise.resolve();
  }

  #onButton(
    prompt: RatePrompt,
    config: RatePromptConfig,
    button: RatePromptButton,
    close: () => void,
    host: RatePromptHost,
  ): void {
    switch (button) {
      case 'rate':
        void prompt.handle('rateChosen');
        if (host.isMounted()) close();
        void openStorePage(config.storeId);
        break;
      case 'later':
        void prompt.handle('laterChosen');
        close();
        break;
      case 'declined':
        void prompt.handle('declined');
        close();
        break;
    }
  }
}

/** The app's one rate prompt, made on first use. */
export const ratePromptService = new Shared<RatePromptService>({
  make: () => new RatePromptService(),
});

/** Starts the prompt when the root view starts; later calls change nothing. */
export function startRatePrompt(config: AppConfig, dependencies?: RatePromptDependencies): void {
  const service = ratePromptService.get();
  if (!service.initRatePrompt(config, dependencies)) return;
  service.prompt?.start().then(
    () => service.markRatePromptReady(),
    (error: unknown) => debugPrint(`The rate prompt could not start: ${String(error)}`),
  );
}

export function maybeShowRatePrompt(host: RatePromptHost): void {
  ratePromptService.get().maybeShowRatePrompt(host);
}
