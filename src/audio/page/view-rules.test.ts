/*
 * Pins down which state changes redraw which view, and when skipping is offered. One base state
 * and a table of single changes are run through each rule in the `rules` table, so a rule that
 * reacts to too much fails just as one that reacts to too little. The page body's rule depends on
 * the order of states and has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '@platform/media';
import { AudioErrorMessage, AudioPlayerState, type AudioPlayerStateFields } from '../store';
import { chapterItems } from './fake-player-store';
import {
  bodyContentChanged,
  canSkipNext,
  canSkipPrevious,
  coverArtRebuild,
  pageBodyRebuild,
  playPauseRebuild,
  positionBarRebuild,
  repeatRebuild,
  seekBarFrameRebuild,
  skipButtonRebuild,
  sleepTimerRebuild,
  speedRebuild,
  titleRebuild,
  trackListRebuild,
} from './view-rules';

const items = chapterItems(3);
const item = items[0]!;
const base = new AudioPlayerState({
  currentItem: item,
  selectedItem: item,
  queue: items,
  playlist: items,
});

type Change = Partial<AudioPlayerStateFields>;
/**
 * Each entry is applied to `base` alone, and its key is the name the lists below use.
 * `sameItemCopy` keeps the item's id, so it should trigger nothing, while `equalQueue` has equal
 * contents in a new array and counts as a change for the track list.
 */
const changes: Record<string, Change> = {
  sameItemCopy: { currentItem: item.copyWith({ duration: 5000 }) },
  otherItem: { currentItem: items[1] },
  otherSelected: { selectedItem: items[2] },
  subtitle: { currentItem: item.copyWith({ displaySubtitle: 'new' }) },
  processing: { processingState: 'buffering' },
  playing: { playing: true },
  active: { isActive: true },
  duration: { duration: 1000 },
  position: { position: 1000 },
  repeat: { repeatMode: 'one' },
  speed: { speed: 1.5 },
  currentIndex: { currentIndex: 2 },
  selectedIndex: { selectedIndex: 2 },
  equalQueue: { queue: [...items] },
  tracks: { tracksStatus: 'tracksLoaded' },
  picture: { coverImage: new Uint8Array([1]) },
  loadingPicture: { status: 'imageLoading' },
  handlerError: { status: 'error' },
  tracksMessage: { errorMessage: new AudioErrorMessage('Error', 'again') },
  otherPlaylist: { playlist: [...items] },
};

/**
 * Pairs a rule with the complete list of changes it reacts to; a new entry in `changes` must be
 * added to every list whose rule it triggers. For the seek bar's frame, `duration` counts only
 * because it goes from not above zero to 1000; going from 1000 to 2000 would not.
 */
const rules = {
  playPause: [playPauseRebuild, ['otherItem', 'processing', 'playing', 'active']],
  skip: [skipButtonRebuild, ['otherItem', 'active', 'duration']],
  repeat: [repeatRebuild, ['active', 'repeat']],
  speed: [speedRebuild, ['active', 'speed']],
  position: [positionBarRebuild, ['otherItem', 'active', 'duration', 'position']],
  title: [titleRebuild, ['otherItem', 'otherSelected', 'subtitle', 'active']],
  trackList: [trackListRebuild, ['active', 'currentIndex', 'selectedIndex', 'equalQueue']],
  sleepTimer: [sleepTimerRebuild, ['active']],
  coverArt: [coverArtRebuild, ['otherItem', 'picture', 'loadingPicture']],
  seekBarFrame: [seekBarFrameRebuild, ['active', 'duration']],
  body: [bodyContentChanged, ['tracks', 'tracksMessage', 'otherPlaylist']],
} as const;

describe('rebuild rules', () => {
  it.each(Object.entries(rules))('%s rebuilds for exactly its fields', (_name, [rule, fields]) => {
    const triggering = Object.entries(changes)
      .filter(([, change]) => rule(base, base.copyWith(change)))
      .map(([name]) => name);
    // Sorted on both sides, as the lists need not follow the order of `changes`.
    expect(triggering.sort()).toEqual([...fields].sort());
  });

  it('draws the page body for a change of activity only with the state after it', () => {
    const activated = base.copyWith({ isActive: true });
    expect(pageBodyRebuild(base, activated)).toBe(false);
    // The position is not what matters here: the activity is now equal on both sides, which lets
    // the held-back state be drawn.
    expect(pageBodyRebuild(activated, activated.copyWith({ position: 1 }))).toBe(true);
    expect(pageBodyRebuild(base, activated.copyWith({ tracksStatus: 'tracksLoaded' }))).toBe(true);
  });
});

describe('skip rules', () => {
  const state = (fields: Change) =>
    new AudioPlayerState({ isActive: true, queue: items, ...fields });
  // Its id matches neither end of the queue, and the rules compare with the ends alone, so both
  // directions are allowed.
  const stranger = new MediaItem({ id: 'elsewhere', title: 'x' });
  it.each([
    ['first track', state({ currentItem: items[0] }), false, true],
    ['middle track', state({ currentItem: items[1] }), true, true],
    ['last track', state({ currentItem: items[2] }), true, false],
    ['one-track queue', state({ currentItem: items[0], queue: [items[0]!] }), false, false],
    ['empty queue', state({ currentItem: items[0], queue: [] }), false, false],
    ['no current item', state({}), false, false],
    ['an item outside the queue', state({ currentItem: stranger }), true, true],
    ['inactive', state({ currentItem: items[1], isActive: false }), false, false],
  ])('%s: previous %s, next %s', (_name, s, previous, next) => {
    expect(canSkipPrevious(s)).toBe(previous);
    expect(canSkipNext(s)).toBe(next);
  });
});
