/*
 * Checks how one document in a frame is hooked up to the app. A real iframe is filled with a small
 * page, the hooks are bound with recorders in place of the app, and events are then sent through
 * the page. The tests compare the recorded addresses and history steps with the expected ones and
 * look at whether the browser's default action was prevented. The two smaller groups at the end
 * check the injected style text and the viewport tag reader without a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bindFrameDocument,
  frameStyleText,
  readDeclaredViewportWidth,
  type FrameDocumentOptions,
} from './frame-document';
import { webViewSettingsForTests } from './fake-web-view-settings';

const BASE = 'http://localhost:3000/';
const PAGE = `${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm`;
const FOLDER = 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a';

const settings = webViewSettingsForTests({
  useWideViewport: true,
  loadWithOverviewMode: true,
  enableViewportScale: true,
});

const frames: HTMLIFrameElement[] = [];
// splice(0) empties the list while handing over its frames, so the next test starts with none.
afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

/** A frame document that lives at PAGE (through its base address), as a packaged book would. */
type FrameWindow = Window & typeof globalThis;

function frameWith(body: string): FrameWindow {
  const frame = document.createElement('iframe');
  // An iframe has a contentWindow only while it is in a document, so it is appended before the
  // window is read.
  document.body.append(frame);
  frames.push(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error('no frame window');
  // The base element is enough to place the page, because the hooks resolve links against
  // doc.baseURI and not against the document's own address.
  win.document.open();
  win.document.write(
    `<!doctype html><html><head><base href="${PAGE}"></head><body>${body}</body></html>`,
  );
  win.document.close();
  return win as FrameWindow;
}

/**
 * Binds the hooks and records what they ask of the app. The extra options are spread last, so a
 * test can add onScroll or pull, or replace a recorder.
 */
function bind(win: Window, extra: Partial<FrameDocumentOptions> = {}) {
  const requested: string[] = [];
  const steps: number[] = [];
  const release = bindFrameDocument(win, {
    appBaseUrl: BASE,
    settings,
    requestNavigation: (address) => requested.push(address),
    goBackOrForward: (step) => steps.push(step),
    ...extra,
  });
  return { requested, steps, release };
}

function click(win: FrameWindow, selector: string, init: MouseEventInit = {}): MouseEvent {
  const target = win.document.querySelector(selector);
  if (!target) throw new Error(`no ${selector}`);
  // The event has to bubble, since the decision about a click is taken by a listener on the
  // window, and it has to be cancelable, since preventDefault would otherwise leave
  // defaultPrevented false.
  const event = new win.MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    button: 0,
    ...init,
  });
  // Dispatching is synchronous: the listeners have run when it returns, so callers can check the
  // event at once.
  target.dispatchEvent(event);
  return event;
}

