/*
 * Models a theme as immutable value records: a colour scheme, text styles, icon, card and app bar
 * settings, and the `AppTheme` that joins them. `schemeColors` turns one `ColorScheme` into the
 * flat colours that `AppThemeFields` requires; the text, icon, card and app bar parts are supplied
 * beside them. The `AppTheme` constructor copies its fields and derives nothing, so a copied theme
 * keeps its old colours unless the changes replace them. Each record lists its fields in `props`
 * for value comparison. `TextTheme` alone holds hidden state, a cache of recoloured versions of
 * itself.
 */
import { ValueRecord } from '../../platform/state/equality';

/** A colour as a 32-bit 0xAARRGGBB number. */
export type ArgbColor = number;

/**
 * The unsigned shift moves the top byte down without sign extension, giving 0..255: 0xffb5daea
 * yields 0xff, and 0x1f000000 yields 0x1f.
 */
export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  // NaN and both infinities count as 0 and give a fully transparent colour; finite values outside
  // the range are clamped, so 1.5 becomes 1 and -0.2 becomes 0.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0));
  const alpha = Math.round(255 * clamped);
  // The old alpha is masked off before the new one is set. `<<` yields a signed 32-bit number,
  // negative from alpha 128 up, and `>>> 0` turns the result back into the unsigned form: opacity
  // 1 on 0x00b5daea gives 0xffb5daea.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export type Brightness = 'light' | 'dark';

// ---------------------------------------------------------------------------------------------
// Colour scheme

export interface ColorSchemeFields {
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

/**
 * Holds the roles exactly as given. An optional role that was not set is stored as undefined, not
 * derived here, so a reader has to handle its absence.
 */
export class ColorScheme extends ValueRecord implements ColorSchemeFields {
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
  readonly onPrimaryContainer?: ArgbColor;
  readonly onSecondaryContainer?: ArgbColor;
  readonly tertiary?: ArgbColor;
  readonly onTertiary?: ArgbColor;
  readonly surfaceVariant?: ArgbColor;
  readonly onSurfaceVariant?: ArgbColor;
  readonly outline?: ArgbColor;
  readonly shadow?: ArgbColor;

  constructor(fields: ColorSchemeFields) {
    super();
    this.brightness = fields.brightness;
    this.primary = fields.primary;
    this.onPrimary = fields.onPrimary;
    this.primaryContainer = fields.primaryContainer;
    this.secondary = fields.secondary;
    this.onSecondary = fields.onSecondary;
    this.secondaryContainer = fields.secondaryContainer;
    this.error = fields.error;
    this.onError = fields.onError;
    this.background = fields.background;
    this.onBackground = fields.onBackground;
    this.surface = fields.surface;
    this.onSurface = fields.onSurface;
    this.onPrimaryContainer = fields.onPrimaryContainer;
    this.onSecondaryContainer = fields.onSecondaryContainer;
    this.tertiary = fields.tertiary;
    this.onTertiary = fields.onTertiary;
    this.surfaceVariant = fields.surfaceVariant;
    this.onSurfaceVariant = fields.onSurfaceVariant;
    this.outline = fields.outline;
    this.shadow = fields.shadow;
  }

