import { hideLaunchScreen, markOnce } from '../pwa/launch-screen';

/*
 * The opening page's first frame, drawn by a small script in index.html from markup rendered at
 * build time, long before the app's own code has loaded. The app then starts beneath it, and the
 * drawn frame goes once the app's page shows its file. This file is also that script's source, so
 * it imports nothing but the launch screen.
 */

/** The template in index.html holding the rendered frame. */
export const FIRST_FRAME_TEMPLATE_ID = 'first-frame-template';
/** The element the frame is drawn in. */
export const FIRST_FRAME_ID = 'first-frame';
/** Marks the frame's body frame, the one that shows the page's file. */
export const FIRST_FRAME_PAGE_ATTRIBUTE = 'data-first-frame-page';
/** Performance mark of the app's own first commit, read by the start-up benchmark. */
export const APP_READY_MARK = 'app-ready';
/** Longest the drawn frame stays over the running app when its page never reports. */
export const FIRST_FRAME_HOLD_MS = 3000;
// Over the app, under the launch screen.
const FIRST_FRAME_STYLE = 'position:fixed;inset:0;z-index:2147482000';

/** Taps on the drawn page's links and forms do nothing: only the app's page follows them. */
function keepStill(frame: HTMLIFrameElement): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  const stop = (event: Event) => {
    const target = event.target as Partial<Element> | null;
    if (event.type === 'submit' || target?.closest?.('a[href], area[href]')) {
      event.preventDefault();
    }
  };
  doc.addEventListener('click', stop, { capture: true });
  doc.addEventListener('submit', stop, { capture: true });
}

/**
 * Draws the first frame when the address opens the page it was rendered for, and ends the launch
 * screen. Answers whether it drew.
 */
export function drawFirstFrame(
  doc: Document = document,
  perf?: Pick<Performance, 'mark' | 'getEntriesByName'>,
): boolean {
  const template = doc.getElementById(FIRST_FRAME_TEMPLATE_ID) as HTMLTemplateElement | null;
  if (template?.localName !== 'template') return false;
  const { hash, file } = template.dataset;
  const address = doc.location.hash;
  if (!file || (address !== '' && address !== '#' && address !== hash)) return false;

  const frame = doc.createElement('div');
  frame.id = FIRST_FRAME_ID;
  frame.style.cssText = FIRST_FRAME_STYLE;
  frame.append(template.content.cloneNode(true));
  const page = frame.querySelector<HTMLIFrameElement>(`iframe[${FIRST_FRAME_PAGE_ATTRIBUTE}]`);
  if (page) {
    page.addEventListener('load', () => keepStill(page));
    page.src = file;
  }
  doc.body.append(frame);
  // The frame is in sight once the launch screen above it goes, with the next frame drawn; the
  // first frame is marked then, not while the page is still being read.
  const reveal = () => void hideLaunchScreen({ document: doc, performance: perf });
  const view = doc.defaultView;
  if (view?.requestAnimationFrame) view.requestAnimationFrame(reveal);
  else reveal();
  return true;
}

let holdTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatchingInput: (() => void) | undefined;

/** Removes the drawn frame, if any; the app's own is in its place. */
export function releaseFirstFrame(doc: Document = document): void {
  clearTimeout(holdTimer);
  holdTimer = undefined;
  stopWatchingInput?.();
  stopWatchingInput = undefined;
  doc.getElementById(FIRST_FRAME_ID)?.remove();
  doc.getElementById(FIRST_FRAME_TEMPLATE_ID)?.remove();
}

/** The first touch or key for the app ends the drawn frame, so nothing it opens stays under it. */
function releaseOnInput(doc: Document): void {
  stopWatchingInput?.();
  const release = () => releaseFirstFrame(doc);
  const types = ['pointerdown', 'keydown'] as const;
  for (const type of types) doc.addEventListener(type, release, { capture: true });
  stopWatchingInput = () => {
    for (const type of types) doc.removeEventListener(type, release, { capture: true });
  };
}

/**
 * The app has committed its first frame beneath the drawn one. From now on taps and assistive
 * technology reach the app (it is drawn in the same place); the drawn frame stays in sight until
 * the app's page shows its file or the app is first touched, and never longer than `holdMs`.
 */
export function markAppReady(
  doc: Document = document,
  perf: Pick<Performance, 'mark' | 'getEntriesByName'> = performance,
  holdMs = FIRST_FRAME_HOLD_MS,
): void {
  markOnce(perf, APP_READY_MARK);
  const frame = doc.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  frame.style.pointerEvents = 'none';
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  clearTimeout(holdTimer);
  holdTimer = setTimeout(() => releaseFirstFrame(doc), holdMs);
  releaseOnInput(doc);
}

/** How far the drawn page has been scrolled, when it has. */
function drawnPageScroll(doc: Document): { x: number; y: number } | undefined {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  const page = frame?.querySelector<HTMLIFrameElement>(`iframe[${FIRST_FRAME_PAGE_ATTRIBUTE}]`);
  const view = page?.contentWindow;
  if (!view || (view.scrollX === 0 && view.scrollY === 0)) return undefined;
  return { x: view.scrollX, y: view.scrollY };
}

/**
 * The app's page shows its file: the drawn frame goes with the next frame the browser draws, and
 * `scrollTo` is told where the drawn page had been scrolled to, so the reader stays in place.
 */
export function releaseFirstFrameSoon(
  doc: Document = document,
  scrollTo?: (x: number, y: number) => void,
): void {
  if (!doc.getElementById(FIRST_FRAME_ID)) return;
  const release = () => {
    const scroll = drawnPageScroll(doc);
    releaseFirstFrame(doc);
    if (scroll) scrollTo?.(scroll.x, scroll.y);
  };
  const view = doc.defaultView;
  if (view?.requestAnimationFrame) view.requestAnimationFrame(release);
  else release();
}
