/*
 * Checks that `muiThemeFor` picks its result by theme value and direction, so pages with separate
 * but equal theme objects share one MUI theme.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '@core/model';
import { muiThemeFor } from '@core/theme';
import { appBarPageTheme, baseTheme, pageTheme } from './themes';

describe('muiThemeFor', () => {
  it('gives equal app themes one MUI theme, on every call', () => {
    const shared = muiThemeFor(baseTheme());
    // These are three new objects equal to the base theme by value; a lookup by object identity
    // would fail here.
    for (const theme of [pageTheme(), pageTheme(), appBarPageTheme()]) {
      expect(muiThemeFor(theme)).toBe(shared);
      expect(muiThemeFor(theme)).toBe(shared);
    }
  });

  it('makes one theme per direction, and one per distinct value', () => {
    const page = pageTheme();
    const rtl = muiThemeFor(page, 'rtl');
    expect(rtl).not.toBe(muiThemeFor(page));
    expect(rtl.direction).toBe('rtl');
    expect(muiThemeFor(baseTheme(), 'rtl')).toBe(rtl);

    // 0xff0000ff is alpha ff, red 00, green 00 and blue ff, hence the `#0000ff` below.
    const other = appTheme({ ...page, primaryColor: 0xff0000ff });
    expect(muiThemeFor(other)).not.toBe(muiThemeFor(page));
    expect(muiThemeFor(other).palette.primary.main).toBe('#0000ff');
  });
});
