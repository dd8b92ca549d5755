/*
 * Tests the web-view page's decisions without rendering it: what to load after a failure, how a
 * route stands for saving its place, and whether its frame stays live. The stacks are plain arrays
 * of hand-made routes, bottom first.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '@platform/navigator';
import { FakeWebViewController } from '@platform/webview/testing';
import { keepsFrame, showLoadFailure, standingOf } from './web-view-page';
import { ERROR_PAGE_ASSET, UNREACHABLE_ERROR_PAGE_HTML } from './web-view-settings';

/**
 * `popped` never settles, so each route counts as still open; whether it has left is decided only
 * by its id missing from the stack.
 */
const route = (id: number, kind: Route['kind'] = 'page', name?: string): Route => ({
  id,
  name,
  kind,
  maintainState: true,
  popped: new Promise(() => undefined),
});

describe('showLoadFailure', () => {
  it('shows the error page after a failed file', () => {
    const controller = new FakeWebViewController();
    showLoadFailure(controller, 'file:///downloaded_assets/htmlarchive_0_0000000000/1.htm');
    expect(controller.calls).toEqual([{ method: 'loadFile', assetKey: ERROR_PAGE_ASSET }]);
  });

  // The failed address contains ERROR_PAGE_MARK, which selects loadData. Comparing the whole call
  // list also shows that no loadFile went with it, which could fail again and loop.
  it('shows its own message, loading nothing, when the error page itself failed', () => {
    const controller = new FakeWebViewController();
    showLoadFailure(controller, `file:///${ERROR_PAGE_ASSET}`);
    expect(controller.calls).toEqual([{ method: 'loadData', html: UNREACHABLE_ERROR_PAGE_HTML }]);
  });
});

describe('standingOf', () => {
  // `file` and `popup` have no name, so they leave the address with the named page below them.
  const [index, book, file, popup] = [
    route(1, 'page', '/index'),
    route(2, 'page', '/book'),
    route(3),
    route(4, 'popup'),
  ];
  // In [index, book, file], book is still addressed because file is unnamed, while index under
  // book is not, because book is named.
  it.each([
    ['the only page', [index], index, { addressed: true, bottom: true }],
    ['the first page, covered', [index, book], index, { addressed: false, bottom: true }],
    ['the page on top', [index, book], book, { addressed: true, bottom: false }],
    ['a page under a popup', [index, book, popup], book, { addressed: true, bottom: false }],
    [
      'a named page under a file page',
      [index, book, file],
      book,
      { addressed: true, bottom: false },
    ],
    [
      'a file page, which no address names',
      [index, book, file],
      file,
      { addressed: false, bottom: false },
    ],
    ['a page that has left', [index], book, undefined],
  ])('is known for %s', (_, stack, subject, expected) => {
    expect(standingOf(stack, subject)).toEqual(expected);
  });
});

describe('keepsFrame', () => {
  // Popups are not counted: route 3 has no page above it, route 2 has one, which is the limit, and
  // route 1 has two. Id 9 is not in the stack.
  const stack = [route(1), route(2), route(3), route(4, 'popup')];
  it.each([
    ['the page in sight under a popup', 3, true],
    ['the page right under it', 2, true],
    ['a page deeper down', 1, false],
    ['a page that has left', 9, false],
  ])('%s keeps its frame: %s', (_, id, expected) => {
    // `route(id)` makes a new object, which works because routes are matched by id, not by
    // identity.
    expect(keepsFrame(stack, route(id))).toBe(expected);
  });
});
