import { createProvider } from '@platform/state';
import type { LanguageSettings } from '@core/model';

/** The app's language settings; none by default, set once at start-up from the `AppConfig`. */
export const languageSettingsProvider = createProvider<LanguageSettings | undefined>(
  'languageSettingsProvider',
  () => undefined,
);
