import { useInsertionEffect } from 'react';

const installed = new Set<string>();

/**
 * Puts a style sheet that never changes into the document head, once for the app's life, before
 * the first view that uses it is drawn. Its rules then cost nothing when a view mounts or draws
 * again, whichever React renderer draws the app.
 */
export function useFixedStyleSheet(name: string, css: string): void {
  useInsertionEffect(() => {
    if (installed.has(name)) return;
    installed.add(name);
    const sheet = document.createElement('style');
    sheet.dataset.sheet = name;
    sheet.textContent = css;
    document.head.append(sheet);
  }, [name, css]);
}
