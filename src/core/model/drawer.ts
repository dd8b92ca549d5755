import type { PageDefinition } from './page-definition';
import type { ColorScheme, IconThemeData, TextTheme } from './theme';

/** A drawer row that opens a page, showing its icon, title and subtitle as asked. */
export class DrawerMenuItem {
  constructor(
    readonly page: PageDefinition,
    readonly showIcon: boolean,
    readonly showSubtitle: boolean,
  ) {}
}

/** A horizontal line between groups of drawer rows. */
export class DrawerDivider {
  readonly height = 10.0;
  readonly thickness = 1.0;
  readonly indent = 15.0;
}

export type DrawerEntry = DrawerMenuItem | DrawerDivider;

export interface AppDrawerFields {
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

/** The app's side menu. */
export class AppDrawer implements AppDrawerFields {
  readonly menuItems: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;

  constructor(fields: AppDrawerFields) {
    this.menuItems = fields.menuItems;
    this.headerTitle = fields.headerTitle;
    this.headerSubtitle = fields.headerSubtitle;
    this.colorScheme = fields.colorScheme;
    this.headerImage = fields.headerImage;
    this.textTheme = fields.textTheme;
    this.iconTheme = fields.iconTheme;
  }
}
