/*
 * Runs handleWebViewBack with a real NavigatorController and a fake web view that stands at the
 * last entry of a given history. Each row compares the history index and the route stack after one
 * Back, which should move either the web view or the stack, or neither, but not both.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { NavigatorController } from '@platform/navigator';
import { FakeWebViewController } from '@platform/webview/testing';
import { handleWebViewBack } from './web-view-page';
import { WebViewPageStore } from './web-view-page-store';

const INDEX = '/htmlarchive_1675590126_b4c1bdeb41';
const BOOK = '/htmlarchive_1675590131_522799f657';
const FILE = 'file:///downloaded_assets/htmlarchive_1675590131_522799f657/1.htm';
const FAILED = 'file:///downloaded_assets/htmlarchive_1675590131_522799f657/missing.htm';
const ERROR_PAGE = 'file:///assets/plivane_sys_quorvel_error_page.html';

/**
 * `pages` must begin with INDEX: the initial route is fixed, and the first element is skipped when
 * the rest are pushed.
 */
function navigatorOn(pages: readonly string[]): NavigatorController {
  const navigator = new NavigatorController({
    routes: new Map([INDEX, BOOK].map((name) => [name, () => null])),
    initialRoute: INDEX,
    browser: null,
  });
  for (const page of pages.slice(1)) void navigator.pushNamed(page);
  onTestFinished(() => navigator.dispose());
  return navigator;
}

describe('handleWebViewBack', () => {
  // Columns after the label: history, mayLeave, pages above INDEX, index afterwards, stack
  // afterwards. The error page needs two steps, since one would land on the address that failed:
  // from index 2 it reaches 0, but from index 1 it would need -1, so the index stays 1 and the
  // page is popped.
  it.each([
    ['an anchor followed', [FILE, `${FILE}#c3`], true, [BOOK], 0, [INDEX, BOOK]],
    [
      'the error page over a page before it',
      [FILE, FAILED, ERROR_PAGE],
      true,
      [BOOK],
      0,
      [INDEX, BOOK],
    ],
    ['nothing to go back to', [FILE], true, [BOOK], 0, [INDEX]],
    ['the error page of a failed first load', [FAILED, ERROR_PAGE], true, [BOOK], 1, [INDEX]],
    [
      'an anchor followed, the search bar closing',
      [FILE, `${FILE}#c3`],
      false,
      [BOOK],
      0,
      [INDEX, BOOK],
    ],
    ['nothing to go back to, the search bar closing', [FILE], false, [BOOK], 0, [INDEX, BOOK]],
    ['nothing to go back to on the first page', [FILE], true, [], 0, [INDEX]],
  ])('with %s', async (_label, history, mayLeave, pagesAbove, indexAfter, stackAfter) => {
    const navigator = navigatorOn([INDEX, ...pagesAbove]);
    const store = new WebViewPageStore();
    const controller = new FakeWebViewController(history);
    // Without a controller the handler skips the history and goes straight to the pop.
    store.controller = controller;

    await handleWebViewBack(store, navigator, () => true, mayLeave);

    expect(controller.currentIndex).toBe(indexAfter);
    expect(navigator.stack.map((route) => route.name)).toEqual(stackAfter);
    store.close();
  });
});
