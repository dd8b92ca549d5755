// Build step for index.html: the launch screen is painted before the app's code and styles are
// applied. A module script that is ready when parsing ends runs before the first paint and holds
// it back for as long as the bundle takes to evaluate; the styles (the fonts' faces) would make
// the paint wait for a download. The tags go in while the first frame is being drawn, so the
// download runs while the launch screen is laid out and painted, and the code after it. Used by
// vite.config.ts only.
import type { Plugin } from 'vite';

/** Holds the app's entry tags, inert, until the loader copies them into the head. */
export const ENTRY_TEMPLATE_ID = 'app-entry';

// One tag with the indentation and line break around it.
const ENTRY_TAG_LINE =
  /[ \t]*(<script type="module"[^>]*><\/script>|<link rel="(?:stylesheet|modulepreload)"[^>]*>)\n?/g;

/**
 * The inline loader: copies the entry tags into the head in the first frame's animation callback,
 * which runs just before that frame is laid out and painted; a script put in then runs in a task
 * of its own, after the paint.
 */
export const ENTRY_LOADER = `<script>
(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var entry = document.getElementById('${ENTRY_TEMPLATE_ID}');
    if (!entry) return;
    Array.prototype.forEach.call(entry.content.children, function (source) {
      var copy = document.createElement(source.localName);
      Array.prototype.forEach.call(source.attributes, function (attribute) {
        copy.setAttribute(attribute.name, attribute.value);
      });
      document.head.appendChild(copy);
    });
  }
  // A hidden page gets no frames; the timer covers a browser that skips them.
  if (document.visibilityState === 'hidden') return start();
  requestAnimationFrame(start);
  setTimeout(start, 1000);
})();
</script>`;

/**
 * Moves the entry script, its preloads and the stylesheets into a template in the head (the tags
 * stay readable there for tools that size the first download) and puts the loader at the end of
 * the body. HTML without an entry script comes back unchanged.
 */
export function deferEntryScript(html: string): string {
  const tags = [...html.matchAll(ENTRY_TAG_LINE)].map((match) => match[1] ?? '');
  if (!tags.some((tag) => tag.startsWith('<script'))) return html;
  if (!html.includes('</head>') || !html.includes('</body>')) return html;
  const rest = html.replace(ENTRY_TAG_LINE, '');
  const template = `<template id="${ENTRY_TEMPLATE_ID}">${tags.join('')}</template>`;
  // Replacer functions: a `$` in the text must not be read as a pattern.
  return rest
    .replace('</head>', () => `  ${template}\n  </head>`)
    .replace('</body>', () => `${ENTRY_LOADER}\n  </body>`);
}

export function deferredEntryPlugin(): Plugin {
  return {
    name: 'selvora:deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferEntryScript },
  };
}
