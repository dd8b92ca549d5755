/*
 * Renders two page headers inside the app's providers for a given list of preferred locales, then
 * checks the language and direction of the document and the labels of the toolkit's buttons.
 * showHeaders opens a page with a drawer and pushes one without, so the expected labels come from
 * both headers. The document's language and direction are set on its root element, which outlives
 * each render, so they are cleared after every case.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { baseTheme } from '@catalogue/pages';
import type { AppBarAction } from '@core/model';
import { PageAppBar } from '@pages/frame';
import { muiThemeFor } from '@core/theme';
import { catalogueAppConfig } from '@catalogue/test-app-config';
import { RootProviders, useDocumentAttributes, useLayoutDirection } from '@core/state';

const FIRST = '/htmlarchive_1700000000_aaaaaaaaaa';
const SECOND = '/htmlarchive_1700000000_bbbbbbbbbb';

/**
 * Enough actions to give the first header the overflow button, the second label in each row below.
 */
const fourActions: AppBarAction[] = Array.from({ length: 4 }, (_, i) => ({
  id: `a${i}`,
  label: `Action ${i}`,
  glyph: 0xe567,
  perform: () => {},
}));

function Header({ drawer }: { drawer: boolean }): ReactElement {
  useDocumentAttributes('Selvora');
  const direction = useLayoutDirection();
  return (
    <ThemeProvider theme={muiThemeFor(baseTheme(), direction)}>
      <PageAppBar
        implyLeading
        onOpenDrawer={drawer ? () => {} : undefined}
        elevation={undefined}
        actions={drawer ? fourActions : []}
        title="제목"
      />
    </ThemeProvider>
  );
}

function showHeaders(preferredLocales: readonly string[]): void {
  const controller = new NavigatorController({
    routes: new Map([
      [FIRST, () => <Header drawer />],
      [SECOND, () => <Header drawer={false} />],
    ]),
    initialRoute: FIRST,
    browser: null,
  });
  render(
    <RootProviders config={catalogueAppConfig()} preferredLocales={preferredLocales}>
      <NavigatorView controller={controller} />
    </RootProviders>,
  );
  // A pushed page leaves the first one mounted beneath it, so the buttons of both can be read
  // together. The void drops the returned value, which keeps act synchronous.
  act(() => void controller.pushNamed(SECOND));
}

/** The toolkit's labelled buttons, the covered page's included: [label, its language]. */
function toolkitButtons(): [string | null, string | null][] {
  // The result is in document order: the covered page's menu and overflow buttons first, then the
  // new page's Back button.
  return [...document.querySelectorAll('button[lang]')].map((button) => [
    button.getAttribute('aria-label'),
    button.getAttribute('lang'),
  ]);
}

describe('the app locale', () => {
  afterEach(() => {
    cleanup();
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  // Each row holds the device's locales, the toolkit's language, the direction and the labels.
  // Both ko-KR and en-GB end at en-US, and iw, the old code for Hebrew, comes out as he.
  it.each([
    [['ko-KR'], 'en-US', 'ltr', ['Open navigation menu', 'More', 'Back']],
    [['en-GB'], 'en-US', 'ltr', ['Open navigation menu', 'More', 'Back']],
    [['iw-IL'], 'he-IL', 'rtl', ['פתיחה של תפריט הניווט', 'עוד', 'הקודם']],
    [['ar-EG'], 'ar-EG', 'rtl', ['فتح قائمة التنقل', 'المزيد', 'رجوع']],
    [['fa-IR'], 'fa-IR', 'rtl', ['باز کردن منوی پیمایش', 'بیشتر', 'برگشت']],
    [['ps-AF'], 'ps-AF', 'rtl', ['د نیویګېشن مینو پرانیزئ', 'نور', 'شاته']],
    [['ur-PK'], 'ur-PK', 'rtl', ['نیویگیشن مینو کھولیں', 'مزید', 'پیچھے']],
  ])(
    'on a device set to %j the document is Korean; the toolkit speaks %s, laid out %s',
    async (preferred, lang, dir, labels) => {
      showHeaders(preferred);
      // Checked without waiting: both attributes must be in place as soon as the headers have
      // rendered.
      expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ko', dir]);
      // The overflow menu's code loads when a header first needs it.
      await waitFor(() => expect(toolkitButtons()).toEqual(labels.map((label) => [label, lang])), {
        timeout: 4000,
      });
    },
  );
});
