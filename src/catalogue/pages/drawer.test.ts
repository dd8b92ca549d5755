/*
 * Checks the app drawer entry by entry against the pages it should open, using the one drawer and
 * menu list read at the top. Pages are compared by identity, which works because their builders
 * hand out the same object on each call. Positions matter throughout, since the tests find entries
 * by index.
 */
import { describe, expect, it } from 'vitest';
import type { DrawerMenuItem } from '@core/model';
import { bookAudioPage } from '../audio/audio-pages';
import { appDrawer } from './drawer';
import { drawerColorScheme, drawerTextTheme } from './themes';
import { bookTextPage, indexPage, privacyPolicyPage } from './web-view-pages';

const drawer = appDrawer();
const items = drawer.menuItems;

/**
 * Dividers have no page, so a position that holds one, or lies past the end, fails here with its
 * number instead of as an undefined property later.
 */
function item(position: number): DrawerMenuItem {
  const entry = items[position];
  if (entry?.kind !== 'menuItem') throw new Error(`no page entry at ${position}`);
  return entry;
}

describe('drawer', () => {
  it('has 137 entries with dividers at 1, 68 and 135', () => {
    // The index, 66 text pages, 66 audio pages and the privacy page make 134 entries, and three
    // dividers bring them to 137.
    expect(items).toHaveLength(137);
    const dividers = items.flatMap((entry, i) => (entry.kind === 'divider' ? [i] : []));
    expect(dividers).toEqual([1, 68, 135]);
    expect(items[1]).toMatchObject({ height: 10, thickness: 1, indent: 15 });
    expect(appDrawer()).toBe(drawer);
  });

  it.each([
    [0, indexPage, false, true],
    [2, () => bookTextPage(1), true, false],
    [67, () => bookTextPage(66), true, false],
    [69, () => bookAudioPage(1), true, false],
    [134, () => bookAudioPage(66), true, false],
    [136, privacyPolicyPage, false, false],
  ])('entry %i', (position, page, showIcon, showSubtitle) => {
    expect(item(position).page).toBe(page());
    expect([item(position).showIcon, item(position).showSubtitle]).toEqual([
      showIcon,
      showSubtitle,
    ]);
  });

  // Book 1 is at 2 and 69, book 66 at 67 and 134. The audio offset is 67 larger than the text
  // offset: 66 text pages and the divider after them.
  it('puts text page n at n + 1 and audio page n at n + 68', () => {
    for (let n = 1; n <= 66; n++) {
      expect(item(n + 1).page).toBe(bookTextPage(n));
      expect(item(n + 68).page).toBe(bookAudioPage(n));
    }
  });

  it('only the index entry shows a subtitle; only the index and privacy entries hide the icon', () => {
    // The type predicate lets the checks below read page fields that dividers lack.
    const pages = items.filter((entry): entry is DrawerMenuItem => entry.kind === 'menuItem');
    expect(pages.filter((entry) => entry.showSubtitle).map((entry) => entry.page)).toEqual([
      indexPage(),
    ]);
    expect(pages.filter((entry) => !entry.showIcon).map((entry) => entry.page)).toEqual([
      indexPage(),
      privacyPolicyPage(),
    ]);
  });

  it('header and looks', () => {
    expect(drawer).toMatchObject({
      headerTitle: '성경 [Lumacor]',
      headerSubtitle: 'Selvora무료',
      headerImage: 'downloaded_assets/file_1720340339743.jpg',
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    });
    // Compared by identity: the drawer must hold the shared scheme, not an equal copy.
    expect(drawer.colorScheme).toBe(drawerColorScheme());
    expect(drawer.textTheme).toBe(drawerTextTheme());
  });
});
