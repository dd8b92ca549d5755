/*
 * Draws MUI icons by code point, looked up at each render in one module-wide map that callers can
 * extend.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Language from '@mui/icons-material/Language';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactElement } from 'react';

/** Material icon-font code points used by the app, drawn with the matching MUI icons. */
const GLYPHS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xe567, Search],
  [0xe093, ArrowBack],
  [0xe366, Language],
  [0xe5d4, MoreVert],
]);

/**
 * Adds an icon or replaces the one already there; glyphs already on screen change only when they
 * next render.
 */
export function registerMaterialGlyph(codePoint: number, icon: ComponentType<SvgIconProps>): void {
  (GLYPHS as Map<number, ComponentType<SvgIconProps>>).set(codePoint, icon);
}

export function MaterialGlyph({
  codePoint,
  ...props
}: SvgIconProps & { codePoint: number }): ReactElement | null {
  const Icon = GLYPHS.get(codePoint);
  // An unregistered code point draws nothing.
  return Icon ? <Icon {...props} /> : null;
}
