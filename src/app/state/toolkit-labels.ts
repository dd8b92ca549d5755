import { localeTag, type AppLocale } from './locales';

/** The texts of the toolkit's own buttons, in the app's locale. */
export interface ToolkitLabels {
  /** The language of these texts (a BCP 47 tag). */
  readonly lang: string;
  readonly openNavigationMenu: string;
  readonly back: string;
  readonly more: string;
}

type Texts = Omit<ToolkitLabels, 'lang'>;

const ENGLISH: Texts = { openNavigationMenu: 'Open navigation menu', back: 'Back', more: 'More' };

/** The five right-to-left languages the app follows the device in; any other gets English. */
const TRANSLATIONS: Readonly<Record<string, Texts>> = {
  ar: { openNavigationMenu: 'فتح قائمة التنقل', back: 'رجوع', more: 'المزيد' },
  fa: { openNavigationMenu: 'باز کردن منوی پیمایش', back: 'برگشت', more: 'بیشتر' },
  he: { openNavigationMenu: 'פתיחה של תפריט הניווט', back: 'הקודם', more: 'עוד' },
  ps: { openNavigationMenu: 'د نیویګېشن مینو پرانیزئ', back: 'شاته', more: 'نور' },
  ur: { openNavigationMenu: 'نیویگیشن مینو کھولیں', back: 'پیچھے', more: 'مزید' },
};

export function toolkitLabelsFor(locale: AppLocale): ToolkitLabels {
  const texts = TRANSLATIONS[locale.languageCode];
  return texts ? { lang: localeTag(locale), ...texts } : { lang: 'en-US', ...ENGLISH };
}
