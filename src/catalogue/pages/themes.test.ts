/*
 * Pins the values of the app's themes and how their objects are shared. The base theme and both
 * page variants must read the same in each listed property, while page themes must still be new
 * objects on each call. The drawer's text theme is then compared with the base one to show where
 * the two part.
 */
import { describe, expect, it } from 'vitest';
import type { AppTheme, TextThemeSlot } from '@core/model';
import { valueEquals } from '@platform/state';
import { appBarPageTheme, appColorScheme, baseTheme, drawerTextTheme, pageTheme } from './themes';

const base = baseTheme();

describe('themes', () => {
  // A row holds a name, a reader and the expected value. Slots are read with `?.`, so an unset
  // slot gives undefined: that fails a row expecting a number and satisfies the rows for headline
  // large and label medium. The divider's 0x1f5c0404 is the scheme's on-surface colour 0xff5c0404
  // with its alpha lowered from ff to 1f.
  it.each<[string, (theme: AppTheme) => unknown, unknown]>([
    ['primary colour', (t) => t.primaryColor, 0xffcd0707],
    ['canvas', (t) => t.canvasColor, 0xfffefefc],
    ['scaffold', (t) => t.scaffoldBackgroundColor, 0xfffefefc],
    ['dialog', (t) => t.dialogBackgroundColor, 0xfffefefc],
    ['card colour', (t) => t.cardColor, 0xffaf4545],
    ['bottom app bar', (t) => t.bottomAppBarColor, 0xffaf4545],
    ['divider', (t) => t.dividerColor, 0x1f5c0404],
    ['indicator', (t) => t.indicatorColor, 0xfffefefc],
    ['error', (t) => t.errorColor, 0xffb01900],
    ['elevation overlay', (t) => t.applyElevationOverlayColor, false],
    ['material 3', (t) => t.useMaterial3, false],
    ['scheme surface', (t) => t.colorScheme.surface, 0xffaf4545],
    ['body medium', (t) => t.textTheme.bodyMedium?.fontSize, 14],
    ['display large weight', (t) => t.textTheme.displayLarge?.fontWeight, 300],
    ['text colour', (t) => t.textTheme.titleLarge?.color, 0xff000000],
    ['primary text colour', (t) => t.primaryTextTheme.labelSmall?.color, 0xfffefefc],
    ['headline large', (t) => t.textTheme.headlineLarge, undefined],
    ['label medium', (t) => t.primaryTextTheme.labelMedium, undefined],
    ['icon theme', (t) => [t.iconTheme.size, t.iconTheme.color], [20, 0xff000000]],
    ['primary icon theme', (t) => t.primaryIconTheme.color, 0xfffefefc],
    [
      'card shape',
      (t) => [t.cardTheme.color, t.cardTheme.shape.radius, t.cardTheme.shape.borderColor],
      [0xffb5daea, 10, 0xff15473a],
    ],
    ['app bar colour', (t) => t.appBarTheme.backgroundColor, 0xff222222],
    [
      'app bar icons',
      (t) => [t.appBarTheme.iconTheme.size, t.appBarTheme.actionsIconTheme.color],
      [34, 0xffffffff],
    ],
    [
      'app bar title',
      (t) => [t.appBarTheme.titleTextStyle.fontFamily, t.appBarTheme.titleTextStyle.fontWeight],
      ['Lato', 700],
    ],
    ['status bar', (t) => t.appBarTheme.systemOverlayStyle.statusBarBrightness, 'dark'],
  ])('%s', (_name, read, expected) => {
    // One expectation serves three themes, so a part that a page theme derives differently from
    // the base shows up here.
    expect(read(base)).toEqual(expected);
    expect(read(pageTheme())).toEqual(expected);
    expect(read(appBarPageTheme())).toEqual(expected);
  });

  it('page themes equal the base theme by value but are new objects per call', () => {
    const a = pageTheme();
    expect(a).not.toBe(pageTheme());
    expect(valueEquals(a, base)).toBe(true);
    expect(valueEquals(appBarPageTheme(), base)).toBe(true);
    // The app-bar variant must make its own app-bar theme instead of passing on the base's object.
    expect(appBarPageTheme().appBarTheme).not.toBe(base.appBarTheme);
    expect(baseTheme()).toBe(base);
    // The base theme holds the shared scheme object itself, not a copy.
    expect(base.colorScheme).toBe(appColorScheme());
  });

  it('the drawer text theme differs from the base one only in colour, headline small and body medium', () => {
    const drawer = drawerTextTheme();
    // Four slots stand in for those whose look the drawer leaves unchanged.
    const slots: TextThemeSlot[] = ['displayLarge', 'titleMedium', 'bodySmall', 'labelSmall'];
    for (const slot of slots) {
      expect(valueEquals(drawer[slot], base.textTheme[slot])).toBe(true);
    }
    expect(drawer.headlineSmall).toMatchObject({
      fontWeight: 700,
      fontStyle: 'normal',
      fontSize: 24,
    });
    // The size stays at the common 14; what sets this slot apart from the base theme is the italic
    // style.
    expect(drawer.bodyMedium).toMatchObject({ fontWeight: 300, fontStyle: 'italic', fontSize: 14 });
    expect(drawer.headlineLarge).toBeUndefined();
  });
});
