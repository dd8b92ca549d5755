import type { PageDefinition } from './page-definition';
import type { ColorScheme, IconThemeData, TextTheme } from './theme';

/** A drawer row that opens a page, showing its icon, title and subtitle as asked. */
export interface DrawerMenuItem {
  readonly kind: 'menuItem';
  readonly page: PageDefinition;
  readonly showIcon: boolean;
  readonly showSubtitle: boolean;
}

export function drawerMenuItem(
  page: PageDefinition,
  showIcon: boolean,
  showSubtitle: boolean,
): DrawerMenuItem {
  return Object.freeze({ kind: 'menuItem', page, showIcon, showSubtitle });
}

/** A horizontal line between groups of drawer rows. */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export const DRAWER_DIVIDER: DrawerDivider = Object.freeze({
  kind: 'divider',
  height: 10.0,
  thickness: 1.0,
  indent: 15.0,
});

export type DrawerEntry = DrawerMenuItem | DrawerDivider;

/** The app's side menu. */
export interface AppDrawer {
  readonly menuItems: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /** Path of a packaged picture, the header's background. */
  readonly headerImage: string;
  /** Slots left unset fall back to the surrounding theme. */
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
}
