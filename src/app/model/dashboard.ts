import { ValueRecord } from '../../platform/state/equality';
import type { PageDefinition } from './page-definition';
import type { ArgbColor, IconThemeData, ShapeBorder, TextStyle } from './theme';

/** One entry of a dashboard: the page it opens and the dashboard that lists it. */
export class DashboardItem extends ValueRecord {
  constructor(
    readonly targetRoute: string,
    /** The key under which the target's route entry holds the button. */
    readonly dashboardRoute: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.targetRoute, this.dashboardRoute];
  }
}

/** The marker record every dashboard carries in its `extras`. */
export class DashboardMarker extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export const DASHBOARD_TILE_CARD_COLOR: ArgbColor = 0xffb5daea;
export const DASHBOARD_TILE_LABEL_BOX_COLOR: ArgbColor = 0xfff1f7f5;

let lastButtonKey = 0;

export interface DashboardButtonFields {
  readonly page: PageDefinition;
  readonly iconTheme: IconThemeData;
  /** Space around the card, the same on all four sides. */
  readonly padding: number;
  readonly shape: ShapeBorder;
  readonly subtitle?: string;
  readonly subtitleStyle: TextStyle;
  readonly label: string;
  readonly labelStyle: TextStyle;
}

/** A dashboard tile that opens `page`. Tiles are one grid column wide and square. */
export class DashboardButton {
  /** Unique per button. */
  readonly key: number;
  readonly crossAxisCells = 1;
  readonly mainAxisCells = 1;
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
  /** The same object as the route entry's page. */
  readonly page: PageDefinition;

  constructor(fields: DashboardButtonFields) {
    this.key = ++lastButtonKey;
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.label = fields.label;
    this.subtitle = fields.subtitle;
    this.labelStyle = fields.labelStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.iconTheme = fields.iconTheme;
    this.page = fields.page;
  }
}

export function initDashboardButton(fields: DashboardButtonFields): DashboardButton {
  return new DashboardButton(fields);
}
