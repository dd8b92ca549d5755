/*
 * Renders the web view in a test DOM and checks the iframe it ends up with: its address, rights
 * and layout, and the callbacks it leads to. `renderWebView` supplies a first file, a rule for
 * packaged files and settings, and a test overrides only the props it is about. The frame may be
 * newly made, a spare prepared after an earlier page loaded, or one inserted from launch markup.
 * Spares are taken only where `moveBefore` exists, so the tests that need it install it and remove
 * it again. The last group calls `loadErrorOf` on hand-built documents without rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView, type EmbeddedWebViewProps } from './embedded-web-view';
import { loadErrorOf } from './frame-attributes';
import { releaseSpareFrame, sentFrameMarkup } from './spare-frame';
import { webViewSettingsForTests } from './fake-web-view-settings';
import type { WebViewController, WebViewPlace } from './types';

const settings = webViewSettingsForTests();

const BOOK = 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm';
const BOOK_2 = 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm';
/**
 * Only the prefix decides, so `index.html` counts as not packaged in the test of a missing first
 * file.
 */
const isPackagedFile = (key: string) => key.startsWith('downloaded_assets/');

// The spare frame sits outside the rendered tree, so unmounting does not remove it; left behind,
// it could be taken by the next test's web view.
afterEach(() => {
  cleanup();
  releaseSpareFrame();
  vi.useRealTimers();
});

function renderWebView(props: Partial<EmbeddedWebViewProps> = {}) {
  const view = render(
    <EmbeddedWebView
      initialFile={BOOK}
      isPackagedFile={isPackagedFile}
      settings={settings}
      {...props}
    />,
  );
  const frame = view.container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return { ...view, frame };
}

