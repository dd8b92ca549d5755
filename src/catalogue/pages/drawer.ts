import {
  AppDrawer,
  DrawerDivider,
  DrawerMenuItem,
  type AppDrawerFields,
  type DrawerEntry,
  iconThemeData,
  once,
} from '@core/model';
import { bookAudioPage } from '../audio/audio-pages';
import { bookNumbers } from '../books';
import { drawerColorScheme, drawerTextTheme } from './themes';
import { bookTextPage, indexPage, privacyPolicyPage } from './web-view-pages';

export const DRAWER_HEADER_IMAGE = 'downloaded_assets/file_1720340339743.jpg';

/** The drawer record, its two header texts fixed here. */
export function initAppDrawer(
  fields: Omit<AppDrawerFields, 'headerTitle' | 'headerSubtitle'>,
): AppDrawer {
  return new AppDrawer({ ...fields, headerTitle: '성경 [Lumacor]', headerSubtitle: 'Selvora무료' });
}

/** The side menu: index page, text pages, audio pages and privacy page, with dividers between. */
export const appDrawer = once(() => {
  const menuItems: DrawerEntry[] = [new DrawerMenuItem(indexPage(), false, true)];
  menuItems.push(new DrawerDivider());
  for (const n of bookNumbers) menuItems.push(new DrawerMenuItem(bookTextPage(n), true, false));
  menuItems.push(new DrawerDivider());
  for (const n of bookNumbers) menuItems.push(new DrawerMenuItem(bookAudioPage(n), true, false));
  menuItems.push(new DrawerDivider());
  menuItems.push(new DrawerMenuItem(privacyPolicyPage(), false, false));
  return initAppDrawer({
    menuItems: Object.freeze(menuItems),
    colorScheme: drawerColorScheme(),
    headerImage: DRAWER_HEADER_IMAGE,
    textTheme: drawerTextTheme(),
    iconTheme: iconThemeData({ size: 20.0, color: 0xff000000, opacity: 1.0 }),
  });
});
