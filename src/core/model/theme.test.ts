/*
 * Checks how a colour scheme turns into theme colours, how opacity is packed into a colour number,
 * and how text themes are recoloured. The scheme cases run one set of role colours through both
 * brightness values, so just the choice of role can change the result. The text cases build small
 * themes with a few slots set and compare results by value where content matters and by identity
 * where reuse matters.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@platform/state';
import {
  colorScheme,
  onPrimarySurfaceColor,
  recolourTextTheme,
  primarySurfaceColor,
  schemeColors,
  textStyle,
  textTheme,
  withOpacity,
} from './theme';

/**
 * Each role has its own number, so a getter that reads the wrong role gives a wrong value instead
 * of passing by chance.
 */
const fields = {
  primary: 0xff000001,
  onPrimary: 0xff000002,
  primaryContainer: 0xff000003,
  secondary: 0xff000004,
  onSecondary: 0xff000005,
  secondaryContainer: 0xff000006,
  error: 0xff000007,
  onError: 0xff000008,
  background: 0xff000009,
  onBackground: 0xff00000a,
  surface: 0xff00000b,
  onSurface: 0xff00000c,
};

describe('colour schemes', () => {
  it.each([
    ['light', fields.primary, fields.onPrimary, false],
    ['dark', fields.surface, fields.onSurface, true],
  ] as const)('a %s scheme', (brightness, primarySurface, onPrimarySurface, overlay) => {
    const scheme = colorScheme({ brightness, ...fields });
    expect(primarySurfaceColor(scheme)).toBe(primarySurface);
    expect(onPrimarySurfaceColor(scheme)).toBe(onPrimarySurface);
    const colors = schemeColors(scheme);
    expect(colors.primaryColor).toBe(primarySurface);
    expect(colors.indicatorColor).toBe(onPrimarySurface);
    expect(colors.applyElevationOverlayColor).toBe(overlay);
  });

  // Alpha is 255 times the opacity, rounded: 0.12 gives 30.6, so 31 or 0x1f; 0.24 gives 61.2, so
  // 61 or 0x3d. The third row shows that the old alpha 0x12 is replaced, not scaled, and that the
  // result stays an unsigned number.
  it.each([
    [0xff5c0404, 0.12, 0x1f5c0404],
    [0xff000000, 0.24, 0x3d000000],
    [0x12345678, 1, 0xff345678],
    [0xffffffff, 0, 0x00ffffff],
  ])('withOpacity(%i, %d) = %i', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('text themes', () => {
  it('apply recolours every set slot and leaves unset slots unset', () => {
    const style = textStyle({
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xff123456,
    });
    const theme = textTheme({
      bodyMedium: style,
      labelSmall: textStyle({ ...style, fontSize: 10 }),
    });
    const recoloured = recolourTextTheme(theme, { color: 0xff000000 });
    expect(recoloured.bodyMedium?.color).toBe(0xff000000);
    expect(recoloured.labelSmall?.color).toBe(0xff000000);
    expect(recoloured.labelSmall?.fontSize).toBe(10);
    expect(recoloured.headlineLarge).toBeUndefined();
    expect(valueEquals(recoloured, theme)).toBe(false);
    // Both slots began with 0xff123456, so putting that colour back must give a theme equal in
    // value to the first, which shows that no other property was lost.
    expect(valueEquals(recolourTextTheme(recoloured, { color: 0xff123456 }), theme)).toBe(true);
  });

  it('apply makes each colour once per text theme', () => {
    const theme = textTheme({
      titleLarge: textStyle({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
      }),
    });
    const black = recolourTextTheme(theme, { color: 0xff000000 });
    // `toBe` compares identity: the second call must return the stored object, not an equal copy.
    expect(recolourTextTheme(theme, { color: 0xff000000 })).toBe(black);
    expect(recolourTextTheme(theme, { color: 0xffffffff })).not.toBe(black);
    expect(recolourTextTheme(theme, { color: 0xffffffff }).titleLarge?.color).toBe(0xffffffff);
    expect(recolourTextTheme(theme, {})).toBe(theme);
  });
});
