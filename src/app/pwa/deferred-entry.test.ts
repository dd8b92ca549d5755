/*
 * Checks the page rewrite as text first, then runs the inline loader it adds. For the loader, the
 * rewritten head and body go into the test document and the script's source is executed by hand,
 * with animation frames and timers under the test's control. Calling the collected frame callbacks
 * copies the entry tags into the head, and a load event dispatched on the copied script then
 * brings in the first page's frame. Everything happens in one shared document, so its markup,
 * address and stubs are reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferEntryScript,
  ENTRY_LOADER,
  ENTRY_TEMPLATE_ID,
  FIRST_PAGE_TEMPLATE_ID,
  type FirstPageFrame,
} from './deferred-entry';
import { sentFrameMarkup } from '@platform/webview';

/**
 * The inline style and the manifest link must stay where they are, since neither matches the
 * pattern for entry tags. The `$1` in the script's name has to come out literally.
 */
const BUILT = `<!doctype html>
<html lang="ko">
  <head>
    <title>Selvora</title>
    <style>#launch-screen{display:flex}</style>
    <script type="module" crossorigin src="/app/index-AbC$1.js"></script>
    <link rel="modulepreload" crossorigin href="/app/vendor-X.js">
    <link rel="stylesheet" crossorigin href="/app/index-Y.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="launch-screen"><p>Selvora</p></div>
    <div id="root"></div>
  </body>
</html>`;

const FIRST_PAGE: FirstPageFrame = {
  markup: sentFrameMarkup({
    src: '/downloaded_assets/index-page/index.htm',
    sandbox: 'allow-same-origin allow-scripts allow-forms',
    allow: 'autoplay',
  }),
  hash: '#/index-page',
};

describe('deferEntryScript', () => {
  it('keeps the entry tags only inside the template, in their order, and ends the body with the loader', () => {
    const html = deferEntryScript(BUILT);
    // Parsing puts a template's children into its separate `content` fragment, so the tags are
    // read from there and not from the head.
    const template = new DOMParser()
      .parseFromString(html, 'text/html')
      .getElementById(ENTRY_TEMPLATE_ID) as HTMLTemplateElement;
    // Serialising writes a bare `crossorigin` as `crossorigin=""`; the attribute itself is
    // unchanged.
    expect([...template.content.children].map((tag) => tag.outerHTML)).toEqual([
      '<script type="module" crossorigin="" src="/app/index-AbC$1.js"></script>',
      '<link rel="modulepreload" crossorigin="" href="/app/vendor-X.js">',
      '<link rel="stylesheet" crossorigin="" href="/app/index-Y.css">',
    ]);
    // With the template cut out of the text, any entry tag left behind or copied elsewhere would
    // show up here.
    const outsideTemplate = html.replace(/<template[\s\S]*<\/template>/, '');
    expect(outsideTemplate).not.toMatch(/index-AbC|vendor-X|index-Y/);
    expect(outsideTemplate).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html.trimEnd().endsWith(`${ENTRY_LOADER}\n  </body>\n</html>`)).toBe(true);
  });

  // One row for each early return: without the script only links are collected, and without the
  // body's end the loader has no place to go. Both return the input before any tag is taken out.
  it.each([
    ['no entry script', BUILT.replace(/<script type="module"[^>]*><\/script>/, '')],
    ['no body end', BUILT.replace('</body>', '')],
  ])('leaves HTML with %s as it is', (_, html) => {
    expect(deferEntryScript(html)).toBe(html);
  });
});

