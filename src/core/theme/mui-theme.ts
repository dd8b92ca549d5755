/*
 * Turns the app's own theme record into an MUI theme and shares the result. A request looks first
 * in a cache keyed by the record object, then in one keyed by the record's value, and builds a
 * theme only when both miss. The build converts ARGB numbers to CSS colours and text styles to
 * typography variants. A record must not change once it has been asked for, because both caches
 * would go on answering with the theme of its earlier content.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppTheme, TextStyle, TextTheme } from '../model/theme';
import { valueEquals, valueHash } from '@platform/state';
import { cssColor } from './colors';

/**
 * createTheme carries options it does not know over to the theme, so `app` has to be declared on
 * both types.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The app's own theme record the MUI theme was made from. */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

/** Korean text falls back to the system's CJK fonts; Roboto and Lato carry Latin only. */
const KOREAN_FALLBACK = '"Noto Sans KR", "Noto Sans CJK KR", "Apple SD Gothic Neo", sans-serif';

export function cssFontFamily(family: string | undefined): string {
  // 'Lato' comes out quoted with the Korean fonts after it, so the browser takes Hangul glyphs
  // from those; without a family they stand alone.
  return family ? `"${family}", ${KOREAN_FALLBACK}` : KOREAN_FALLBACK;
}

export type CssTextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color' | 'textDecoration'
>;

export function cssTextStyle(style: TextStyle | undefined): CssTextStyle {
  if (!style) return {};
  // Only fields that are set become keys, so an absent one overrides nothing where the style is
  // merged. The test is against undefined, so a colour of 0 is kept and becomes rgba(0, 0, 0, 0).
  return {
    ...(style.fontFamily !== undefined ? { fontFamily: cssFontFamily(style.fontFamily) } : {}),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle !== undefined ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    ...(style.decoration !== undefined ? { textDecoration: style.decoration } : {}),
  };
}

/** Material text-theme slots in MUI's typography variants. */
function typographyFrom(textTheme: TextTheme): ThemeOptions['typography'] {
  // MUI puts button text in capitals by default; the 'none' keeps labels as written.
  return {
    fontFamily: cssFontFamily('Roboto'),
    h1: cssTextStyle(textTheme.displayLarge),
    h2: cssTextStyle(textTheme.displayMedium),
    h3: cssTextStyle(textTheme.displaySmall),
    h4: cssTextStyle(textTheme.headlineMedium),
    h5: cssTextStyle(textTheme.headlineSmall),
    h6: cssTextStyle(textTheme.titleLarge),
    subtitle1: cssTextStyle(textTheme.titleMedium),
    subtitle2: cssTextStyle(textTheme.titleSmall),
    body1: cssTextStyle(textTheme.bodyLarge),
    body2: cssTextStyle(textTheme.bodyMedium),
    caption: cssTextStyle(textTheme.bodySmall),
    button: { ...cssTextStyle(textTheme.labelLarge), textTransform: 'none' },
    overline: cssTextStyle(textTheme.labelSmall),
  };
}

function buildMuiTheme(app: AppTheme, direction: 'ltr' | 'rtl'): Theme {
  const scheme = app.colorScheme;
  const appBar = app.appBarTheme;
  // Without a primaryContainer, MUI derives the dark shade from the main colour. The app bar's
  // 'none' background image removes the overlay MUI lays over raised surfaces in dark mode, which
  // would tint the given colour.
  return createTheme({
    app,
    direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(app.primaryColor),
        contrastText: cssColor(scheme.onPrimary),
        ...(scheme.primaryContainer !== undefined
          ? { dark: cssColor(scheme.primaryContainer) }
          : {}),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(app.errorColor), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(app.scaffoldBackgroundColor),
        paper: cssColor(app.canvasColor),
      },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(app.dividerColor),
    },
    typography: typographyFrom(app.textTheme),
    shape: { borderRadius: 4 },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBar.backgroundColor ?? app.primaryColor),
            color: cssColor(appBar.iconTheme.color),
            backgroundImage: 'none',
          },
        },
      },
    },
  });
}

/**
 * Keyed by hash. Unequal themes may share a hash, so each bucket is a list whose entries are still
 * compared in full. Entries are never removed.
 */
const cache = new Map<number, { app: AppTheme; direction: 'ltr' | 'rtl'; theme: Theme }[]>();
// Every page frame asks on every render; hashing a whole theme each time is what this saves.
const byIdentity = new WeakMap<AppTheme, { ltr?: Theme; rtl?: Theme }>();

/** The MUI theme of an app theme; equal app themes share one MUI theme. */
export function muiThemeFor(app: AppTheme, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  let known = byIdentity.get(app);
  if (known === undefined) {
    known = {};
    byIdentity.set(app, known);
  }
  // Each direction has its own slot, filled on first request, so asking for 'rtl' never returns a
  // theme built for 'ltr'.
  known[direction] ??= sharedMuiTheme(app, direction);
  return known[direction];
}

function sharedMuiTheme(app: AppTheme, direction: 'ltr' | 'rtl'): Theme {
  const hash = valueHash(app);
  const bucket = cache.get(hash) ?? [];
  const hit = bucket.find((entry) => entry.direction === direction && valueEquals(entry.app, app));
  if (hit) return hit.theme;
  const theme = buildMuiTheme(app, direction);
  bucket.push({ app, direction, theme });
  cache.set(hash, bucket);
  return theme;
}