  /**
   * A key present in `changes` wins even when its value is undefined, so `{ tertiary: undefined }`
   * clears that role while leaving the key out keeps it. A theme built from the old scheme does
   * not follow the copy.
   */
  copyWith(changes: Partial<ColorSchemeFields>): ColorScheme {
    return new ColorScheme({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
      this.onPrimaryContainer,
      this.onSecondaryContainer,
      this.tertiary,
      this.onTertiary,
      this.surfaceVariant,
      this.onSurfaceVariant,
      this.outline,
      this.shadow,
    ];
  }
}

/** The surface colour of a dark scheme, else its primary colour. */
export function primarySurfaceColor(scheme: ColorScheme): ArgbColor {
  // `schemeColors` uses this for `primaryColor`, so a dark theme's `primaryColor` is its surface;
  // the scheme's own primary stays reachable through `colorScheme`.
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The on-surface colour of a dark scheme, else its on-primary colour. */
export function onPrimarySurfaceColor(scheme: ColorScheme): ArgbColor {
  // Branches on the same brightness as `primarySurfaceColor`, so the two results belong together
  // as foreground and background.
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

// ---------------------------------------------------------------------------------------------
// Text

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

export interface TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly color?: ArgbColor;
  /** Properties not set here come from the surrounding style. */
  readonly inherit?: boolean;
  /** A CSS text-decoration value. */
  readonly decoration?: string;
}

export class TextStyle extends ValueRecord implements TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly color?: ArgbColor;
  readonly inherit: boolean;
  readonly decoration?: string;

  constructor(fields: TextStyleFields) {
    super();
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.color = fields.color;
    // Resolved to a boolean once, so a copy carries the stored value along and false survives
    // `copyWith`. Passing `inherit: undefined` in the changes overrides the stored value and lands
    // on true again.
    this.inherit = fields.inherit ?? true;
    this.decoration = fields.decoration;
  }

  copyWith(changes: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [
      this.fontFamily,
      this.fontSize,
      this.fontWeight,
      this.fontStyle,
      this.color,
      this.inherit,
      this.decoration,
    ];
  }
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

/**
 * Derived from the array, so a slot added there joins this union, the fields type below and the
 * loops in `TextTheme`. The class declares and assigns its slots one by one, so it needs the new
 * slot by hand as well.
 */
export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];
export type TextThemeFields = { readonly [slot in TextThemeSlot]?: TextStyle };

/**
 * A set of text styles, one per slot, with unset slots left undefined. Since the slots are
 * readonly and a style is changed by copying it, one recoloured version can be cached and handed
 * to several callers.
 */
export class TextTheme extends ValueRecord implements TextThemeFields {
  readonly displayLarge?: TextStyle;
  readonly displayMedium?: TextStyle;
  readonly displaySmall?: TextStyle;
  readonly headlineLarge?: TextStyle;
  readonly headlineMedium?: TextStyle;
  readonly headlineSmall?: TextStyle;
  readonly titleLarge?: TextStyle;
  readonly titleMedium?: TextStyle;
  readonly titleSmall?: TextStyle;
  readonly bodyLarge?: TextStyle;
  readonly bodyMedium?: TextStyle;
  readonly bodySmall?: TextStyle;
  readonly labelLarge?: TextStyle;
  readonly labelMedium?: TextStyle;
  readonly labelSmall?: TextStyle;
  /**
   * Maps a colour to the recoloured theme, created by the first `apply` that needs it. It is
   * absent from `props`, so filling it does not affect comparison, and `copyWith` does not carry
   * it over. Entries are not evicted; the map grows by one per distinct colour.
   */
  #recoloured: Map<ArgbColor, TextTheme> | undefined;

  constructor(fields: TextThemeFields = {}) {
    super();
    this.displayLarge = fields.displayLarge;
    this.displayMedium = fields.displayMedium;
    this.displaySmall = fields.displaySmall;
    this.headlineLarge = fields.headlineLarge;
    this.headlineMedium = fields.headlineMedium;
    this.headlineSmall = fields.headlineSmall;
    this.titleLarge = fields.titleLarge;
    this.titleMedium = fields.titleMedium;
    this.titleSmall = fields.titleSmall;
    this.bodyLarge = fields.bodyLarge;
    this.bodyMedium = fields.bodyMedium;
    this.bodySmall = fields.bodySmall;
    this.labelLarge = fields.labelLarge;
    this.labelMedium = fields.labelMedium;
    this.labelSmall = fields.labelSmall;
  }

  /** The style of a slot, when set. */
  slot(name: TextThemeSlot): TextStyle | undefined {
    return this[name];
  }

  /**
   * A slot named in `changes` is replaced whole, not merged with the style it had, and one given
   * as undefined becomes unset.
   */
  copyWith(changes: TextThemeFields): TextTheme {
    return new TextTheme({ ...this.fields(), ...changes });
  }

  /**
   * Every set slot recoloured; a colour the style had before is replaced. Text themes never
   * change, so each colour is made once per text theme: the catalogue recolours the same one for
   * every page before the first frame.
   */
  apply(changes: { readonly color?: ArgbColor }): TextTheme {
    const { color } = changes;
    // Tests for undefined and not for falsiness, because 0 is a valid colour, fully transparent
    // black, and has to be applied like the others.
    if (color === undefined) return this;
    this.#recoloured ??= new Map();
    // Keyed by the number itself, so two calls with 0xff000000 get the same object back. The
    // result has its own cache: recolouring it further is recorded there and not here.
    let recoloured = this.#recoloured.get(color);
    if (recoloured === undefined) {
      const slots: { [slot in TextThemeSlot]?: TextStyle } = {};
      for (const name of TEXT_THEME_SLOTS) {
        const style = this[name];
        // Unset slots stay unset, since there is no style to put the colour on; this theme's own
        // styles are left as they were.
        if (style) slots[name] = style.copyWith({ color });
      }
      recoloured = new TextTheme(slots);
      this.#recoloured.set(color, recoloured);
    }
    return recoloured;
  }

