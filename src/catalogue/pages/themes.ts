/*
 * Defines the colour schemes and text themes of the app and its drawer, and the themes that pages
 * carry. Schemes, the base theme and the drawer's text theme are made once and shared; `pageTheme`
 * and `appBarPageTheme` give a new object on each call, equal to the base by value. Data runs from
 * the app scheme to the base theme and from there to the page themes. Colours are written as
 * alpha, red, green and blue, one byte each.
 */
import {
  LIGHT_SYSTEM_OVERLAY_STYLE,
  appBarThemeData,
  appTheme,
  cardThemeData,
  colorScheme,
  iconThemeData,
  onPrimarySurfaceColor,
  recolourTextTheme,
  schemeColors,
  shapeBorder,
  textStyle,
  textTheme,
  type AppBarThemeData,
  type AppTheme,
  type FontStyle,
  type FontWeight,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  once,
} from '@core/model';

export const appColorScheme = once(() =>
  colorScheme({
    brightness: 'light',
    primary: 0xffcd0707,
    onPrimary: 0xfffefefc,
    primaryContainer: 0xff860707,
    secondary: 0xff860707,
    onSecondary: 0xff868f86,
    secondaryContainer: 0xff12d3cc,
    error: 0xffb01900,
    onError: 0xffffffff,
    background: 0xfffefefc,
    onBackground: 0xff000000,
    surface: 0xffaf4545,
    onSurface: 0xff5c0404,
  }),
);

/**
 * The page themes do not read this scheme, so a colour changed here leaves them as they are.
 */
export const drawerColorScheme = once(() =>
  colorScheme({
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
  }),
);

/** The 13 sizes of the text themes; headline large and label medium stay unset. */
const SLOT_SIZES: readonly (readonly [TextThemeSlot, number])[] = [
  ['displayLarge', 96.0],
  ['displayMedium', 60.0],
  ['displaySmall', 48.0],
  ['headlineMedium', 34.0],
  ['headlineSmall', 24.0],
  ['titleLarge', 20.0],
  ['titleMedium', 16.0],
  ['titleSmall', 14.0],
  ['bodyLarge', 16.0],
  ['bodyMedium', 14.0],
  ['bodySmall', 12.0],
  ['labelLarge', 14.0],
  ['labelSmall', 10.0],
];

/**
 * The part of a text style that may vary by slot; size comes from `SLOT_SIZES`, and family and
 * colour are the same across a theme.
 */
type SlotLook = { readonly fontWeight: FontWeight; readonly fontStyle: FontStyle };
const LIGHT_UPRIGHT: SlotLook = { fontWeight: 300, fontStyle: 'normal' };

function robotoTextTheme(look: (slot: TextThemeSlot) => SlotLook, color: number): TextTheme {
  const fields: { [slot in TextThemeSlot]?: TextStyle } = {};
  // Slots absent from `SLOT_SIZES` get no key at all, which is how headline large and label medium
  // stay undefined.
  for (const [slot, fontSize] of SLOT_SIZES) {
    fields[slot] = textStyle({ fontFamily: 'Roboto', fontSize, ...look(slot), color });
  }
  return textTheme(fields);
}

export const drawerTextTheme = once(() =>
  robotoTextTheme((slot) => {
    // Headline small thus becomes Roboto 24 at weight 700, and body medium Roboto 14 italic at
    // weight 300; the other slots stay light and upright.
    if (slot === 'headlineSmall') return { fontWeight: 700, fontStyle: 'normal' };
    if (slot === 'bodyMedium') return { fontWeight: 300, fontStyle: 'italic' };
    return LIGHT_UPRIGHT;
  }, 0xff000000),
);

/**
 * A plain function, not wrapped in `once`, so that each caller gets an app-bar theme object of its
 * own.
 */
function appBarStyle(): AppBarThemeData {
  const icons = { size: 34.0, color: 0xffffffff, opacity: 1.0 };
  return appBarThemeData({
    backgroundColor: 0xff222222,
    iconTheme: iconThemeData(icons),
    actionsIconTheme: iconThemeData(icons),
    titleTextStyle: textStyle({
      fontFamily: 'Lato',
      fontSize: 20.0,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xffffffff,
    }),
    systemOverlayStyle: LIGHT_SYSTEM_OVERLAY_STYLE,
  });
}

export const baseTheme = once(() => {
  const scheme = appColorScheme();
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  // The black given here is provisional: both text themes below are recoloured from it, one to the
  // scheme's on-background colour and one to `onPrimarySurface`, which comes out as 0xfffefefc for
  // this scheme.
  const roboto = robotoTextTheme(() => LIGHT_UPRIGHT, 0xff000000);
  return appTheme({
    ...schemeColors(scheme),
    textTheme: recolourTextTheme(roboto, { color: scheme.onBackground }),
    primaryTextTheme: recolourTextTheme(roboto, { color: onPrimarySurface }),
    iconTheme: iconThemeData({ size: 20.0, opacity: 1.0, color: scheme.onBackground }),
    primaryIconTheme: iconThemeData({ size: 20.0, opacity: 1.0, color: onPrimarySurface }),
    cardTheme: cardThemeData({
      color: 0xffb5daea,
      shape: shapeBorder({ radius: 10.0, borderColor: 0xff15473a, borderWidth: 1.0 }),
    }),
    appBarTheme: appBarStyle(),
  });
});

/** A page's own theme: the base theme with its scheme-derived parts made again. */
export function pageTheme(): AppTheme {
  const base = baseTheme();
  const scheme = appColorScheme();
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  // Later fields win over the spread base, so the order matters. Card and app-bar themes are not
  // listed and come from the base. The primary text theme starts from `base.textTheme`, which does
  // no harm because its colour is replaced anyway.
  return appTheme({
    ...base,
    ...schemeColors(scheme),
    textTheme: recolourTextTheme(base.textTheme, { color: scheme.onBackground }),
    primaryTextTheme: recolourTextTheme(base.textTheme, { color: onPrimarySurface }),
    iconTheme: iconThemeData({ ...base.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: iconThemeData({ ...base.iconTheme, color: onPrimarySurface }),
  });
}

/** `pageTheme` with a new app-bar theme of the app-bar style. */
export function appBarPageTheme(): AppTheme {
  // The app-bar theme must follow the spread, or the one inside `pageTheme()` would replace it.
  return appTheme({ ...pageTheme(), appBarTheme: appBarStyle() });
}
