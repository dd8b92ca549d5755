/*
 * Checks which stored places a later run of the app may take up. Each SavedPlaces draws its own
 * run id when it is made, so two instances over one MemoryBackend act as an earlier and a later
 * run of the same tab. A test saves through the first instance and takes through the second.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '@platform/preferences';
import type { WebViewPlace } from '@platform/webview';
import { SavedPlaces } from './saved-places';

const BOOK = '/htmlarchive_1675590131_91ab7e828a';
const INDEX = '/htmlarchive_1675590126_b4c1bdeb41';
/**
 * Only scrollY varies, so the number in an expected place tells which save it came from.
 */
const place = (scrollY: number): WebViewPlace => ({
  entries: [`file:///downloaded_assets${BOOK}/1.htm#c3`],
  index: 0,
  scrollX: 0,
  scrollY,
});
const addressed = { addressed: true, bottom: false };
const covered = { addressed: false, bottom: false };
const coveredFirst = { addressed: false, bottom: true };

describe('SavedPlaces', () => {
  it('gives a later run, once, the place of the page the address named and of the first page', () => {
    const backend = new MemoryBackend();
    const before = new SavedPlaces(backend);
    // INDEX qualifies by `bottom` alone and BOOK by `addressed` alone, so both halves of the
    // condition in `take` are used.
    before.save(INDEX, place(120), coveredFirst);
    before.save(BOOK, place(2400), addressed);
    // The run that saved them starts nothing from them.
    expect(before.take(BOOK)).toBeUndefined();

    const after = new SavedPlaces(backend);
    expect(after.take(BOOK)).toEqual(place(2400));
    expect(after.take(INDEX)).toEqual(place(120));
    // A page of the same route opened later starts at its beginning, in this run and the next.
    expect(after.take(BOOK)).toBeUndefined();
    expect(new SavedPlaces(backend).take('/elsewhere')).toBeUndefined();
  });

  it('gives no later run the place of a page that was covered in the middle of the stack', () => {
    const backend = new MemoryBackend();
    new SavedPlaces(backend).save(BOOK, place(2400), covered);
    expect(new SavedPlaces(backend).take(BOOK)).toBeUndefined();
  });

  it('forgets the place of a page that was left', () => {
    const backend = new MemoryBackend();
    const run = new SavedPlaces(backend);
    run.save(BOOK, place(2400), addressed);
    run.forget(BOOK);
    // The check needs a new instance: `run` would get undefined for its own record even if
    // `forget` had removed nothing.
    expect(new SavedPlaces(backend).take(BOOK)).toBeUndefined();
  });

  // The rows fail at different points: JSON.parse throws on the first, the second has no string
  // `run`, and the third has sound fields around a place that does not pass.
  it.each([
    ['not JSON', '{oops'],
    ['no run', JSON.stringify({ addressed: true, bottom: false, place: place(1) })],
    [
      'a broken place',
      JSON.stringify({ run: 'x', addressed: true, bottom: false, place: { entries: 3 } }),
    ],
  ])('takes an unreadable record (%s) for none', (_, raw) => {
    const backend = new MemoryBackend();
    // The key must equal the prefix in SavedPlaces plus the route name. With another key `take`
    // would find no record, and the rows would pass without parsing `raw`.
    backend.setItem(`selvora.webViewPlace.${BOOK}`, raw);
    expect(new SavedPlaces(backend).take(BOOK)).toBeUndefined();
  });

  it('goes on without a place when storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const run = new SavedPlaces(refusing);
    expect(() => run.save(BOOK, place(1), addressed)).not.toThrow();
    expect(run.take(BOOK)).toBeUndefined();
    expect(() => run.forget(BOOK)).not.toThrow();
  });
});
