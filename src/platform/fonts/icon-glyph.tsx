/*
 * Draws one character of an icon font, centred in a square inline box as wide as the font size.
 */
import type { CSSProperties, ReactElement } from 'react';
import { ICON_FONT_FAMILY } from './fonts';

export interface IconGlyphProps {
  /**
   * String.fromCodePoint throws a RangeError for a value that is not a valid code point.
   */
  codePoint: number;
  size: number;
  color?: string;
  fontFamily?: string;
  /**
   * Spread last, so it overrides the component's own styles, even size and colour.
   */
  style?: CSSProperties;
}

/** One glyph of an icon font; decorative, so hidden from assistive technology. */
export function IconGlyph({
  codePoint,
  size,
  color,
  fontFamily = ICON_FONT_FAMILY,
  style,
}: IconGlyphProps): ReactElement {
  return (
    <span
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      style={{
        fontFamily,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
