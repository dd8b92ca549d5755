import { ValueRecord } from '../../platform/state/equality';

/** The icon font every page icon is drawn from. */
export const PAGE_ICON_FONT_FAMILY = 'FontAwesome5_Solid';

/** A glyph of the packaged icon font; never mirrored in right-to-left layouts. */
export class PageIcon extends ValueRecord {
  readonly fontFamily = PAGE_ICON_FONT_FAMILY;
  readonly matchTextDirection = false;

  constructor(readonly codePoint: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.matchTextDirection];
  }
}

export const WEB_VIEW_PAGE_ICON = new PageIcon(0xf1c6);
export const AUDIO_PAGE_ICON = new PageIcon(0xf001);
export const DASHBOARD_ICON = new PageIcon(0xf00a);
export const ABOUT_ICON = new PageIcon(0xf129);