describe('EmbeddedWebView', () => {
  it('fills its parent with a borderless, named frame', () => {
    const { frame } = renderWebView({ title: '창세기' });
    expect(frame.title).toBe('창세기');
    expect(frame.style.width).toBe('100%');
    expect(frame.style.height).toBe('100%');
    expect(frame.style.border).toMatch(/^0|none/);
    expect(frame.parentElement?.style.height).toBe('100%');
  });

  // Each row gives the two settings, then the expected `sandbox` and `allow` values; `null` means
  // that the `allow` attribute is absent.
  it.each([
    [true, false, 'allow-same-origin allow-scripts allow-forms', 'autoplay'],
    [false, true, 'allow-same-origin allow-forms', null],
  ])(
    'with JavaScript %s and media waiting for a tap %s is sandboxed as %j (no popups, no navigation of the app), allowing %j',
    (javaScriptEnabled, mediaPlaybackRequiresUserGesture, sandbox, allow) => {
      const { frame } = renderWebView({
        settings: { ...settings, javaScriptEnabled, mediaPlaybackRequiresUserGesture },
      });
      expect(frame.getAttribute('sandbox')).toBe(sandbox);
      expect(frame.getAttribute('allow')).toBe(allow);
    },
  );

  it('is made with its first file, so the file is asked for once, by the frame itself', () => {
    const onWebViewCreated = vi.fn();
    const { frame } = renderWebView({ onWebViewCreated });
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/${BOOK}`);
    expect(onWebViewCreated).toHaveBeenCalledOnce();
  });

  it("is made with a saved place's current document and takes up its history", async () => {
    // Index 1 makes the second entry the current one, which leaves one step to go back to.
    const place: WebViewPlace = {
      entries: [`file:///${BOOK}`, `file:///${BOOK_2}#c3`],
      index: 1,
      scrollX: 0,
      scrollY: 640,
    };
    let controller: WebViewController | undefined;
    const { frame } = renderWebView({
      initialPlace: place,
      onWebViewCreated: (c) => (controller = c),
    });
    // The frame's address leaves out `#c3`, while the controller still reports it as part of the
    // current history entry.
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/${BOOK_2}`);
    await expect(controller?.getUrl()).resolves.toBe(`file:///${BOOK_2}#c3`);
    await expect(controller?.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  it('reports a first file that is not a packaged one as missing, without loading it', () => {
    const onReceivedError = vi.fn();
    const { frame } = renderWebView({ initialFile: 'index.html', onReceivedError });
    expect(frame.hasAttribute('src')).toBe(false);
    expect(onReceivedError).toHaveBeenCalledWith(
      expect.anything(),
      { url: 'file:///index.html' },
      expect.objectContaining({ code: -14 }),
    );
  });

  it('makes the next web view its frame ahead once a page has loaded, where frames can be moved', () => {
    // The spare frame is made in work put off until after `load`; fake timers let the test run
    // that work on demand.
    vi.useFakeTimers();
    // Stands in for the browser's `moveBefore` with an ordinary insert. It is a `function`, not an
    // arrow, because it needs the parent element as `this`.
    const moves = vi.fn(function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    });
    // Without `configurable`, the property could not be deleted at the end and later tests would
    // also see frames as movable.
    Object.defineProperty(Element.prototype, 'moveBefore', { value: moves, configurable: true });
    try {
      const first = renderWebView();
      first.frame.dispatchEvent(new Event('load'));
      vi.runAllTimers();
      const spare = document.querySelector('[data-spare-frames] iframe');
      expect(spare?.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-forms');
      // A file sent ahead takes its rights when it loads: the frame has them all from the start.
      expect(spare?.getAttribute('allow')).toBe('autoplay');
      first.unmount();

      const next = renderWebView({ initialFile: BOOK_2, title: '출애굽기' });
      expect(next.frame).toBe(spare);
      // The first view found no spare to take, so the single move is the one that brings the spare
      // into the second view.
      expect(moves).toHaveBeenCalledOnce();
      // Already made, it is sent to its file rather than made with it.
      expect(next.frame.hasAttribute('src')).toBe(false);
      // The spare was made before this view's props were known, so its title has to be set when it
      // is taken.
      expect(next.frame.title).toBe('출애굽기');
      expect(document.querySelector('[data-spare-frames] iframe')).toBeNull();
    } finally {
      Reflect.deleteProperty(Element.prototype, 'moveBefore');
    }
  });

  describe('the frame the launch page sent ahead to the first file', () => {
    // Puts the frame into the page as the launch markup would, already pointed at `BOOK`, with the
    // sandbox the case asks for.
    const launchFrame = (sandbox: string) => {
      const src = `${window.location.origin}/${BOOK}`;
      document.body.insertAdjacentHTML(
        'beforeend',
        sentFrameMarkup({ src, sandbox, allow: 'autoplay' }),
      );
      const frame = document.querySelector<HTMLIFrameElement>('[data-spare-frames] iframe')!;
      // Where the frame's document is sent when the web view loads the file itself.
      const replace = vi.fn();
      // An own property on the element hides the inherited `contentWindow`, so a navigation shows
      // up as a call of `replace`.
      Object.defineProperty(frame, 'contentWindow', { value: { location: { replace } } });
      return { frame, replace };
    };

    it.each([
      [
        'with the rights it gives, is taken up as it is',
        'allow-same-origin allow-scripts allow-forms',
        false,
      ],
      ['with other rights, is sent to the file again', 'allow-same-origin allow-forms', true],
    ])('%s', (_, sandbox, loadedAgain) => {
      const moves = vi.fn(function (this: Element, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      });
      Object.defineProperty(Element.prototype, 'moveBefore', { value: moves, configurable: true });
      try {
        const sent = launchFrame(sandbox);
        const { frame } = renderWebView();
        expect(frame).toBe(sent.frame);
        expect(frame.hasAttribute('data-first-page')).toBe(false);
        // The attribute is right in both cases, but a changed sandbox applies only to the next
        // document loaded. That is why the frame with other rights must go to the file again.
        expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-forms');
        expect(document.querySelectorAll('iframe')).toHaveLength(1);
        if (loadedAgain) {
          expect(sent.replace).toHaveBeenCalledWith(`${window.location.origin}/${BOOK}`);
        } else {
          expect(sent.replace).not.toHaveBeenCalled();
        }
      } finally {
        Reflect.deleteProperty(Element.prototype, 'moveBefore');
        // The holder was added straight to the body, where unmounting the view does not reach it.
        document.querySelector('[data-spare-frames]')?.remove();
      }
    });

    // `moveBefore` is not installed here, so the sent frame has to be discarded even though its
    // rights match.
    it('is dropped where frames cannot be moved, and the web view makes its own', () => {
      const sent = launchFrame('allow-same-origin allow-scripts allow-forms');
      const { frame } = renderWebView();
      expect(frame).not.toBe(sent.frame);
      expect(sent.frame.isConnected).toBe(false);
      document.querySelector('[data-spare-frames]')?.remove();
    });
  });

  it('calls nothing back after it is gone', () => {
    const onLoadStop = vi.fn();
    const { frame, unmount } = renderWebView({ onLoadStop });
    unmount();
    // A detached element still receives dispatched events, so a listener left on the frame would
    // call `onLoadStop`.
    frame.dispatchEvent(new Event('load'));
    expect(onLoadStop).not.toHaveBeenCalled();
  });

  it('tells its last place when it is taken out of the page', () => {
    const onPlaceChanged = vi.fn();
    const { unmount } = renderWebView({ onPlaceChanged });
    unmount();
    expect(onPlaceChanged).toHaveBeenCalledWith(expect.anything(), {
      entries: [`file:///${BOOK}`],
      index: 0,
      scrollX: 0,
      scrollY: 0,
    });
  });

  it('lays a wide page out at 980 px and scales it down to the width of the view', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 392, height: 800 }),
    );
    const { frame } = renderWebView({
      settings: { ...settings, useWideViewport: true, loadWithOverviewMode: true },
    });
    const box = frame.parentElement!;
    // The scale is 392 / 980 = 0.4. The box is made 800 / 0.4 = 2000 px high, so that once scaled
    // down it fills the view's 800 px again.
    expect(box.style.width).toBe('980px');
    expect(box.style.transform).toBe('scale(0.4)');
    expect(box.style.height).toBe('2000px');
    expect(frame.style.width).toBe('100%');
  });

  it('fills its box without measuring it when the viewport is not wide', () => {
    // The spy must be in place before rendering, because a measurement would happen during the
    // first commit.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { frame } = renderWebView();
    expect([frame.style.width, frame.style.height, frame.style.transform]).toEqual([
      '100%',
      '100%',
      '',
    ]);
    expect(measure).not.toHaveBeenCalled();
  });
});

