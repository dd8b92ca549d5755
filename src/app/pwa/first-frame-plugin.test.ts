/*
 * Inserts a made-up frame and script into a small page and parses the result, so the checks see
 * what a browser would read, not the escaped text.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_TEMPLATE_ID } from '../first-frame/draw-first-frame';
import { FIRST_FRAME_TEMPLATE, insertFirstFrame } from './first-frame-plugin';

const BUILT = `<!doctype html>
<html>
  <body>
    <div id="launch-screen"></div>
    <div id="root"></div>
  </body>
</html>`;

/**
 * Each value holds characters that could break the page: a quote and an ampersand for the
 * attributes, and `$&` and `$1` for the text replacement.
 */
const FRAME = {
  hash: '#/opening"page',
  file: 'downloaded_assets/a&b/index.htm',
  html: '<section><h1>Price $& $1</h1><iframe data-first-frame-page=""></iframe></section>',
};

describe('insertFirstFrame', () => {
  it('uses the template the drawing script looks for', () => {
    expect(FIRST_FRAME_TEMPLATE).toBe(FIRST_FRAME_TEMPLATE_ID);
  });

  it('puts the template and the script right after the root, with their text kept as it is', () => {
    const html = insertFirstFrame(BUILT, FRAME, 'draw("</script>");\n');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const root = doc.getElementById('root')!;
    const template = root.nextElementSibling as HTMLTemplateElement;
    expect(template.id).toBe(FIRST_FRAME_TEMPLATE_ID);
    expect(template.dataset).toMatchObject({ hash: FRAME.hash, file: FRAME.file });
    // Given as a plain replacement string, `$&` would turn into the matched root tag; the replacer
    // function keeps it literal.
    expect(template.content.querySelector('h1')?.textContent).toBe('Price $& $1');
    expect(template.content.querySelector('iframe[data-first-frame-page]')).not.toBeNull();
    const script = template.nextElementSibling!;
    expect(script.localName).toBe('script');
    // The script's own "</script>" would have ended the tag early.
    expect(script.textContent).toBe('draw("<\\/script>");');
    expect(doc.getElementById('launch-screen')).not.toBeNull();
  });

  // The root tag is the only anchor for the insertion, so without it neither template nor script
  // is added.
  it('leaves HTML without the root element as it is', () => {
    const html = BUILT.replace('<div id="root"></div>', '');
    expect(insertFirstFrame(html, FRAME, 'draw();')).toBe(html);
  });
});
