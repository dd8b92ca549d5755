import { valueRecord } from '@platform/state';
import type { PageDefinition } from './page-definition';
import type { ArgbColor, IconThemeData, ShapeBorder, TextStyle } from './theme';

/** One entry of a dashboard: the page it opens and the dashboard that lists it. */
export interface DashboardItem {
  readonly targetRoute: string;
  /** The key under which the target's route entry holds the button. */
  readonly dashboardRoute: string;
}

export function dashboardItem(targetRoute: string, dashboardRoute: string): DashboardItem {
  return valueRecord({ targetRoute, dashboardRoute });
}

/** The marker record, without fields, that every dashboard carries in its `extras`. */
export type DashboardMarker = Readonly<Record<string, never>>;

export const DASHBOARD_MARKER: DashboardMarker = valueRecord({});

export const DASHBOARD_TILE_CARD_COLOR: ArgbColor = 0xffb5daea;
export const DASHBOARD_TILE_LABEL_BOX_COLOR: ArgbColor = 0xfff1f7f5;

let lastTileKey = 0;

/** A tile's cell in the dashboard's grid: columns across, column widths along the scroll axis. */
export interface GridCell {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

/** One column across and one column width along: a square. */
const SQUARE_CELL: GridCell = Object.freeze({ crossAxisCellCount: 1, mainAxisCellCount: 1.0 });

export interface DashboardTileFields {
  /** Unique per tile; a new one when not given. */
  readonly key?: number;
  readonly iconTheme: IconThemeData;
  /** Space around the card, the same on all four sides. */
  readonly padding: number;
  readonly shape: ShapeBorder;
  readonly subtitle?: string;
  readonly subtitleStyle: TextStyle;
  readonly label: string;
  readonly labelStyle: TextStyle;
  readonly onTap?: () => void;
}

/** A tile of a dashboard's grid: a card in the tile colour with a light label band. */
export interface DashboardTile extends DashboardTileFields {
  readonly key: number;
  readonly crossAxisCells: 1;
  readonly mainAxisCells: 1;
  readonly gridCell: GridCell;
  readonly cardColor: ArgbColor;
  readonly labelBoxColor: ArgbColor;
  /** Kept with the tile; the tile shows no icon. */
  readonly iconTheme: IconThemeData;
}

/** The fields with what every tile shares: one square grid cell, the two colours and a key. */
function tileOf<F extends DashboardTileFields>(fields: F) {
  return Object.freeze({
    ...fields,
    key: fields.key ?? ++lastTileKey,
    crossAxisCells: 1 as const,
    mainAxisCells: 1 as const,
    gridCell: SQUARE_CELL,
    cardColor: DASHBOARD_TILE_CARD_COLOR,
    labelBoxColor: DASHBOARD_TILE_LABEL_BOX_COLOR,
  });
}

/** A tile; a new key unless given one. */
export function dashboardTile(fields: DashboardTileFields): DashboardTile {
  return tileOf(fields);
}

export interface DashboardButtonFields extends Omit<DashboardTileFields, 'key' | 'onTap'> {
  readonly page: PageDefinition;
}

/** A dashboard tile that opens `page`: its tap goes through the navigation hub. */
export interface DashboardButton extends DashboardTile {
  /** The same object as the route entry's page. */
  readonly page: PageDefinition;
}

export function initDashboardButton(fields: DashboardButtonFields): DashboardButton {
  return tileOf(fields);
}

/** Whether the tile is a button that opens a page. */
export function isDashboardButton(tile: DashboardTile): tile is DashboardButton {
  return 'page' in tile;
}
