import type { DrawerMenuItem, PageIcon } from '@core/model';

export interface DrawerRowLook {
  /** The page icon and the least width of the box it sits in; absent when the row has none. */
  readonly leading: { readonly icon: PageIcon; readonly minWidth: number } | undefined;
  readonly title: string;
  /** The second line; absent unless asked for and the page has one. */
  readonly subtitle: string | undefined;
}

/** What a drawer row shows for its page. */
export function drawerRowLook(item: DrawerMenuItem, iconSize: number): DrawerRowLook {
  const { page } = item;
  return {
    leading: item.showIcon ? { icon: page.icon, minWidth: iconSize + 5 } : undefined,
    title: page.title,
    subtitle: item.showSubtitle && page.subtitle !== undefined ? page.subtitle : undefined,
  };
}
