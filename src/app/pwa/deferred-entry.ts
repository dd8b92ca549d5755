// Build step for index.html: the launch screen is painted before the app's code and styles are
// applied. A module script that is ready when parsing ends runs before the first paint and holds
// it back for as long as the bundle takes to evaluate; the styles (the fonts' faces) would make
// the paint wait for a download. The tags go in while the first frame is being drawn, so the
// download runs while the launch screen is laid out and painted, and the code after it. Used by
// vite.config.ts only. Once the app's code has run, the first page's file is sent for, into a
// frame out of sight that the page's web view takes up (see spare-frame.ts): it downloads while
// the app starts up and is there, laid out, when the app's first page is shown. Sent for any
// earlier, its parse and layout would hold the app's code back.
import type { Plugin } from 'vite';

/** Holds the app's entry tags, inert, until the loader copies them into the head. */
export const ENTRY_TEMPLATE_ID = 'app-entry';
/** Holds the first page's frame until the loader puts it into the page. */
export const FIRST_PAGE_TEMPLATE_ID = 'first-page';

/** The frame the launch page sends to the first page's file. */
export interface FirstPageFrame {
  /** The frame, out of sight, as the web view that takes it wants it (`sentFrameMarkup`). */
  readonly markup: string;
  /** The address hash that names the first page: only an address naming it, or none, opens on it. */
  readonly hash: string;
}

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
      if (copy.localName === 'script') copy.addEventListener('load', sendFirstPage);
      document.head.appendChild(copy);
    });
  }
  // Once the entry has run: the app takes the frame with its first page's view.
  function sendFirstPage() {
    // Only where a frame can be moved without loading again, and when the app opens on it.
    var first = document.getElementById('${FIRST_PAGE_TEMPLATE_ID}');
    if (
      first &&
      typeof document.body.moveBefore === 'function' &&
      (!location.hash || location.hash === first.getAttribute('data-hash'))
    ) {
      document.body.appendChild(first.content.cloneNode(true));
    }
  }
  // A hidden page gets no frames; the timer covers a browser that skips them.
  if (document.visibilityState === 'hidden') return start();
  requestAnimationFrame(start);
  setTimeout(start, 1000);
})();
</script>`;

function firstPageTemplate(first: FirstPageFrame): string {
  // A route's hash goes into the attribute as it is; anything else is a mistake of the build's.
  if (!/^#[\w/.-]*$/.test(first.hash)) throw new Error(`Not a route's hash: ${first.hash}`);
  return `<template id="${FIRST_PAGE_TEMPLATE_ID}" data-hash="${first.hash}">${first.markup}</template>`;
}

/**
 * Moves the entry script, its preloads and the stylesheets into a template in the head (the tags
 * stay readable there for tools that size the first download), puts the first page's frame, when
 * given, in a template of the body, and the loader at the end of the body. HTML without an entry
 * script comes back unchanged.
 */
export function deferEntryScript(html: string, first?: FirstPageFrame): string {
  const tags = [...html.matchAll(ENTRY_TAG_LINE)].map((match) => match[1] ?? '');
  if (!tags.some((tag) => tag.startsWith('<script'))) return html;
  if (!html.includes('</head>') || !html.includes('</body>')) return html;
  const rest = html.replace(ENTRY_TAG_LINE, '');
  const template = `<template id="${ENTRY_TEMPLATE_ID}">${tags.join('')}</template>`;
  const frame = first ? `  ${firstPageTemplate(first)}\n` : '';
  // Replacer functions: a `$` in the text must not be read as a pattern.
  return rest
    .replace('</head>', () => `  ${template}\n  </head>`)
    .replace('</body>', () => `${frame}${ENTRY_LOADER}\n  </body>`);
}

export function deferredEntryPlugin(first?: FirstPageFrame): Plugin {
  return {
    name: 'selvora:deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferEntryScript(html, first) },
  };
}
