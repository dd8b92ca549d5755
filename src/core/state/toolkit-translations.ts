/*
 * Holds the button texts of five right-to-left languages and picks a set by language code alone;
 * region and script reach only the `lang` tag.
 */
import { localeTag, type AppLocale } from './locales';
import { ENGLISH_LABELS, type ToolkitLabels } from './toolkit-labels';

type Texts = Omit<ToolkitLabels, 'lang'>;

const TRANSLATIONS: Readonly<Record<string, Texts>> = {
  ar: { openNavigationMenu: 'فتح قائمة التنقل', back: 'رجوع', more: 'المزيد' },
  fa: { openNavigationMenu: 'باز کردن منوی پیمایش', back: 'برگشت', more: 'بیشتر' },
  he: { openNavigationMenu: 'פתיחה של תפריט הניווט', back: 'הקודם', more: 'עוד' },
  ps: { openNavigationMenu: 'د نیویګېشن مینو پرانیزئ', back: 'شاته', more: 'نور' },
  ur: { openNavigationMenu: 'نیویگیشن مینو کھولیں', back: 'پیچھے', more: 'مزید' },
};

/** The labels in a right-to-left locale's language; English for any other. */
export function translatedLabels(locale: AppLocale): ToolkitLabels {
  const texts = TRANSLATIONS[locale.languageCode];
  // Language ur with script Arab and country PK gives the Urdu texts under 'ur-Arab-PK'; an
  // unlisted code gets the shared English object.
  return texts ? { lang: localeTag(locale), ...texts } : ENGLISH_LABELS;
}
