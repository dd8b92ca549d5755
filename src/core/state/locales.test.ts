/*
 * Pins how the device's ordered language list collapses to one locale, and that this locale
 * decides the layout direction. Only the first tag counts, so Arabic in second place changes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocalesFor } from './locales';

describe('supportedLocalesFor', () => {
  // A tag that Intl.Locale refuses to parse ends in the same English fallback as an empty list.
  it.each([
    [['iw-IL', 'en-US'], { languageCode: 'he', countryCode: 'IL' }],
    [['ar-EG'], { languageCode: 'ar', countryCode: 'EG' }],
    [['fa'], { languageCode: 'fa' }],
    [['ur-Arab-PK'], { languageCode: 'ur', countryCode: 'PK', scriptCode: 'Arab' }],
    [['ps'], { languageCode: 'ps' }],
    [['ko-KR', 'ar'], { languageCode: 'en', countryCode: 'US' }],
    [['en-GB'], { languageCode: 'en', countryCode: 'US' }],
    [[], { languageCode: 'en', countryCode: 'US' }],
    [['not a locale!'], { languageCode: 'en', countryCode: 'US' }],
  ])('%j gives %j', (preferred, expected) => {
    expect(supportedLocalesFor(preferred)).toEqual([expected]);
  });

  it('lays a Hebrew device out right to left', () => {
    const [locale] = supportedLocalesFor(['iw']);
    expect(locale && isRightToLeft(locale)).toBe(true);
  });
});
