import { createProvider } from '../../../platform/state/providers';
import type { LanguageSettings } from '../../model/app-config';

/** The app's language settings; none by default, set once at start-up from the `AppConfig`. */
export const languageSettingsProvider = createProvider<LanguageSettings | undefined>(
  'languageSettingsProvider',
  () => undefined,
);
