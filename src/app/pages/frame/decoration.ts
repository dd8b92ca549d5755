import type { CSSProperties } from 'react';
import type { AppTheme } from '@core/model';
import { cssColor } from '@core/theme';

/** A box painted with a colour and, when given, a picture covering it. */
export function backgroundDecoration(image?: string, color?: number): CSSProperties {
  return {
    ...(color !== undefined ? { backgroundColor: cssColor(color) } : {}),
    ...(image !== undefined
      ? {
          backgroundImage: `url("${encodeURI(image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          imageRendering: 'auto',
        }
      : {}),
  };
}

/** A translucent app bar casts no shadow; an opaque one keeps the default elevation. */
export function appBarElevation(theme: AppTheme): number | undefined {
  const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  return color >>> 24 === 0xff ? undefined : 0;
}

/** The default shadow depth of an app bar. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const TOOLBAR_HEIGHT = 56;
/** The status-bar area above the toolbar. */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
