/*
 * Checks which source each part of the drawer's theme comes from: the drawer's own styles, the
 * page's styles recoloured, or the colour scheme. A drawer with just two text styles forces the
 * fallbacks, while the full catalogue drawer shows the result in use. Test colours are picked to
 * differ between sources, so a wrong source shows up as a wrong colour.
 */
import { describe, expect, it } from 'vitest';
import { appDrawer, drawerColorScheme, pageTheme } from '@catalogue/pages';
import {
  type AppDrawer,
  appTheme,
  colorScheme,
  iconThemeData,
  textStyle,
  textTheme,
  type TextStyle,
  type TextThemeSlot,
} from '@core/model';
import { buildDrawerTheme } from './drawer-theme';

/**
 * The colour matches neither black nor white, so finding it in the result proves that an own style
 * is taken over without recolouring.
 */
const OWN_HEADLINE = textStyle({
  fontFamily: 'Roboto',
  fontSize: 24,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0xff112233,
});
/**
 * Also used as filler for the page's slots in the slot test below.
 */
const OWN_BODY = textStyle({
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 300,
  fontStyle: 'italic',
  color: 0xff445566,
});

/** The catalogue's drawer with only two text styles of its own. */
function sparseDrawer(scheme = drawerColorScheme()): AppDrawer {
  // Everything but the scheme, text theme and icon theme is carried over. Leaving most text slots
  // unset is the point: a slot the drawer sets would hide the fallback to the page.
  const drawer = appDrawer();
  return {
    menuItems: drawer.menuItems,
    headerTitle: drawer.headerTitle,
    headerSubtitle: drawer.headerSubtitle,
    colorScheme: scheme,
    headerImage: drawer.headerImage,
    textTheme: textTheme({ headlineSmall: OWN_HEADLINE, bodyMedium: OWN_BODY }),
    iconTheme: iconThemeData({ size: 20, color: 0xff000000, opacity: 1 }),
  };
}

/**
 * The expected fallback: the page's style with only its colour changed, to the on-background black
 * of the catalogue's drawer scheme. An unset style stays `undefined`, as it does in the merge.
 */
function inBlack(style: TextStyle | undefined): TextStyle | undefined {
  return style && textStyle({ ...style, color: 0xff000000 });
}

describe('buildDrawerTheme', () => {
  const page = pageTheme();

  it.each<[TextThemeSlot, TextStyle | undefined]>([
    ['headlineSmall', OWN_HEADLINE],
    ['bodyMedium', OWN_BODY],
    ['displayLarge', inBlack(page.textTheme.displayLarge)],
    ['titleMedium', inBlack(page.textTheme.titleMedium)],
    ['labelSmall', inBlack(page.textTheme.labelSmall)],
    ['headlineLarge', undefined],
    ['labelMedium', undefined],
  ])(
    'text style %s: the drawer’s own, else the page’s in the on-background colour',
    (slot, want) => {
      // The page is given both slots that a drawer leaves unset. Getting `undefined` for them then
      // shows that they are skipped on purpose, not merely missing from the page.
      const pageWithEverySlot = appTheme({
        ...page,
        textTheme: textTheme({ ...page.textTheme, headlineLarge: OWN_BODY, labelMedium: OWN_BODY }),
      });
      const { theme } = buildDrawerTheme(sparseDrawer(), pageWithEverySlot);
      expect(theme.textTheme[slot]).toEqual(want);
    },
  );

  it('recolours a fallback with the drawer scheme, not the page scheme', () => {
    // With a blue on-background the drawer's scheme can be told from the page's colours; the size
    // must still be the page's.
    const scheme = colorScheme({ ...drawerColorScheme(), onBackground: 0xff0000aa });
    const { theme } = buildDrawerTheme(sparseDrawer(scheme), page);
    expect(theme.textTheme.titleLarge?.color).toBe(0xff0000aa);
    expect(theme.textTheme.titleLarge?.fontSize).toBe(page.textTheme.titleLarge?.fontSize);
  });

  it.each([
    ['light', 'headlineSmall', OWN_HEADLINE.color],
    ['light', 'titleMedium', 0xffffffff],
    ['dark', 'titleMedium', 0xff0000aa],
  ] as const)(
    'primary style %s scheme, %s: own style, else on-primary (light) or on-surface (dark)',
    (brightness, slot, color) => {
      // On-surface is blue in the light cases too, so the white expected there shows that
      // on-surface was not used. `headlineSmall` is set by the drawer and keeps its own colour.
      const scheme = colorScheme({ ...drawerColorScheme(), brightness, onSurface: 0xff0000aa });
      const { theme } = buildDrawerTheme(sparseDrawer(scheme), page);
      expect(theme.primaryTextTheme[slot]?.color).toBe(color);
    },
  );

  it('sets only the two primary styles the header uses', () => {
    const { theme } = buildDrawerTheme(appDrawer(), page);
    // Two slots that should be set, mixed with two that should not; the filter keeps the order
    // listed here.
    const set = (['displayLarge', 'headlineSmall', 'titleMedium', 'bodyMedium'] as const).filter(
      (slot) => theme.primaryTextTheme[slot] !== undefined,
    );
    expect(set).toEqual(['headlineSmall', 'titleMedium']);
  });

  it("takes the drawer's colours and icons, with a faint divider", () => {
    const drawer = appDrawer();
    const { theme, dividerTheme } = buildDrawerTheme(drawer, page);
    expect(theme.colorScheme).toBe(drawer.colorScheme);
    expect(theme.primaryColor).toBe(0xff206150);
    expect(theme.canvasColor).toBe(0xffffffff);
    expect(theme.iconTheme).toBe(drawer.iconTheme);
    // The divider is the black on-background at 0.24 opacity: 0.24 × 255 = 61.2, rounded to 61,
    // which is the alpha byte 0x3d.
    expect(dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it("keeps the catalogue drawer's header styles: bold headline over light title, both black", () => {
    // Uses the full drawer, which sets both header styles itself. A title that fell back to the
    // page would be recoloured to on-primary, white in the light case above, instead of staying
    // black.
    const { theme } = buildDrawerTheme(appDrawer(), page);
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({
      fontSize: 24,
      fontWeight: 700,
      color: 0xff000000,
    });
    expect(theme.primaryTextTheme.titleMedium).toMatchObject({
      fontSize: 16,
      fontWeight: 300,
      color: 0xff000000,
    });
  });
});
