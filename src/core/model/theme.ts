import { valueRecord } from '@platform/state';

/** A colour as a 32-bit 0xAARRGGBB number. */
export type ArgbColor = number;

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0));
  const alpha = Math.round(255 * clamped);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export type Brightness = 'light' | 'dark';

// ---------------------------------------------------------------------------------------------
// Colour scheme

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly primaryContainer: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  /** Roles a scheme may leave unset; views derive them from the roles above. */
  readonly onPrimaryContainer?: ArgbColor;
  readonly onSecondaryContainer?: ArgbColor;
  readonly tertiary?: ArgbColor;
  readonly onTertiary?: ArgbColor;
  readonly surfaceVariant?: ArgbColor;
  readonly onSurfaceVariant?: ArgbColor;
  readonly outline?: ArgbColor;
  readonly shadow?: ArgbColor;
}

export function colorScheme(fields: ColorScheme): ColorScheme {
  return valueRecord({ ...fields });
}

/** The surface colour of a dark scheme, else its primary colour. */
export function primarySurfaceColor(scheme: ColorScheme): ArgbColor {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The on-surface colour of a dark scheme, else its on-primary colour. */
export function onPrimarySurfaceColor(scheme: ColorScheme): ArgbColor {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

// ---------------------------------------------------------------------------------------------
// Text

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly color?: ArgbColor;
  /** Properties not set here come from the surrounding style. */
  readonly inherit: boolean;
  /** A CSS text-decoration value. */
  readonly decoration?: string;
}

/** A text style; `inherit` is true unless given. */
export function textStyle(fields: Omit<TextStyle, 'inherit'> & { inherit?: boolean }): TextStyle {
  return valueRecord({ ...fields, inherit: fields.inherit ?? true });
}

/** The Material text-theme slots, in their usual order. */
export const TEXT_THEME_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];
export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };

export function textTheme(slots: TextTheme = {}): TextTheme {
  return valueRecord({ ...slots });
}

// Text themes never change, so each colour is made once per text theme: the catalogue recolours
// the same one for every page before the first frame.
const recolouredThemes = new WeakMap<TextTheme, Map<ArgbColor, TextTheme>>();

/** Every set slot of `theme` recoloured; a colour the style had before is replaced. */
export function recolourTextTheme(
  theme: TextTheme,
  changes: { readonly color?: ArgbColor },
): TextTheme {
  const { color } = changes;
  if (color === undefined) return theme;
  let byColor = recolouredThemes.get(theme);
  if (byColor === undefined) {
    byColor = new Map();
    recolouredThemes.set(theme, byColor);
  }
  let recoloured = byColor.get(color);
  if (recoloured === undefined) {
    const slots: { [slot in TextThemeSlot]?: TextStyle } = {};
    for (const name of TEXT_THEME_SLOTS) {
      const style = theme[name];
      if (style) slots[name] = textStyle({ ...style, color });
    }
    recoloured = textTheme(slots);
    byColor.set(color, recoloured);
  }
  return recoloured;
}

// ---------------------------------------------------------------------------------------------
// Icons, shapes, cards, app bars

export interface IconThemeData {
  readonly size: number;
  readonly color: ArgbColor;
  readonly opacity: number;
}

export function iconThemeData(fields: IconThemeData): IconThemeData {
  return valueRecord({ ...fields });
}

/** A rounded rectangle with a solid border drawn inside its edge. */
export interface ShapeBorder {
  /** Corner radius, the same at all four corners. */
  readonly radius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
  readonly side: 'inside';
}

export function shapeBorder(
  fields: Omit<ShapeBorder, 'borderStyle' | 'side'> & Partial<ShapeBorder>,
): ShapeBorder {
  return valueRecord({ ...fields, borderStyle: 'solid', side: 'inside' });
}

export interface CardThemeData {
  readonly color: ArgbColor;
  readonly shape: ShapeBorder;
}

export function cardThemeData(fields: CardThemeData): CardThemeData {
  return valueRecord({ ...fields });
}

/** Colours and icon brightness of the status and navigation bars. */
export interface SystemOverlayStyle {
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: ArgbColor;
  readonly systemNavigationBarIconBrightness: Brightness;
}

/** Light icons on dark bars. */
export const LIGHT_SYSTEM_OVERLAY_STYLE: SystemOverlayStyle = valueRecord({
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
});

export interface AppBarThemeData {
  /** Unset: the theme's primary colour. */
  readonly backgroundColor?: ArgbColor;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

export function appBarThemeData(fields: AppBarThemeData): AppBarThemeData {
  return valueRecord({ ...fields });
}

// ---------------------------------------------------------------------------------------------
// Theme

/** The colours a theme takes from its colour scheme (Material 2 rules). */
export interface SchemeColors {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: ArgbColor;
  readonly canvasColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly dialogBackgroundColor: ArgbColor;
  readonly bottomAppBarColor: ArgbColor;
  readonly cardColor: ArgbColor;
  readonly dividerColor: ArgbColor;
  readonly indicatorColor: ArgbColor;
  readonly errorColor: ArgbColor;
  readonly applyElevationOverlayColor: boolean;
}

export function schemeColors(scheme: ColorScheme): SchemeColors {
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

export interface AppTheme extends SchemeColors {
  readonly useMaterial3: false;
  /** Material 2018 typography: English-like, dense and tall geometries. */
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
}

/** A Material 2 theme; a copy is `appTheme({ ...theme, ...changes })`. */
export function appTheme(
  fields: Omit<AppTheme, 'useMaterial3' | 'typography'> & Partial<AppTheme>,
): AppTheme {
  return valueRecord({ ...fields, useMaterial3: false, typography: 'material2018' });
}
