import { hasOwnScheme, navigationAddressFor, toLocalFileUrl } from './local-file-url';
import type { WebViewSettings } from './types';

/** Width a document asks for in its viewport tag: the device's, a number of pixels, or nothing. */
export type DeclaredViewportWidth = 'device-width' | number | undefined;

export interface PullGestureHandlers {
  begin(y: number, atTop: boolean): void;
  move(y: number, atTop: boolean): void;
  /** The finger was lifted. */
  end(): void;
  /** The drag became something else (a second finger, the system took the touch). */
  cancel(): void;
}

export interface FrameDocumentOptions {
  readonly appBaseUrl: string;
  readonly settings: WebViewSettings;
  /** A navigation the page attempts; the app decides whether it goes on. */
  requestNavigation(address: string): void;
  /** The page's own `history.back()` and friends step through the web view's history. */
  goBackOrForward(steps: number): void;
  /** The document scrolled. */
  onScroll?(): void;
  readonly pull?: PullGestureHandlers;
}

/** The parts of the Navigation API used here (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/** The app's style for a page; the page's own rules win over it (see `addFrameStyle`). */
export function frameStyleText(settings: WebViewSettings): string {
  const rules = [
    // A drag at the top is ours (pull-to-refresh), not the app's or the browser's.
    `html{overscroll-behavior-y:contain;-webkit-text-size-adjust:${settings.textZoom}%;text-size-adjust:${settings.textZoom}%}`,
  ];
  // 16 px is the browser's own default; setting it would also end the smaller monospace default.
  if (settings.defaultFontSize !== 16) rules.push(`html{font-size:${settings.defaultFontSize}px}`);
  if (!settings.supportZoom || !settings.builtInZoomControls) {
    rules.push('html{touch-action:pan-x pan-y}');
  }
  if (!settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled) {
    rules.push('html{scrollbar-width:none}');
  }
  if (!settings.verticalScrollBarEnabled) rules.push('::-webkit-scrollbar:vertical{width:0}');
  if (!settings.horizontalScrollBarEnabled) rules.push('::-webkit-scrollbar:horizontal{height:0}');
  return rules.join('\n');
}

/**
 * Gives the document the app's style. Where the browser has constructed style sheets it needs no
 * element (the document may still be empty) and no leave of the page's content policy; its rules
 * sit in a layer of their own, which the page's unlayered rules override. Elsewhere a style
 * element goes first in the head, where the page's later rules override it.
 */
function addFrameStyle(win: Window, text: string): void {
  const doc = win.document;
  const Sheet = (win as Window & { CSSStyleSheet?: typeof CSSStyleSheet }).CSSStyleSheet;
  if (Sheet && 'adoptedStyleSheets' in doc) {
    const sheet = new Sheet();
    sheet.replaceSync(`@layer web-view{${text}}`);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const style = doc.createElement('style');
  style.textContent = text;
  const insert = () => (doc.head ?? doc.documentElement)?.prepend(style);
  if (doc.documentElement) insert();
  else doc.addEventListener('DOMContentLoaded', insert, { once: true });
}

export function readDeclaredViewportWidth(doc: Document): DeclaredViewportWidth {
  for (const meta of Array.from(doc.getElementsByTagName('meta'))) {
    if (meta.getAttribute('name')?.trim().toLowerCase() !== 'viewport') continue;
    const match = /(?:^|[,;\s])width\s*=\s*([\w.-]+)/i.exec(meta.getAttribute('content') ?? '');
    const value = match?.[1]?.toLowerCase();
    if (value === 'device-width') return 'device-width';
    const pixels = Number(value);
    if (Number.isFinite(pixels) && pixels > 0) return pixels;
  }
  return undefined;
}

/** Scrolls to the element a fragment names (an id, or an anchor's name); '' and 'top' are the top. */
export function scrollDocumentTo(doc: Document, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // keep the text as written
  }
  const element =
    doc.getElementById(name) ??
    Array.from(doc.getElementsByName(name)).find((candidate) => candidate.localName === 'a');
  if (element) element.scrollIntoView();
  else if (name === '' || name.toLowerCase() === 'top') doc.defaultView?.scrollTo(0, 0);
}

/** The address a form submission would go to, as the link rules are asked about it. */
export function formSubmissionAddress(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  appBaseUrl: string,
): string {
  const doc = form.ownerDocument;
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  const method = (
    submitter?.getAttribute('formmethod') ??
    form.getAttribute('method') ??
    'get'
  ).toLowerCase();
  const address = navigationAddressFor(action, doc.baseURI, appBaseUrl);
  if (method !== 'get' || hasOwnScheme(action.trim())) return address;
  let url: URL;
  try {
    url = new URL(action.trim(), doc.baseURI);
  } catch {
    return address;
  }
  const query = new URLSearchParams();
  for (const [name, value] of new FormData(form, submitter)) {
    query.append(name, typeof value === 'string' ? value : value.name);
  }
  url.search = query.toString();
  return toLocalFileUrl(url.href, appBaseUrl);
}

