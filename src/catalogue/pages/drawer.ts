/*
 * Builds the side menu on first call and hands back the same frozen record afterwards. Its pages
 * come from the accessors that the route table also uses, so a menu item and a route entry for one
 * page hold the same object.
 */
import {
  DRAWER_DIVIDER,
  drawerMenuItem,
  iconThemeData,
  once,
  type AppDrawer,
  type DrawerEntry,
} from '@core/model';
import { bookAudioPage } from '../audio/audio-pages';
import { bookNumbers } from '../books';
import { drawerColorScheme, drawerTextTheme } from './themes';
import { bookTextPage, indexPage, privacyPolicyPage } from './web-view-pages';

export const DRAWER_HEADER_IMAGE = 'downloaded_assets/file_1720340339743.jpg';

/** The drawer record, its two header texts fixed here. */
export function initAppDrawer(
  fields: Omit<AppDrawer, 'headerTitle' | 'headerSubtitle'>,
): AppDrawer {
  return Object.freeze({ ...fields, headerTitle: '성경 [Lumacor]', headerSubtitle: 'Selvora무료' });
}

/** The side menu: index page, text pages, audio pages and privacy page, with dividers between. */
export const appDrawer = once(() => {
  const menuItems: DrawerEntry[] = [drawerMenuItem(indexPage(), false, true)];
  menuItems.push(DRAWER_DIVIDER);
  // A book appears twice in the menu, once for its text page and once for its audio page, both
  // times in the order of `bookNumbers`.
  for (const n of bookNumbers) menuItems.push(drawerMenuItem(bookTextPage(n), true, false));
  menuItems.push(DRAWER_DIVIDER);
  for (const n of bookNumbers) menuItems.push(drawerMenuItem(bookAudioPage(n), true, false));
  menuItems.push(DRAWER_DIVIDER);
  menuItems.push(drawerMenuItem(privacyPolicyPage(), false, false));
  // Freezing the list stops items from being added or moved; it does not reach inside the items.
  return initAppDrawer({
    menuItems: Object.freeze(menuItems),
    colorScheme: drawerColorScheme(),
    headerImage: DRAWER_HEADER_IMAGE,
    textTheme: drawerTextTheme(),
    iconTheme: iconThemeData({ size: 20.0, color: 0xff000000, opacity: 1.0 }),
  });
});
