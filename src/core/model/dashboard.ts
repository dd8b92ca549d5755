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

/**
 * A tile of a dashboard's grid: a card in the tile colour with a light label band. Its
 * constructor fills in what every tile shares: one square grid cell, the two colours and, unless
 * given, a new key.
 */
export class DashboardTile {
  readonly key: number;
  readonly crossAxisCells = 1;
  readonly mainAxisCells = 1;
  readonly gridCell: GridCell = SQUARE_CELL;
  readonly padding: number;
  readonly shape: ShapeBorder;
  readonly cardColor: ArgbColor = DASHBOARD_TILE_CARD_COLOR;
  readonly label: string;
  readonly subtitle?: string;
  readonly labelStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly labelBoxColor: ArgbColor = DASHBOARD_TILE_LABEL_BOX_COLOR;
  /** Kept with the tile; the tile shows no icon. */
  readonly iconTheme: IconThemeData;
  /** Run when the tile is tapped. */
  readonly onTap: (() => void) | undefined;

  constructor(fields: DashboardTileFields) {
    this.key = fields.key ?? ++lastTileKey;
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.label = fields.label;
    this.subtitle = fields.subtitle;
    this.labelStyle = fields.labelStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.iconTheme = fields.iconTheme;
    this.onTap = fields.onTap;
  }
}

export interface DashboardButtonFields extends Omit<DashboardTileFields, 'key' | 'onTap'> {
  readonly page: PageDefinition;
}

/** A dashboard tile that opens `page`: its tap goes through the navigation hub. */
export class DashboardButton extends DashboardTile {
  /** The same object as the route entry's page. */
  readonly page: PageDefinition;

  constructor({ page, ...tile }: DashboardButtonFields) {
    super(tile);
    this.page = page;
  }
}

export function initDashboardButton(fields: DashboardButtonFields): DashboardButton {
  return new DashboardButton(fields);
}
