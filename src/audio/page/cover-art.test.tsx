/*
 * Checks which of spinner, picture or nothing `CoverArtView` draws for a given state, and how a
 * picture appears and is released. States come from a `FakePlayerStore` inside `PlayerHarness`,
 * and the object URL functions are replaced so that the address is known and its release can be
 * observed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerStateFields } from '../store';
import { CoverArtView } from './cover-art';
import { chapterItems, FakePlayerStore, PlayerHarness } from './fake-player-store';

const [item] = chapterItems(1);
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cover');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(cleanup);

/**
 * `fields` is spread last, so a test can override the default item.
 */
function mount(fields: Partial<AudioPlayerStateFields>) {
  const store = new FakePlayerStore({ currentItem: item, ...fields });
  render(
    <PlayerHarness store={store}>
      <CoverArtView />
    </PlayerHarness>,
  );
  return store;
}

const spinner = () => screen.queryByRole('progressbar');
const image = () => document.querySelector('img');

describe('CoverArtView', () => {
  // The last row has a picture and the right status but is not active, so nothing is drawn.
  it.each([
    ['reading the picture', { isActive: true, status: 'imageLoading' }, true, false],
    [
      'with the picture',
      { isActive: true, status: 'imageChanged', coverImage: picture },
      false,
      true,
    ],
    [
      'on a network track',
      { isActive: true, status: 'imageError', coverImage: picture },
      false,
      false,
    ],
    ['inactive', { status: 'imageChanged', coverImage: picture }, false, false],
  ] as const)('%s: spinner %s, card %s', (_name, fields, showsSpinner, showsCard) => {
    mount(fields as Partial<AudioPlayerStateFields>);
    expect(spinner() !== null).toBe(showsSpinner);
    expect(image() !== null).toBe(showsCard);
  });

  it('fades the picture in once it has loaded and releases its address', () => {
    const store = mount({ isActive: true, status: 'imageChanged', coverImage: picture });
    const img = image()!;
    expect(img.getAttribute('src')).toBe('blob:cover');
    expect(img.style.opacity).toBe('0');
    // The load event moves the card from waiting to fading, which sets the opacity to 1 with a 500
    // ms transition.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain('500ms');
    // Leaving `imageChanged` removes the card, and its unmounting revokes the address.
    act(() => store.set({ status: 'imageError' }));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cover');
  });
});
