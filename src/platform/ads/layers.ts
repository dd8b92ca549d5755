/**
 * Full-screen layers that the test-ad network draws over the app, outside the app's own view
 * tree. While any is open, everything else in the body is inert; only the top layer takes input.
 */
export class AdLayers {
  readonly #doc: Document;
  readonly #open: HTMLElement[] = [];
  readonly #madeInert = new Set<Element>();

  constructor(doc: Document) {
    this.#doc = doc;
  }

  open(kind: string, label: string): HTMLElement {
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
    this.#applyInert();
    return layer;
  }

  close(layer: HTMLElement): void {
    const at = this.#open.indexOf(layer);
    if (at < 0) return;
    this.#open.splice(at, 1);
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
