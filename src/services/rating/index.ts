export { DAY_MS, RatePrompt, configureRatePrompt, type RatePromptEvent } from './rate-prompt';
export {
  RATE_PROMPT_KEY_PREFIX,
  RatePromptService,
  ratePromptService,
  maybeShowRatePrompt,
  startRatePrompt,
  storePageUrl,
  type RatePromptButton,
  type RatePromptHost,
} from './rate-prompt-service';
export { navigatorRatePromptHost, useRatePromptAfterFrame } from './rate-prompt-dialog';
