import { valueRecord } from '@platform/state';

/** The icon font every page icon is drawn from. */
export const PAGE_ICON_FONT_FAMILY = 'FontAwesome5_Solid';

/** A glyph of the packaged icon font; never mirrored in right-to-left layouts. */
export interface PageIcon {
  readonly codePoint: number;
  readonly fontFamily: typeof PAGE_ICON_FONT_FAMILY;
  readonly matchTextDirection: false;
}

export function pageIcon(codePoint: number): PageIcon {
  return valueRecord({ codePoint, fontFamily: PAGE_ICON_FONT_FAMILY, matchTextDirection: false });
}

export const WEB_VIEW_PAGE_ICON = pageIcon(0xf1c6);
export const AUDIO_PAGE_ICON = pageIcon(0xf001);
export const DASHBOARD_ICON = pageIcon(0xf00a);
export const ABOUT_ICON = pageIcon(0xf129);
