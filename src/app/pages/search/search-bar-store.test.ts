/*
 * Tests the search bar store together with a real DOM input, and the header action that opens it.
 * Events are queued and handled only after the sender returns, so each test lets them settle
 * before checking state or focus. Focus is read from the document's active element, which is why
 * the input has to be in the document and attached to the store's focus node.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SearchAction } from './search-action';
import {
  CloseSearchBar,
  OpenSearchBar,
  SearchBarStore,
  sameSearchBarState,
  searchBarHidden,
  searchBarShown,
  type SearchBarEvent,
  type SearchBarState,
} from './search-bar-store';
import { settle } from '@platform/testing';

let input: HTMLInputElement;
// Some tests create no input, hence the optional call; removing an input twice does no harm.
afterEach(() => input?.remove());

async function storeIn(kind: 'hidden' | 'shown') {
  const store = new SearchBarStore();
  input = document.createElement('input');
  document.body.append(input);
  store.focusNode.attach(input);
  if (kind === 'shown') {
    store.add(OpenSearchBar);
    await settle();
  }
  // Listening starts once the bar is in its starting state, so opening it here is not counted
  // among the published states.
  const states: SearchBarState[] = [];
  store.listen((state) => states.push(state));
  return { store, states };
}

describe('SearchBarStore', () => {
  it('starts hidden, with its own focus node', () => {
    const store = new SearchBarStore();
    expect(store.state.kind).toBe('hidden');
    expect(store.state.focusNode).toBe(store.focusNode);
    expect(new SearchBarStore().focusNode).not.toBe(store.focusNode);
  });

  // Repeating the current state publishes nothing, because states of one kind are equal, yet the
  // focus still moves: the handler asks for it or releases it whether or not the state changed.
  it.each<['hidden' | 'shown', SearchBarEvent, 'hidden' | 'shown', number, boolean]>([
    ['hidden', OpenSearchBar, 'shown', 1, true],
    ['shown', CloseSearchBar, 'hidden', 1, false],
    ['shown', OpenSearchBar, 'shown', 0, true],
    ['hidden', CloseSearchBar, 'hidden', 0, false],
  ])(
    '%s + %o: %s, %i states published, focused %s',
    async (from, event, to, published, focused) => {
      const { store, states } = await storeIn(from);
      // Start from the opposite focus, so the event itself must move it.
      if (focused) input.blur();
      else input.focus();
      store.add(event);
      expect(store.state.kind).toBe(from); // handled only after the sender returns
      await settle();
      expect(store.state.kind).toBe(to);
      expect(states).toHaveLength(published);
      expect(store.state.focusNode).toBe(store.focusNode);
      expect(document.activeElement === input).toBe(focused);
    },
  );

  it('treats states of one kind as equal and of different kinds as different', () => {
    const store = new SearchBarStore();
    const other = new SearchBarStore();
    const shown = searchBarShown(store.focusNode);
    expect(sameSearchBarState(shown, searchBarShown(other.focusNode))).toBe(true);
    expect(sameSearchBarState(shown, searchBarHidden(store.focusNode))).toBe(false);
  });

  it('gives a focus asked for before the field was there once it attaches', async () => {
    const store = new SearchBarStore();
    store.add(OpenSearchBar);
    await settle();
    input = document.createElement('input');
    document.body.append(input);
    // The focus node remembers the unmet request and fulfils it on attach.
    store.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
  });

  it('releases the focus node on close and ignores later events', async () => {
    const { store } = await storeIn('shown');
    expect(document.activeElement).toBe(input);
    store.close();
    expect(document.activeElement).not.toBe(input);
    store.add(OpenSearchBar);
    await settle();
    // Closing the store publishes no hidden state, so the last one stays; what ends is the hold on
    // the focus.
    expect(store.state.kind).toBe('shown');
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SearchAction', () => {
  it('is the constant "Search" action with the magnifier glyph', () => {
    expect([SearchAction.id, SearchAction.label, SearchAction.glyph]).toEqual([
      'search',
      'Search',
      0xe567,
    ]);
  });

  // The last context has the right key but the wrong value, so a check for the key alone would not
  // be enough.
  it.each([[undefined], [{}], [{ searchBar: 'no store' }]])(
    'ignores a context without a search bar store: %o',
    (context) => {
      expect(() => SearchAction.perform(context)).not.toThrow();
    },
  );

  it('opens the search bar of the store in its context', async () => {
    const store = new SearchBarStore();
    SearchAction.perform({ searchBar: store });
    await settle();
    expect(store.state.kind).toBe('shown');
  });
});