  private fields(): TextThemeFields {
    const fields: { [slot in TextThemeSlot]?: TextStyle } = {};
    for (const name of TEXT_THEME_SLOTS) fields[name] = this[name];
    return fields;
  }

  /**
   * Follows the order of `TEXT_THEME_SLOTS` and gives fifteen entries whatever is set, so an unset
   * slot still holds its position.
   */
  protected get props(): readonly unknown[] {
    return TEXT_THEME_SLOTS.map((name) => this[name]);
  }
}

// ---------------------------------------------------------------------------------------------
// Icons, shapes, cards, app bars

export interface IconThemeFields {
  readonly size: number;
  readonly color: ArgbColor;
  /**
   * Kept apart from the alpha inside `color`; nothing here multiplies the two, so code that draws
   * an icon has both to consider.
   */
  readonly opacity: number;
}

export class IconThemeData extends ValueRecord implements IconThemeFields {
  readonly size: number;
  readonly color: ArgbColor;
  readonly opacity: number;

  constructor(fields: IconThemeFields) {
    super();
    this.size = fields.size;
    this.color = fields.color;
    this.opacity = fields.opacity;
  }

  copyWith(changes: Partial<IconThemeFields>): IconThemeData {
    return new IconThemeData({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [this.size, this.color, this.opacity];
  }
}

export interface ShapeBorderFields {
  /** Corner radius, the same at all four corners. */
  readonly radius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
}

/** A rounded rectangle with a solid border drawn inside its edge. */
export class ShapeBorder extends ValueRecord implements ShapeBorderFields {
  readonly radius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly borderStyle = 'solid' as const;
  readonly side = 'inside' as const;

  constructor(fields: ShapeBorderFields) {
    super();
    this.radius = fields.radius;
    this.borderColor = fields.borderColor;
    this.borderWidth = fields.borderWidth;
  }

  /**
   * The spread also hands `borderStyle` and `side` to the constructor, which ignores them because
   * the class fixes both. Changing `radius` from 4 to 8 leaves colour and width as they were.
   */
  copyWith(changes: Partial<ShapeBorderFields>): ShapeBorder {
    return new ShapeBorder({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [this.radius, this.borderColor, this.borderWidth, this.borderStyle, this.side];
  }
}

export interface CardThemeFields {
  readonly color: ArgbColor;
  readonly shape: ShapeBorder;
}

export class CardThemeData extends ValueRecord implements CardThemeFields {
  readonly color: ArgbColor;
  readonly shape: ShapeBorder;

  constructor(fields: CardThemeFields) {
    super();
    this.color = fields.color;
    this.shape = fields.shape;
  }

  /**
   * Without a `shape` in the changes the copy shares the same `ShapeBorder` object. To alter only
   * the radius, pass `shape.copyWith({ radius })` as the shape, since it is replaced whole.
   */
  copyWith(changes: Partial<CardThemeFields>): CardThemeData {
    return new CardThemeData({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

export interface SystemOverlayStyleFields {
  /**
   * Brightness of the icons, while `statusBarBrightness` describes the bar behind them; the light
   * style below sets the two to opposite values, 'light' on 'dark'.
   */
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: ArgbColor;
  readonly systemNavigationBarIconBrightness: Brightness;
}

/** Colours and icon brightness of the status and navigation bars. */
export class SystemOverlayStyle extends ValueRecord implements SystemOverlayStyleFields {
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: ArgbColor;
  readonly systemNavigationBarIconBrightness: Brightness;

  constructor(fields: SystemOverlayStyleFields) {
    super();
    this.statusBarIconBrightness = fields.statusBarIconBrightness;
    this.statusBarBrightness = fields.statusBarBrightness;
    this.systemNavigationBarColor = fields.systemNavigationBarColor;
    this.systemNavigationBarIconBrightness = fields.systemNavigationBarIconBrightness;
  }

  protected get props(): readonly unknown[] {
    return [
      this.statusBarIconBrightness,
      this.statusBarBrightness,
      this.systemNavigationBarColor,
      this.systemNavigationBarIconBrightness,
    ];
  }
}

/** Light icons on dark bars. */
export const LIGHT_SYSTEM_OVERLAY_STYLE = new SystemOverlayStyle({
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
});

export interface AppBarThemeFields {
  /** Unset: the theme's primary colour. */
  readonly backgroundColor?: ArgbColor;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

export class AppBarThemeData extends ValueRecord implements AppBarThemeFields {
  readonly backgroundColor?: ArgbColor;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;

  constructor(fields: AppBarThemeFields) {
    super();
    // Stays undefined when unset; the fallback to the primary colour is not applied here, because
    // this record holds no reference to the theme.
    this.backgroundColor = fields.backgroundColor;
    this.iconTheme = fields.iconTheme;
    this.actionsIconTheme = fields.actionsIconTheme;
    this.titleTextStyle = fields.titleTextStyle;
    this.systemOverlayStyle = fields.systemOverlayStyle;
  }

  /**
   * Passing `backgroundColor: undefined` removes an earlier colour and brings back the
   * primary-colour fallback, whereas omitting the key keeps the colour.
   */
  copyWith(changes: Partial<AppBarThemeFields>): AppBarThemeData {
    return new AppBarThemeData({ ...this, ...changes });
  }

  protected get props(): readonly unknown[] {
    return [
      this.backgroundColor,
      this.iconTheme,
      this.actionsIconTheme,
      this.titleTextStyle,
      this.systemOverlayStyle,
    ];
  }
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

/**
 * Gives the scheme-dependent part of `AppThemeFields`, ready to be spread into it. In a light
 * scheme `primaryColor` and `indicatorColor` are primary and on-primary, in a dark one surface and
 * on-surface. The divider is on-surface at 12%: 255 × 0.12 = 30.6 rounds to 31, so 0xff000000
 * becomes 0x1f000000.
 */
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

export interface AppThemeFields extends SchemeColors {
  /**
   * Optional because the constructor reads neither this nor `typography`; the class fixes both.
   * The literal types keep another value from being passed.
   */
  readonly useMaterial3?: false;
  readonly typography?: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
}

/**
 * Stores `brightness` and the flat colours beside the scheme they normally come from. The
 * constructor does not check that they agree, so they are best built together through
 * `schemeColors`.
 */
export class AppTheme extends ValueRecord implements AppThemeFields {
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
  readonly useMaterial3 = false as const;
  /** Material 2018 typography: English-like, dense and tall geometries. */
  readonly typography = 'material2018' as const;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;

  constructor(fields: AppThemeFields) {
    super();
    this.colorScheme = fields.colorScheme;
    this.brightness = fields.brightness;
    this.primaryColor = fields.primaryColor;
    this.canvasColor = fields.canvasColor;
    this.scaffoldBackgroundColor = fields.scaffoldBackgroundColor;
    this.backgroundColor = fields.backgroundColor;
    this.dialogBackgroundColor = fields.dialogBackgroundColor;
    this.bottomAppBarColor = fields.bottomAppBarColor;
    this.cardColor = fields.cardColor;
    this.dividerColor = fields.dividerColor;
    this.indicatorColor = fields.indicatorColor;
    this.errorColor = fields.errorColor;
    this.applyElevationOverlayColor = fields.applyElevationOverlayColor;
    this.textTheme = fields.textTheme;
    this.primaryTextTheme = fields.primaryTextTheme;
    this.iconTheme = fields.iconTheme;
    this.primaryIconTheme = fields.primaryIconTheme;
    this.cardTheme = fields.cardTheme;
    this.appBarTheme = fields.appBarTheme;
  }

  /**
   * A shallow override. Passing only `colorScheme` leaves `primaryColor`, `dividerColor` and the
   * other flat colours from the old scheme; passing `schemeColors(next)` replaces them together.
   * Text, icon, card and app bar themes stay the same objects unless named in the changes.
   */
  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...this, ...changes });
  }

  /**
   * Includes the flat colours as well as the scheme, so two themes with equal schemes but a
   * different `cardColor` have different lists. A field added to the theme needs an entry here to
   * count in comparisons.
   */
  protected get props(): readonly unknown[] {
    return [
      this.colorScheme,
      this.brightness,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.backgroundColor,
      this.dialogBackgroundColor,
      this.bottomAppBarColor,
      this.cardColor,
      this.dividerColor,
      this.indicatorColor,
      this.errorColor,
      this.applyElevationOverlayColor,
      this.useMaterial3,
      this.typography,
      this.textTheme,
      this.primaryTextTheme,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
      this.appBarTheme,
    ];
  }
}
