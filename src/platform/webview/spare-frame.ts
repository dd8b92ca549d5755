/**
 * A frame made ahead, while the app is idle, for the next web view. Making a frame and the empty
 * document it starts with is the costliest part of opening a page; moving a made frame into the
 * page costs next to nothing where the browser can move it without reloading it
 * (`Element.moveBefore`). Elsewhere every web view makes its own frame. When a tap is about to
 * open a page, the spare frame starts loading that page's file at once, while the page is being
 * built: the web view that takes the frame finds its file on its way, or there. The launch page
 * may have made the first spare itself, already on its way to the first page's file while the
 * app's code loads (`sentFrameMarkup`).
 */
import type { FrameRights } from './frame-rights';

interface MovableParent extends Element {
  moveBefore(node: Node, child: Node | null): void;
}

const HOLDER_STYLE =
  'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
/** Marks a frame the launch page made and sent to the first page's file. */
const FIRST_PAGE_FRAME_ATTRIBUTE = 'data-first-page';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Markup for a page's HTML: a spare frame in its holder, sent to `src` with the rights its web
 * view gives, sized as a page shows it. The first web view to take a spare frame takes it up.
 */
export function sentFrameMarkup(frame: { readonly src: string } & FrameRights): string {
  const allow = frame.allow === undefined ? '' : `allow="${escapeAttribute(frame.allow)}" `;
  const iframe =
    `<iframe ${FIRST_PAGE_FRAME_ATTRIBUTE} sandbox="${escapeAttribute(frame.sandbox)}" ` +
    `${allow}src="${escapeAttribute(frame.src)}" ` +
    `style="border:0;display:block;width:100vw;height:100vh"></iframe>`;
  return `<div data-spare-frames aria-hidden="true" inert style="${HOLDER_STYLE}">${iframe}</div>`;
}

/** A frame taken from the spare, with the address it was sent to, if any. */
export interface SpareFrame {
  readonly frame: HTMLIFrameElement;
  readonly loading: string | undefined;
}

let spare: HTMLIFrameElement | undefined;
let spareLoading: string | undefined;
let scheduled: (() => void) | undefined;

function canMoveFrames(doc: Document): boolean {
  return typeof (doc.body as Partial<MovableParent> | null)?.moveBefore === 'function';
}

function holderOf(doc: Document): HTMLElement {
  const found = doc.querySelector<HTMLElement>('[data-spare-frames]');
  if (found) return found;
  const holder = doc.createElement('div');
  holder.dataset.spareFrames = '';
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText = HOLDER_STYLE;
  doc.body.append(holder);
  return holder;
}

/** The frame the launch page sent ahead, taken up as the spare once. */
function adoptFirstPageFrame(doc: Document): void {
  const frame = doc.querySelector<HTMLIFrameElement>(`iframe[${FIRST_PAGE_FRAME_ATTRIBUTE}]`);
  if (!frame) return;
  frame.removeAttribute(FIRST_PAGE_FRAME_ATTRIBUTE);
  if (spare || !canMoveFrames(doc)) {
    frame.remove();
    return;
  }
  spare = frame;
  spareLoading = frame.src || undefined;
}

function makeSpare(doc: Document, setUp: (frame: HTMLIFrameElement) => void): void {
  if (spare || !canMoveFrames(doc)) return;
  const frame = doc.createElement('iframe');
  // A document takes its rights from the frame when it loads, also one sent ahead.
  setUp(frame);
  holderOf(doc).append(frame);
  // Its empty document's window is made now, not when a page opens (reaching into it makes it).
  void frame.contentDocument;
  spare = frame;
  spareLoading = undefined;
}

/**
 * Sends the spare frame, while it is still out of sight, to the document that the next web view
 * will show (an absolute address of the app's server), unless it was sent elsewhere already.
 */
export function preloadInSpareFrame(url: string): void {
  if (!spare || spareLoading !== undefined) return;
  try {
    spare.contentWindow?.location.replace(url);
    spareLoading = url;
  } catch {
    // left as it was: the web view will load its file itself
  }
}

/**
 * Makes a spare frame once the app is idle, unless there is one or one is on its way; `setUp`
 * gives it the attributes of the web view that will take it.
 */
export function prepareSpareFrame(doc: Document, setUp: (frame: HTMLIFrameElement) => void): void {
  if (spare || scheduled || !canMoveFrames(doc)) return;
  const win = doc.defaultView;
  if (!win) return;
  const run = () => {
    scheduled = undefined;
    makeSpare(doc, setUp);
  };
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(run, { timeout: 2000 });
    scheduled = () => win.cancelIdleCallback(handle);
  } else {
    const handle = win.setTimeout(run, 500);
    scheduled = () => win.clearTimeout(handle);
  }
}

/**
 * Moves the spare frame, if there is one, into `parent` and answers it with where it was sent;
 * undefined when there is none or it could not be moved (then the caller makes a frame of its
 * own).
 */
export function takeSpareFrame(parent: Element): SpareFrame | undefined {
  adoptFirstPageFrame(parent.ownerDocument);
  const frame = spare;
  const loading = spareLoading;
  spare = undefined;
  spareLoading = undefined;
  if (!frame) return undefined;
  try {
    (parent as MovableParent).moveBefore(frame, null);
    return { frame, loading };
  } catch {
    frame.remove();
    return undefined;
  }
}

/** Drops the spare frame and any that is on its way (tests). */
export function releaseSpareFrame(): void {
  scheduled?.();
  scheduled = undefined;
  spare?.remove();
  spare = undefined;
  spareLoading = undefined;
}