describe('loadErrorOf', () => {
  // Builds only the fields these cases need, hence the cast. With no `status` the entry has no
  // `responseStatus`, like a browser that does not tell it.
  const documentWith = (url: string, contentType: string, status?: number) =>
    ({
      URL: url,
      contentType,
      defaultView: {
        performance: {
          getEntriesByType: () => (status === undefined ? [{}] : [{ responseStatus: status }]),
        },
      },
    }) as unknown as Document;

  // A told status decides: 404 and 410 give -14 whatever the content type, and 500 gives -1. With
  // no status, plain text is taken for a missing file and HTML for a page that loaded.
  it.each([
    ['a page answered with 200', documentWith('http://h/x.htm', 'text/html', 200), undefined],
    ['a missing file (404)', documentWith('http://h/x.htm', 'text/plain', 404), -14],
    ['a gone file (410)', documentWith('http://h/x.htm', 'text/html', 410), -14],
    ['a server failure (500)', documentWith('http://h/x.htm', 'text/html', 500), -1],
    [
      'a plain-text answer where no status is told',
      documentWith('http://h/x.htm', 'text/plain'),
      -14,
    ],
    ['a page where no status is told', documentWith('http://h/x.htm', 'text/html'), undefined],
    ['inline content', documentWith('about:srcdoc', 'text/html'), undefined],
  ])('takes %s for what it is', (_, doc, code) => {
    // A document without an error yields `undefined` here too, so one comparison serves both
    // outcomes.
    expect(loadErrorOf(doc)?.code).toBe(code);
  });
});
