import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-300-italic.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

/** The icon font of page icons, addressed by code point. */
export const ICON_FONT_FAMILY = 'FontAwesome5_Solid';

let registered = false;

/**
 * Registers the icon font with the document. The face loads on first use, so pages without icons
 * never download it.
 */
export function registerFonts(target: Document | undefined = globalThis.document): void {
  if (registered || !target || typeof FontFace === 'undefined') return;
  registered = true;
  const face = new FontFace(ICON_FONT_FAMILY, `url(${faSolidUrl}) format('woff2')`, {
    weight: '900',
    style: 'normal',
    display: 'block',
  });
  target.fonts.add(face);
}
