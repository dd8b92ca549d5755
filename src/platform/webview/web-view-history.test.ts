/*
 * Checks the web view's address list and the rule for moves within one document. Most histories
 * are built by pushing addresses in order, so each starts on its last entry, and the tests then
 * move it with go and look at the address, the bounds and the entries left. The navigation rule is
 * a pure function and is checked as a table.
 */
import { describe, expect, it } from 'vitest';
import { staysInDocument, WebViewHistory } from './web-view-history';

const BOOK = 'file:///downloaded_assets/b/1.htm';
const ERROR = 'file:///assets/plivane_sys_quorvel_error_page.html';

function historyOf(...addresses: string[]): WebViewHistory {
  const history = new WebViewHistory();
  // push also moves the index, so the returned history stands on the last address given.
  for (const address of addresses) history.push(address);
  return history;
}

describe('WebViewHistory', () => {
  it('starts empty and cannot move', () => {
    const history = new WebViewHistory();
    expect(history.current()).toBeUndefined();
    expect(history.canGo(-1)).toBe(false);
    expect(history.canGo(0)).toBe(false);
    expect(history.go(-1)).toBeUndefined();
  });

  it('counts a loaded file, an anchor jump and a followed link as one step each', () => {
    const history = historyOf(BOOK, `${BOOK}#c3`, 'file:///downloaded_assets/b/2.htm');
    expect(history.entries).toHaveLength(3);
    expect(history.go(-1)).toBe(`${BOOK}#c3`);
    expect(history.go(-1)).toBe(BOOK);
    // From index 0, two steps reach index 2: going back removed nothing from the list.
    expect(history.go(2)).toBe('file:///downloaded_assets/b/2.htm');
  });

  it.each([
    [-2, true],
    [-1, true],
    [0, true],
    [1, false],
    [-3, false],
    [0.5, false],
    [Number.NaN, false],
  ])('on the last of three entries can go %d: %s', (steps, expected) => {
    // The index is 2 here, so -2 reaches 0 and is allowed, while -3 gives -1 and 1 gives 3, both
    // outside the list. Fractions and NaN fail the integer check first.
    expect(historyOf('a', 'b', 'c').canGo(steps)).toBe(expected);
  });

  it('skips the failed page and the error page by going back two steps', () => {
    const history = historyOf(BOOK, 'file:///downloaded_assets/missing/1.htm', ERROR);
    expect(history.go(-2)).toBe(BOOK);
    expect(history.canGo(2)).toBe(true);
  });

  it('cannot go back two steps when a failed first load sits under the error page', () => {
    const history = historyOf('file:///downloaded_assets/missing/1.htm', ERROR);
    expect(history.canGo(-2)).toBe(false);
    expect(history.go(-2)).toBeUndefined();
    // The index is 1 and two steps back would give -1, so go leaves it where it was.
    expect(history.current()).toBe(ERROR);
  });

  it('drops the forward entries when a new step follows a step back', () => {
    const history = historyOf('a', 'b', 'c');
    history.go(-2);
    // After go(-2) the index is 0, so push keeps only 'a' before adding 'd' at index 1.
    history.push('d');
    expect(history.entries).toEqual(['a', 'd']);
    expect(history.canGo(1)).toBe(false);
  });

  it('clamps the index of a history that is set as a whole', () => {
    const history = new WebViewHistory();
    // 7 is cut to the last index, 1. An empty list has no valid index and gets -1.
    history.reset(['a', 'b'], 7);
    expect(history.current()).toBe('b');
    history.reset([]);
    expect(history.currentIndex).toBe(-1);
  });
});

describe('staysInDocument', () => {
  it.each([
    [BOOK, `${BOOK}#c3`, 'navigate', true],
    [`${BOOK}#c1`, `${BOOK}#c3`, 'navigate', true],
    [BOOK, `${BOOK}#`, 'navigate', true],
    // a new navigation without a fragment loads the document again
    [`${BOOK}#c3`, BOOK, 'navigate', false],
    [`${BOOK}#c3`, BOOK, 'traverse', true],
    [BOOK, 'file:///downloaded_assets/b/2.htm#c3', 'navigate', false],
    [undefined, `${BOOK}#c3`, 'traverse', false],
  ] as const)('%s -> %s (%s): %s', (from, to, kind, expected) => {
    expect(staysInDocument(from, to, kind)).toBe(expected);
  });
});