describe('bindFrameDocument', () => {
  // Schemes must come out in the case they were written in. The hook reads the href attribute for
  // this; the link's href property would give the scheme in lower case. The span case needs
  // closest, as the event's target is not the link itself.
  it.each([
    ['<a id="l" href="2.htm">2</a>', `${FOLDER}/2.htm`],
    ['<a id="l" href="#c3">c3</a>', `${FOLDER}/1.htm#c3`],
    ['<a href="2.htm#c1"><span id="l">inside a link</span></a>', `${FOLDER}/2.htm#c1`],
    [
      '<a id="l" href="QUORVELV3://HTMLARCHIVE_1675590131_A291C3B990">up</a>',
      'QUORVELV3://HTMLARCHIVE_1675590131_A291C3B990',
    ],
    [
      '<a id="l" href="quorvelV3://htmlarchive_1675590131_a291c3b990/1.htm">x</a>',
      'quorvelV3://htmlarchive_1675590131_a291c3b990/1.htm',
    ],
    ['<a id="l" href="Mailto:someone@example.org">mail</a>', 'Mailto:someone@example.org'],
    ['<a id="l" href="https://www.example.org/">web</a>', 'https://www.example.org/'],
  ])('hands the click on %s to the app as %s and keeps the frame where it is', (body, expected) => {
    const win = frameWith(body);
    const { requested } = bind(win);
    const event = click(win, '#l');
    expect(requested).toEqual([expected]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['a secondary button', { button: 1 }],
    ['a link the page handled itself', {}],
  ])('leaves %s alone', (_, init) => {
    const win = frameWith('<a id="l" href="2.htm">2</a><a id="n">no address</a>');
    // This listener sits on the link, so it runs before the hook on the window, which then finds
    // defaultPrevented set. It ignores button 1, so in that case the hook has to skip the click by
    // its button alone.
    win.document.querySelector('#l')?.addEventListener('click', (event) => {
      if ((event as MouseEvent).button === 0) event.preventDefault();
    });
    const { requested } = bind(win);
    click(win, '#l', init);
    // An anchor without an href matches no link selector, so no address is remembered for the
    // click.
    click(win, '#n');
    expect(requested).toEqual([]);
  });

  it('hands a form submission on with its fields for a GET form', () => {
    const win = frameWith(
      '<form id="f" action="search.htm"><input name="q" value="창세기"><button id="b">go</button></form>',
    );
    const { requested } = bind(win);
    const form = win.document.querySelector<HTMLFormElement>('#f');
    // The event names no submitter, so action and method come from the form; with no method given,
    // it counts as GET.
    const event = new win.SubmitEvent('submit', { bubbles: true, cancelable: true });
    form?.dispatchEvent(event);
    // Each of the three syllables is three bytes in UTF-8, hence nine percent pairs. The button
    // has no name and adds no field.
    expect(requested).toEqual([`${FOLDER}/search.htm?q=%EC%B0%BD%EC%84%B8%EA%B8%B0`]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('asks about windows the page opens and opens none', () => {
    const win = frameWith('');
    const { requested } = bind(win);
    // The page gets null, as for a blocked window, while the address goes to the app.
    expect(win.open('2.htm', '_blank')).toBeNull();
    expect(requested).toEqual([`${FOLDER}/2.htm`]);
  });

  it("steps through the web view's history for the page's own history calls", () => {
    const win = frameWith('');
    const { steps } = bind(win);
    win.history.back();
    win.history.go(-2);
    win.history.forward();
    expect(steps).toEqual([-1, -2, 1]);
  });

  it('releases every listener and override', () => {
    const win = frameWith('<a id="l" href="2.htm">2</a>');
    // Taken before binding, which replaces win.open.
    const originalOpen = win.open;
    const { requested, release } = bind(win);
    release();
    const event = click(win, '#l');
    expect(requested).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    expect(win.open).toBe(originalOpen);
    // The overrides are own properties of the history object, so deleting them uncovers the
    // browser's methods on the prototype again.
    expect(Object.prototype.hasOwnProperty.call(win.history, 'back')).toBe(false);
  });

  it('releases itself when the document goes away', () => {
    const win = frameWith('<a id="l" href="2.htm">2</a>');
    const { requested } = bind(win);
    // The release function is not called here; the pagehide listener runs it.
    win.dispatchEvent(new win.Event('pagehide'));
    click(win, '#l');
    expect(requested).toEqual([]);
  });

  it('reports a drag at the top of the page to the pull gesture', () => {
    const win = frameWith('');
    const pull = { begin: vi.fn(), move: vi.fn(), end: vi.fn(), cancel: vi.fn() };
    bind(win, { pull });
    // Sends a plain event with a touches list defined on it, holding the one field the hooks read.
    // An undefined screenY means that no finger is left on the screen.
    const touch = (type: string, screenY: number | undefined) => {
      const event = new win.Event(type, { bubbles: true }) as TouchEvent;
      const touches = screenY === undefined ? [] : [{ screenY }];
      Object.defineProperty(event, 'touches', { value: touches });
      win.document.dispatchEvent(event);
    };
    touch('touchstart', 100);
    touch('touchmove', 250);
    touch('touchend', undefined);
    touch('touchcancel', undefined);
    // The true is the at-top flag: the page has not been scrolled, so its scrollTop is 0.
    expect(pull.begin).toHaveBeenCalledWith(100, true);
    expect(pull.move).toHaveBeenCalledWith(250, true);
    expect(pull.end).toHaveBeenCalledOnce();
    expect(pull.cancel).toHaveBeenCalledOnce();
  });

  it('tells of every scroll of the document until it is released', () => {
    const win = frameWith('');
    const onScroll = vi.fn();
    const { release } = bind(win, { onScroll });
    win.dispatchEvent(new win.Event('scroll'));
    release();
    win.dispatchEvent(new win.Event('scroll'));
    expect(onScroll).toHaveBeenCalledOnce();
  });

  it('puts its style first, so the page can still override it', () => {
    const win = frameWith('');
    // The page's style is in the head before binding, so the app's element must be prepended to
    // precede it. Both expectations rely on the style element being used; with adopted style
    // sheets no element is added.
    win.document.head.insertAdjacentHTML('beforeend', '<style id="own"></style>');
    bind(win);
    expect(win.document.head.firstElementChild?.localName).toBe('style');
    expect(win.document.head.lastElementChild?.id).toBe('own');
  });
});

describe('frameStyleText', () => {
  // Each row gives changes, parts that must appear and parts that must not. A font size of 16
  // writes no rule. With just the vertical bar off, scrollbar-width must be absent, because it
  // would hide both bars.
  it.each([
    [{}, ['text-size-adjust:100%'], ['font-size', 'touch-action', 'scrollbar']],
    [{ textZoom: 150, defaultFontSize: 18 }, ['text-size-adjust:150%', 'font-size:18px'], []],
    [{ builtInZoomControls: false }, ['touch-action:pan-x pan-y'], []],
    [{ verticalScrollBarEnabled: false }, ['::-webkit-scrollbar:vertical'], ['scrollbar-width']],
    [
      { verticalScrollBarEnabled: false, horizontalScrollBarEnabled: false },
      ['scrollbar-width:none'],
      [],
    ],
  ] as const)('for %j has %j and not %j', (changes, present, absent) => {
    const text = frameStyleText({ ...settings, ...changes });
    for (const part of present) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });
});

describe('readDeclaredViewportWidth', () => {
  // The tag's name is matched in any case, and a semicolon separates values as well as a comma. A
  // viewport tag without a width yields NaN, which is passed over, so the answer is undefined.
  it.each([
    ['<meta name="viewport" content="width=device-width, initial-scale=1">', 'device-width'],
    ['<meta name="Viewport" content="initial-scale=1; width=640">', 640],
    ['<meta name="viewport" content="initial-scale=1">', undefined],
    ['<meta name="description" content="width=500">', undefined],
    ['', undefined],
  ])('%s -> %s', (head, expected) => {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML = head;
    expect(readDeclaredViewportWidth(doc)).toBe(expected);
  });
});
