/*
 * Renders the opening page's markup from the app's own catalogue and checks its header, its empty
 * frame and the cases in which nothing is rendered. The configuration is read once and shared, so
 * each case works on a changed copy and leaves the original as it was.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_ROUTE, INDEX_TITLE, indexPage } from '../../catalogue/pages/web-view-pages';
import { WebViewRouteEntry } from '../model/route-entry';
import { readCatalogue } from '../start-up';
import { FIRST_FRAME_PAGE_ATTRIBUTE } from './draw-first-frame';
import { firstFramePage, renderFirstFrame } from './first-frame-view';

const config = readCatalogue();

/**
 * The given page must keep the initial route, since the opening page is looked up by that route in
 * the changed table.
 */
function withOpeningPage(page: ReturnType<typeof indexPage>) {
  return {
    ...config,
    routeTable: config.routeTable.map((entry) =>
      entry.page.route === config.initialRoute ? new WebViewRouteEntry(page) : entry,
    ),
  };
}

describe('the opening page rendered ahead', () => {
  it("is the index page's header and an empty frame for its file", () => {
    const rendered = renderFirstFrame(config)!;
    expect(rendered.hash).toBe(`#${INDEX_ROUTE}`);
    // The address is relative to the app's base; the route brings its own leading slash.
    expect(rendered.file).toBe(`downloaded_assets${INDEX_ROUTE}/index.htm`);

    const doc = new DOMParser().parseFromString(rendered.html, 'text/html');
    const heading = doc.querySelector('[role="heading"][aria-level="1"]');
    expect(heading?.textContent).toBe(INDEX_TITLE);
    const buttons = [...doc.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Open navigation menu', 'Search']);
    const frame = doc.querySelector(`iframe[${FIRST_FRAME_PAGE_ATTRIBUTE}]`);
    expect(frame?.getAttribute('title')).toBe(INDEX_TITLE);
    // Scripts never run in it; the app's own frame is the one that runs them.
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
    // The start-up script sets the address itself, after it has attached its load listener.
    expect(frame?.hasAttribute('src')).toBe(false);
  });

  it('is not drawn for an opening page whose file lies outside the packaged files', () => {
    const changed = withOpeningPage(indexPage().copyWith({ assetPath: '../x.htm' }));
    // The page itself still qualifies as an opening page. It is the address of its file that
    // cannot be resolved, and that alone stops the rendering.
    expect(firstFramePage(changed)).toBeDefined();
    expect(renderFirstFrame(changed)).toBeUndefined();
  });

  it.each([
    [
      'the opening route is missing from the table',
      {
        ...config,
        routeTable: config.routeTable.filter((entry) => entry.page.route !== config.initialRoute),
      },
    ],
    // The language selection can change the header's title, language and direction.
    ['the app has a language selection', { ...config, languageSettings: {} }],
  ])('is not drawn when %s', (_, changed) => {
    // In both cases firstFramePage already finds no page, so no markup is rendered.
    expect(renderFirstFrame(changed)).toBeUndefined();
  });
});
