import { isRightToLeft, type AppLocale } from './locales';

/** The texts of the toolkit's own buttons, in the app's locale. */
export interface ToolkitLabels {
  /** The language of these texts (a BCP 47 tag). */
  readonly lang: string;
  readonly openNavigationMenu: string;
  readonly back: string;
  readonly more: string;
}

export const ENGLISH_LABELS: ToolkitLabels = Object.freeze({
  lang: 'en-US',
  openNavigationMenu: 'Open navigation menu',
  back: 'Back',
  more: 'More',
});

/**
 * The labels in the app's locale. Only the five right-to-left languages have translations, and
 * their table is fetched only on a device set to one of them; every other device gets English.
 */
export function loadToolkitLabels(locale: AppLocale): Promise<ToolkitLabels> {
  if (!isRightToLeft(locale)) return Promise.resolve(ENGLISH_LABELS);
  return import('./toolkit-translations').then((m) => m.translatedLabels(locale));
}
