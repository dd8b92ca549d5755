// The shared frame of every packaged page: escaping, the document shell and its stylesheet.

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for use in element content and in quoted attribute values. */
export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** The app intercepts this scheme and opens the named page itself. */
export function internalLink(routeId) {
  if (!/^\/[A-Za-z0-9_]+$/.test(routeId)) {
    throw new Error(`not a route id: ${JSON.stringify(routeId)}`);
  }
  return `quorvelv3://${routeId.slice(1)}`;
}

/** `<a href>` with escaped address and label; `attrs` are trusted literal attributes. */
export function link(href, label, attrs = '') {
  return `<a href="${escapeHtml(href)}"${attrs ? ' ' + attrs : ''}>${escapeHtml(label)}</a>`;
}

// Sized for a 360 px phone; the web view has no web fonts, so system fonts with a Korean fallback.
const STYLESHEET = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body {
  margin: 0 auto;
  padding: 16px 16px 48px;
  max-width: 42em;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans CJK KR", sans-serif;
  font-size: 17px;
  line-height: 1.7;
  color: #1f2b27;
  background: #fbfaf6;
  word-break: keep-all;
  overflow-wrap: break-word;
  -webkit-text-size-adjust: 100%;
}
h1 { font-size: 1.5em; line-height: 1.35; margin: 0.4em 0 0.6em; color: #15473a; }
h2 { font-size: 1.2em; line-height: 1.4; margin: 1.6em 0 0.4em; color: #15473a; }
h3 { font-size: 1.05em; margin: 1.2em 0 0.3em; }
p { margin: 0 0 0.7em; }
a { color: #15473a; }
.intro { color: #4a5753; }
.note { color: #6b7773; font-style: italic; }
.grid { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 1em; padding: 0; list-style: none; }
.grid a {
  display: block;
  padding: 8px 12px;
  border: 1px solid #15473a;
  border-radius: 10px;
  background: #ffffff;
  text-decoration: none;
}
.grid.chapters { display: grid; grid-template-columns: repeat(auto-fill, minmax(3.2em, 1fr)); }
.chapters a { text-align: center; padding: 6px 0; }
ul { padding-left: 1.3em; }
.list { margin: 0 0 1em; padding: 0; list-style: none; }
.list li { border-bottom: 1px solid #e2e6e3; }
.list a { display: block; padding: 10px 4px; text-decoration: none; }
section { border-top: 1px solid #e2e6e3; margin-top: 1.2em; }
.verse sup { color: #6b7773; font-size: 0.7em; margin-right: 0.2em; }
.top { text-align: right; font-size: 0.9em; }
.book-nav { display: flex; justify-content: space-between; gap: 12px; margin-top: 2em; padding-top: 1em; border-top: 1px solid #e2e6e3; }
.book-nav .next { margin-left: auto; text-align: right; }
`.trim();

/** A complete UTF-8 Korean document; `body` is already-escaped markup. */
export function htmlDocument({ title, body }) {
  return [
    '<!DOCTYPE html>',
    '<html lang="ko">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>\n${STYLESHEET}\n</style>`,
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