function isAtTop(doc: Document): boolean {
  return (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
}

/**
 * Hooks the app into one document shown in the frame. Answers the function that releases every
 * listener and override again; it also runs by itself when the document goes away.
 */
export function bindFrameDocument(win: Window, options: FrameDocumentOptions): () => void {
  const doc = win.document;
  const releases: (() => void)[] = [];
  const listen = <E extends Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    listenerOptions: AddEventListenerOptions = {},
  ) => {
    const listener = (event: Event) => handler(event as E);
    target.addEventListener(type, listener, listenerOptions);
    releases.push(() => target.removeEventListener(type, listener, listenerOptions));
  };

  // Left in place when released: the document is on its way out and should not change looks.
  addFrameStyle(win, frameStyleText(options.settings));

  // Link clicks. The link is read in the capture phase, before the page's own handlers can change
  // the document; the decision waits until the event has passed them, so a page that handles a
  // click itself (preventDefault) is not navigated, as in a phone's web view.
  const clickedLinks = new WeakMap<Event, string>();
  listen<MouseEvent>(
    doc,
    'click',
    (event) => {
      const target = event.target as Partial<Element> | null;
      if (event.button !== 0 || typeof target?.closest !== 'function') return;
      const link = target.closest('a[href], area[href]');
      const href = link?.getAttribute('href');
      if (href == null) return;
      clickedLinks.set(event, navigationAddressFor(href, doc.baseURI, options.appBaseUrl));
    },
    { capture: true },
  );
  listen<MouseEvent>(win, 'click', (event) => {
    const address = clickedLinks.get(event);
    if (address === undefined || event.defaultPrevented) return;
    event.preventDefault();
    options.requestNavigation(address);
  });

  listen<SubmitEvent>(win, 'submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || form?.localName !== 'form') return;
    const method = (
      event.submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      ''
    ).toLowerCase();
    if (method === 'dialog') return; // closes a dialog, goes nowhere
    event.preventDefault();
    options.requestNavigation(formSubmissionAddress(form, event.submitter, options.appBaseUrl));
  });

  // Windows opened by the page's script open in the same view (no multiple windows).
  const originalOpen = win.open;
  win.open = (url?: string | URL) => {
    options.requestNavigation(
      url === undefined ? '' : navigationAddressFor(String(url), doc.baseURI, options.appBaseUrl),
    );
    return null;
  };
  releases.push(() => {
    win.open = originalOpen;
  });

  const history = win.history;
  const steps: Record<'back' | 'forward' | 'go', (delta?: number) => void> = {
    back: () => options.goBackOrForward(-1),
    forward: () => options.goBackOrForward(1),
    go: (delta = 0) => {
      if (delta !== 0) options.goBackOrForward(delta);
    },
  };
  for (const [name, step] of Object.entries(steps)) {
    Object.defineProperty(history, name, { value: step, configurable: true, writable: true });
    releases.push(() => Reflect.deleteProperty(history, name));
  }

  // Whatever else the page starts by itself (a script setting its location, a link whose click
  // was kept from us) is caught here where the browser has the Navigation API.
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  if (navigation) {
    listen<NavigateEventLike>(navigation, 'navigate', (event) => {
      if (!event.cancelable || event.navigationType === 'traverse') return;
      // The page's own history entries of one document (pushState) are left alone.
      if (event.destination.sameDocument && !event.hashChange) return;
      event.preventDefault();
      options.requestNavigation(toLocalFileUrl(event.destination.url, options.appBaseUrl));
    });
  }

  const onScroll = options.onScroll;
  if (onScroll) listen(win, 'scroll', () => onScroll(), { passive: true });

  const pull = options.pull;
  if (pull) {
    const firstTouchY = (event: TouchEvent) => event.touches[0]?.screenY;
    listen<TouchEvent>(
      doc,
      'touchstart',
      (event) => {
        const y = firstTouchY(event);
        if (event.touches.length === 1 && y !== undefined) pull.begin(y, isAtTop(doc));
        else pull.cancel();
      },
      { passive: true },
    );
    listen<TouchEvent>(
      doc,
      'touchmove',
      (event) => {
        const y = firstTouchY(event);
        if (y !== undefined) pull.move(y, isAtTop(doc));
      },
      { passive: true },
    );
    listen<TouchEvent>(doc, 'touchend', () => pull.end(), { passive: true });
    listen<TouchEvent>(doc, 'touchcancel', () => pull.cancel(), { passive: true });
  }

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    for (const undo of releases.splice(0).reverse()) undo();
  };
  listen(win, 'pagehide', release);
  return release;
}
