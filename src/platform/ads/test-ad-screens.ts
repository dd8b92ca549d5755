/**
 * The test-ad network's full-screen views: the consent form and the interstitial creative. They
 * are never part of the first frame, so the network loads this module with its first form or ad.
 */
import { AdLayers } from './layers';
import { badge, style } from './test-ad-look';

export type ConsentChoice = 'consent' | 'noConsent';

export class TestAdScreens {
  readonly layers: AdLayers;

  constructor(doc: Document) {
    this.layers = new AdLayers(doc);
  }

  /**
   * The consent form's layer; `choose` is told of the button pressed (and closes the layer). A
   * Back leaves it open: it asks for a choice, and the pages below stay as they are.
   */
  drawConsentForm(doc: Document, choose: (choice: ConsentChoice) => void): HTMLElement {
    const layer = this.layers.open('consent', 'Test ads consent', () => {});
    style(layer, {
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const card = doc.createElement('div');
    style(card, {
      background: '#ffffff',
      color: '#202124',
      borderRadius: '8px',
      padding: '20px',
      maxWidth: '300px',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    });
    const title = doc.createElement('h2');
    title.append(badge(doc), doc.createTextNode(' Consent'));
    style(title, { fontSize: '18px', margin: '0 0 12px' });
    const text = doc.createElement('p');
    text.textContent =
      'This is the consent form of the local test-ad network. It shows no real ads and sends nothing anywhere.';
    style(text, { fontSize: '14px', margin: '0 0 16px', lineHeight: '1.4' });
    const buttons = doc.createElement('div');
    style(buttons, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    for (const [label, choice] of [
      ['Do not consent', 'noConsent'],
      ['Consent', 'consent'],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      style(button, { padding: '8px 12px', fontSize: '14px' });
      button.addEventListener('click', () => choose(choice));
      buttons.append(button);
    }
    card.append(title, text, buttons);
    layer.append(card);
    const preferred = buttons.lastElementChild;
    if (preferred instanceof HTMLElement) preferred.focus();
    return layer;
  }

  /** The full-screen creative's layer, closed by its button, Escape or Back through `onClose`. */
  drawInterstitial(doc: Document, onClose: () => void): HTMLElement {
    const layer = this.layers.open('interstitial', 'Test ad', onClose);
    style(layer, {
      background: '#202124',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      textAlign: 'center',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    style(close, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: 'calc(12px + env(safe-area-inset-right, 0px))',
      width: '44px',
      height: '44px',
      borderRadius: '22px',
      border: '1px solid #ffffff',
      background: 'rgba(255, 255, 255, 0.1)',
      color: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    });
    close.addEventListener('click', onClose);
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') onClose();
    });
    const creative = doc.createElement('div');
    style(creative, {
      border: '2px dashed #fbbc04',
      borderRadius: '8px',
      padding: '32px 24px',
      maxWidth: '280px',
    });
    const heading = doc.createElement('p');
    heading.append(badge(doc));
    const text = doc.createElement('p');
    text.textContent = 'Full-screen test creative. Close it to go on.';
    style(text, { fontSize: '16px', margin: '12px 0 0' });
    creative.append(heading, text);
    layer.append(close, creative);
    close.focus();
    return layer;
  }
}
