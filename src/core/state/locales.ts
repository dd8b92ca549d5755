export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/**
 * The document's language: the catalogue's texts are Korean whatever the app's locale, which
 * governs only the toolkit's own texts and the layout direction.
 */
export const CATALOGUE_LANGUAGE = 'ko';

const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const UNITED_STATES_ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };

function parseLocale(tag: string): AppLocale | undefined {
  try {
    // Intl.Locale maps deprecated codes to their preferred values ("iw" -> "he", "in" -> "id").
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language,
      ...(locale.region ? { countryCode: locale.region } : {}),
      ...(locale.script ? { scriptCode: locale.script } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * The one locale the app runs in: the device's first locale when it is one of the five
 * right-to-left languages, United States English otherwise.
 */
export function supportedLocalesFor(preferred: readonly string[]): readonly AppLocale[] {
  const first = preferred[0];
  const locale = first === undefined ? undefined : parseLocale(first);
  if (locale && RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode)) return [locale];
  return [UNITED_STATES_ENGLISH];
}

export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode);
}
