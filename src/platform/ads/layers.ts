import { fullScreenLayers, type FullScreenLayers } from '../navigator/full-screen-layers';

/**
 * Full-screen layers that the test-ad network draws over the app, outside the app's own view
 * tree. While any is open, everything else in the body is inert; only the top layer takes input,
 * and the system Back goes to it (`onBack`), never to the pages below.
 */
export class AdLayers {
  readonly #doc: Document;
  readonly #backLayers: FullScreenLayers;
  readonly #open: HTMLElement[] = [];
  readonly #releases = new Map<HTMLElement, () => void>();
  readonly #madeInert = new Set<Element>();

  constructor(doc: Document, backLayers: FullScreenLayers = fullScreenLayers) {
    this.#doc = doc;
    this.#backLayers = backLayers;
  }

  open(kind: string, label: string, onBack: () => void): HTMLElement {
    const layer = this.#doc.createElement('div');
    layer.dataset.testAdsLayer = kind;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', label);
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(2_147_483_000 + this.#open.length),
      fontFamily: 'Roboto, "Noto Sans KR", sans-serif',
    });
    this.#doc.body.append(layer);
    this.#open.push(layer);
    this.#releases.set(layer, this.#backLayers.add({ onBack }));
    this.#applyInert();
    return layer;
  }

  close(layer: HTMLElement): void {
    const at = this.#open.indexOf(layer);
    if (at < 0) return;
    this.#open.splice(at, 1);
    this.#releases.get(layer)?.();
    this.#releases.delete(layer);
    layer.remove();
    this.#applyInert();
  }

  get openCount(): number {
    return this.#open.length;
  }

  #applyInert(): void {
    const top = this.#open[this.#open.length - 1];
    for (const child of Array.from(this.#doc.body.children)) {
      if (child === top || top === undefined) {
        if (this.#madeInert.delete(child)) child.removeAttribute('inert');
      } else if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        this.#madeInert.add(child);
      }
    }
    if (top === undefined) {
      for (const element of this.#madeInert) element.removeAttribute('inert');
      this.#madeInert.clear();
    }
  }
}