describe('the entry loader', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  function load(visibility: DocumentVisibilityState, first?: FirstPageFrame) {
    vi.useFakeTimers();
    // The loader reads the visibility as soon as it runs, so this has to be set before that.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // Callbacks are collected, not run, so a test decides when the first frame is drawn. The array
    // length that `push` returns serves as the request's id.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const html = deferEntryScript(BUILT, first);
    document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
    // The body's markup without the loader, which runs below.
    document.body.innerHTML = (/<body>([\s\S]*?)<script>/.exec(html)?.[1] ?? '').trim();
    const loader = /<script>([\s\S]*?)<\/script>\s*<\/body>/.exec(html)?.[1] ?? '';
    // Scripts set through `innerHTML` do not run, so the loader's text is executed explicitly.
    new Function(loader)();
    // Only live copies: the template's own content is not part of the head's tree.
    const started = () => document.head.querySelectorAll('script[type="module"]').length;
    return { frames, started };
  }

  it('starts loading the app as the first frame is drawn, once', () => {
    const { frames, started } = load('visible');
    expect(started()).toBe(0);
    // Runs only timers that are already due. The fallback waits 1000 ms, so nothing may start yet.
    vi.advanceTimersByTime(0);
    expect(started()).toBe(0);
    frames.forEach((frame) => frame(0));
    expect(started()).toBe(1);
    const script = document.head.querySelector('script[type="module"]')!;
    expect(script.getAttribute('src')).toBe('/app/index-AbC$1.js');
    expect(script.hasAttribute('crossorigin')).toBe(true);
    expect(document.head.querySelectorAll('link[rel="stylesheet"]').length).toBe(1);
    // The fallback timer is never cancelled and fires within these 2000 ms; the loader's `started`
    // flag makes that second call return without copying the tags again.
    vi.advanceTimersByTime(2000);
    expect(started()).toBe(1);
  });

  it('starts the app without frames after a second, and at once on a hidden page', () => {
    const visible = load('visible');
    // No frame callback is run here, so only the fallback can start the app: nothing at 999 ms,
    // the copy at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(visible.started()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(visible.started()).toBe(1);

    document.head.innerHTML = '';
    // A hidden page starts synchronously, before a frame or timer is requested, so no time has to
    // pass.
    expect(load('hidden').started()).toBe(1);
  });

  describe("the first page's frame", () => {
    afterEach(() => {
      // Deleting works because the property is defined as configurable. Left in place, it would
      // make the row for a browser that cannot move frames pass the loader's check.
      Reflect.deleteProperty(HTMLBodyElement.prototype, 'moveBefore');
      window.history.replaceState(null, '', '/');
    });

    // The markup waiting in the template is not matched, because a selector does not look into a
    // template's content.
    const sentFrame = () =>
      document.querySelector<HTMLIFrameElement>('body > [data-spare-frames] > iframe');

    // The columns after the label are the address hash, whether `moveBefore` exists, and whether a
    // frame is expected. With '#/book-page' the hash is neither empty nor equal to the template's
    // `data-hash`, so nothing is sent.
    it.each([
      ['an address without a page', '', true, true],
      ['an address naming the first page', FIRST_PAGE.hash, true, true],
      ['an address naming another page', '#/book-page', true, false],
      ['a browser that cannot move frames', '', false, false],
    ])("is sent to its file once the app's code has run, for %s: %s", (_, hash, movable, sent) => {
      window.history.replaceState(null, '', `/${hash}`);
      if (movable) {
        Object.defineProperty(HTMLBodyElement.prototype, 'moveBefore', {
          value: () => undefined,
          configurable: true,
        });
      }
      const { frames } = load('visible', FIRST_PAGE);
      frames.forEach((frame) => frame(0));
      // Not before the app's code has run.
      expect(sentFrame()).toBeNull();
      // Stands in for the browser's report that the entry has run; the loader listens for it on
      // the copied script.
      document.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('load'));
      const frame = sentFrame();
      expect(frame !== null).toBe(sent);
      if (!frame) return;
      expect(frame.getAttribute('src')).toBe('/downloaded_assets/index-page/index.htm');
      expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-forms');
      expect(frame.getAttribute('allow')).toBe('autoplay');
      expect(frame.hasAttribute('data-first-page')).toBe(true);
      // Out of sight and out of reach until a web view takes it.
      const holder = frame.parentElement!;
      expect(holder.style.visibility).toBe('hidden');
      expect([holder.style.width, holder.style.height]).toEqual(['0px', '0px']);
      expect(holder.hasAttribute('inert')).toBe(true);
    });

    it('refuses a hash that is not a route', () => {
      // The quote in this hash would close the `data-hash` attribute. Only word characters,
      // slashes, dots and hyphens may follow the `#`, so the build stops with an error.
      expect(() => deferEntryScript(BUILT, { ...FIRST_PAGE, hash: '#"><script>' })).toThrow(
        /Not a route's hash/,
      );
    });

    it('is left out of a page built without one', () => {
      const html = deferEntryScript(BUILT);
      // The loader's own code still names this id in single quotes, so the check looks for the
      // attribute's form.
      expect(html).not.toContain(`id="${FIRST_PAGE_TEMPLATE_ID}"`);
    });
  });
});
