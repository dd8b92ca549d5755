/**
 * Gives test creatives their shared look: style copies the given properties onto an element's
 * inline style, leaves the others alone, and badge builds its label with it.
 */
export function style(element: HTMLElement, values: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, values);
}

/** The yellow "Test ad" label every test creative carries. */
export function badge(doc: Document): HTMLElement {
  const label = doc.createElement('span');
  label.textContent = 'Test ad';
  style(label, {
    background: '#fbbc04',
    color: '#202124',
    fontWeight: '700',
    fontSize: '12px',
    padding: '2px 6px',
    borderRadius: '3px',
    letterSpacing: '0.02em',
  });
  return label;
}
