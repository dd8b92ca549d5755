import {
  type AppDrawer,
  LIGHT_SYSTEM_OVERLAY_STYLE,
  TEXT_THEME_SLOTS,
  appBarThemeData,
  appTheme,
  cardThemeData,
  iconThemeData,
  onPrimarySurfaceColor,
  schemeColors,
  shapeBorder,
  textStyle,
  textTheme,
  withOpacity,
  type AppTheme,
  type ArgbColor,
  type ColorScheme,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
} from '@core/model';

/** The slots a drawer's text theme may set; headline large and label medium stay unset. */
const UNSET_DRAWER_SLOTS: ReadonlySet<TextThemeSlot> = new Set(['headlineLarge', 'labelMedium']);
export const DRAWER_TEXT_SLOTS: readonly TextThemeSlot[] = TEXT_THEME_SLOTS.filter(
  (slot) => !UNSET_DRAWER_SLOTS.has(slot),
);

/** The primary styles the drawer header uses. */
export const DRAWER_PRIMARY_TEXT_SLOTS: readonly TextThemeSlot[] = ['headlineSmall', 'titleMedium'];

export interface DividerThemeData {
  readonly color: ArgbColor;
  readonly thickness: number;
  readonly indent: number;
}

/** What the drawer draws itself with. */
export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly dividerTheme: DividerThemeData;
}

/**
 * The theme a plain colour scheme gives: its scheme colours with the stock card, app-bar and
 * icon looks. The caller replaces the parts the drawer sets itself.
 */
function themeFromScheme(scheme: ColorScheme): AppTheme {
  const onPrimary = onPrimarySurfaceColor(scheme);
  const colors = schemeColors(scheme);
  return appTheme({
    ...colors,
    textTheme: textTheme(),
    primaryTextTheme: textTheme(),
    iconTheme: iconThemeData({ size: 24, color: scheme.onBackground, opacity: 1 }),
    primaryIconTheme: iconThemeData({ size: 24, color: onPrimary, opacity: 1 }),
    cardTheme: cardThemeData({
      color: colors.cardColor,
      shape: shapeBorder({ radius: 4, borderColor: 0x00000000, borderWidth: 0 }),
    }),
    appBarTheme: appBarThemeData({
      iconTheme: iconThemeData({ size: 24, color: onPrimary, opacity: 1 }),
      actionsIconTheme: iconThemeData({ size: 24, color: onPrimary, opacity: 1 }),
      titleTextStyle: textStyle({
        fontFamily: 'Roboto',
        fontSize: 20,
        fontWeight: 500,
        fontStyle: 'normal',
        color: onPrimary,
      }),
      systemOverlayStyle: LIGHT_SYSTEM_OVERLAY_STYLE,
    }),
  });
}

/** Each slot from the drawer when it sets it, else the page's style recoloured. */
function mergeSlots(
  slots: readonly TextThemeSlot[],
  own: TextTheme,
  fallback: TextTheme,
  fallbackColor: ArgbColor,
): TextTheme {
  const fields: { [slot in TextThemeSlot]?: TextStyle } = {};
  for (const slot of slots) {
    const fallbackStyle = fallback[slot];
    fields[slot] =
      own[slot] ?? (fallbackStyle && textStyle({ ...fallbackStyle, color: fallbackColor }));
  }
  return textTheme(fields);
}

/** The drawer's own theme: its colour scheme and text styles over the page's theme. */
export function buildDrawerTheme(drawer: AppDrawer, pageTheme: AppTheme): DrawerTheme {
  const scheme = drawer.colorScheme;
  const theme = appTheme({
    ...themeFromScheme(scheme),
    textTheme: mergeSlots(
      DRAWER_TEXT_SLOTS,
      drawer.textTheme,
      pageTheme.textTheme,
      scheme.onBackground,
    ),
    primaryTextTheme: mergeSlots(
      DRAWER_PRIMARY_TEXT_SLOTS,
      drawer.textTheme,
      pageTheme.primaryTextTheme,
      onPrimarySurfaceColor(scheme),
    ),
    iconTheme: drawer.iconTheme,
    typography: 'material2018',
  });
  return {
    theme,
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15.0 },
  };
}
