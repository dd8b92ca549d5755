/*
 * Pins two pure rules of the page header without rendering anything: how a list of actions is
 * divided between icon buttons and the overflow menu, and when the bar gets an explicit zero
 * elevation. The split is checked by counts and by order; the elevation by swapping colours in one
 * shared base theme.
 */
import { describe, expect, it } from 'vitest';
import { baseTheme } from '@catalogue/pages';
import { type AppBarAction, appBarThemeData, appTheme } from '@core/model';
import { splitAppBarActions } from './app-bar-actions';
import { appBarElevation } from './decoration';

function actions(count: number): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    label: `Action ${i}`,
    glyph: 0xe567,
    perform: () => {},
  }));
}

describe('the app-bar action split', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions give %i icon buttons and %i menu entries', (count, icons, entries) => {
    const all = actions(count);
    const { iconActions, menuActions } = splitAppBarActions(all);
    expect(iconActions).toHaveLength(icons);
    expect(menuActions).toHaveLength(entries);
    // Order is kept: icons first, then the menu, together the whole list.
    expect([...iconActions, ...menuActions]).toEqual(all);
  });
});

// Undefined and 0 are different answers: undefined lets the header fall back to its default
// elevation, while 0 is kept as a real value and removes the shadow.
describe('the app-bar elevation rule', () => {
  const theme = baseTheme();
  it.each([
    ['an opaque app-bar colour keeps the default shadow', 0xff222222, undefined],
    ['a translucent app-bar colour casts none', 0x80222222, 0],
    ['a fully transparent one casts none', 0x00222222, 0],
  ])('%s', (_label, color, expected) => {
    const appBarTheme = appBarThemeData({ ...theme.appBarTheme, backgroundColor: color });
    expect(appBarElevation(appTheme({ ...theme, appBarTheme }))).toBe(expected);
  });

  it("falls back to the theme's primary colour when the app bar has none", () => {
    // The explicit undefined overrides whatever colour the spread brought in, so the primary
    // colour's top byte decides: 0x40 gives 0, 0xff gives undefined.
    const appBarTheme = appBarThemeData({ ...theme.appBarTheme, backgroundColor: undefined });
    expect(appBarElevation(appTheme({ ...theme, appBarTheme, primaryColor: 0x40cd0707 }))).toBe(0);
    expect(appBarElevation(appTheme({ ...theme, appBarTheme, primaryColor: 0xffcd0707 }))).toBe(
      undefined,
    );
  });
});
