import { describe, expect, it, vi } from 'vitest';
import { developerLogSink } from '../log';
import {
  FILE_NOT_FOUND,
  firstDocumentUrl,
  FrameWebViewController,
  type WebViewCallbacks,
} from './frame-web-view-controller';
import type { NavigationAction, NavigationRequest, WebViewPlace } from './types';
import { settle } from '../testing';

const BASE = 'http://127.0.0.1:5173/';
const BOOK_KEY = 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm';
const BOOK = `file:///${BOOK_KEY}`;
const BOOK_2 = 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm';
/**
 * The key lies in the packaged folder, so the controller does show it; the failure comes
 * afterwards, with the frame's load report.
 */
const MISSING_KEY = 'downloaded_assets/htmlarchive_0_0000000000/1.htm';
const ERROR_KEY = 'assets/plivane_sys_quorvel_error_page.html';
const ERROR_PAGE = `file:///${ERROR_KEY}`;

interface Options {
  /**
   * Without it every request is allowed. A rejected promise is passed on to the controller as it
   * is.
   */
  decide?: (request: NavigationRequest) => NavigationAction | Promise<NavigationAction>;
  /**
   * Feeds useShouldOverrideUrlLoading, and is on unless a test turns it off.
   */
  ask?: boolean;
  /** The frame does not report its load by itself. */
  manualLoad?: boolean;
}

/** What the frame holds for an address of the app's server, as its load event tells it. */
const missing = (url: string) => url.includes('htmlarchive_0_') || url.includes('nowhere');

function setUp(options: Options = {}) {
  const events: string[] = [];
  const shown: string[] = [];
  const asked: NavigationRequest[] = [];
  const places: WebViewPlace[] = [];
  // Where the fake frame is scrolled to. The controller's scrolls write to it, and tests change it
  // directly to act as a reader scrolling. Reads hand out a copy, so a later change does not alter
  // a position already read.
  const position = { x: 0, y: 0 };
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (_, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_, url) => events.push(`stop ${url}`),
    onReceivedError: (_, request, error) => events.push(`error ${request.url} ${error.code}`),
    shouldOverrideUrlLoading: (_, request) => {
      // Recorded before the decision, so refused requests are in the list too.
      asked.push(request);
      return Promise.resolve(options.decide?.(request) ?? 'allow');
    },
    onPlaceChanged: (_, place) => places.push(place),
  };
  const controller: FrameWebViewController = new FrameWebViewController({
    appBaseUrl: BASE,
    frame: {
      show(url) {
        shown.push(url);
        events.push(`show ${url}`);
        if (!options.manualLoad) {
          // The report waits for a microtask so that show returns first, as with a real load. A
          // direct call would re-enter the controller while it is still inside show.
          queueMicrotask(() =>
            controller.frameLoaded(url, missing(url) ? FILE_NOT_FOUND : undefined),
          );
        }
      },
      showData(html) {
        events.push(`data ${html}`);
        if (!options.manualLoad) queueMicrotask(() => controller.frameLoaded('about:srcdoc'));
      },
      scrollTo: (fragment) => events.push(`scroll ${fragment}`),
      scrollToPosition: (x, y) => {
        events.push(`scroll to ${x},${y}`);
        Object.assign(position, { x, y });
      },
      scrollPosition: () => ({ ...position }),
    },
    // The whole book folder counts as packaged, but under assets/ just the error page does, so a
    // neighbour such as assets/other.html is refused.
    isPackagedFile: (key) => key.startsWith('downloaded_assets/') || key === ERROR_KEY,
    // Hands out the same object each time, so a test can replace a single callback after setUp.
    callbacks: () => callbacks,
    settings: () => ({ useShouldOverrideUrlLoading: options.ask ?? true }),
  });
  return { controller, events, shown, asked, callbacks, places, position };
}

describe('FrameWebViewController', () => {
  it('scrolls to a position only while a document is shown', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    // Four scrolls are tried: before any load, while the load is pending, once the document is
    // shown, and after disposal. Just the third may reach the frame.
    await controller.scrollTo(0, 120);
    await controller.loadFile(BOOK_KEY);
    await settle();
    await controller.scrollTo(0, 120);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    await controller.scrollTo(0, 120);
    controller.dispose();
    await controller.scrollTo(0, 240);
    expect(events.filter((event) => event.startsWith('scroll'))).toEqual(['scroll to 0,120']);
  });

  it('shows a packaged file from the app server, once, and reports it in local-file form', async () => {
    const { controller, events } = setUp();
    await controller.loadFile(BOOK_KEY);
    await settle();
    expect(events).toEqual([
      'progress 10',
      `show ${BASE}${BOOK_KEY}`,
      'progress 100',
      `stop ${BOOK}`,
    ]);
    await expect(controller.getUrl()).resolves.toBe(BOOK);
  });

  it('records a failed load as a step, reports it and shows nothing', async () => {
    const { controller, events, shown, callbacks } = setUp();
    // as the page does: the error page follows a failed load
    const onError = callbacks.onReceivedError;
    // Calls the recording callback first, so the error still appears in the events before the
    // error page is loaded.
    callbacks.onReceivedError = (c, request, error) => {
      onError?.(c, request, error);
      void c.loadFile(ERROR_KEY);
    };
    await controller.loadFile(MISSING_KEY);
    await settle();
    // The events after these three belong to the error page's own load.
    expect(events.slice(0, 3)).toEqual([
      'progress 10',
      `show ${BASE}${MISSING_KEY}`,
      `error file:///${MISSING_KEY} -14`,
    ]);
    expect(shown).toEqual([`${BASE}${MISSING_KEY}`, `${BASE}${ERROR_KEY}`]);
    expect(controller.historySnapshot.entries).toEqual([`file:///${MISSING_KEY}`, ERROR_PAGE]);
    // The failed address is entry 0 and the error page entry 1. Two steps back would be index -1,
    // outside the history; one step back is entry 0.
    await expect(controller.canGoBackOrForward(-2)).resolves.toBe(false);
    await expect(controller.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  it('goes back two steps from an error page to the page before the failed one', async () => {
    const { controller, shown } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.loadFile(MISSING_KEY);
    await controller.loadFile(ERROR_KEY);
    await settle();
    // The entries are the book, the missing file and the error page, so two steps back from index
    // 2 lead to index 0.
    await controller.goBackOrForward(-2);
    await settle();
    expect(shown.at(-1)).toBe(`${BASE}${BOOK_KEY}`);
    await expect(controller.getUrl()).resolves.toBe(BOOK);
  });

  it('jumps to an anchor in place as a step of its own, and back again', async () => {
    const { controller, events, shown } = setUp();
    await controller.loadFile(BOOK_KEY);
    await settle();
    // Emptied in place, because the callbacks hold on to this very array.
    events.length = 0;
    await controller.requestNavigation(`${BOOK}#c3`);
    expect(events).toEqual(['scroll c3']);
    await expect(controller.canGoBackOrForward(-1)).resolves.toBe(true);
    await controller.goBackOrForward(-1);
    // The first entry has no fragment, so going back scrolls to an empty one, recorded with a
    // trailing space. The document is the same, so it is not shown again.
    expect(events).toEqual(['scroll c3', 'scroll ']);
    expect(shown).toHaveLength(1);
    await expect(controller.getUrl()).resolves.toBe(BOOK);
  });

  it('loads the previous document again when going back over a followed link', async () => {
    const { controller, shown } = setUp();
    await controller.loadFile(BOOK_KEY);
    await settle();
    await controller.requestNavigation(`${BOOK_2}#c1`);
    await settle();
    await controller.goBackOrForward(-1);
    await settle();
    // The frame gets the second address without its #c1; the fragment is kept in the history
    // entry, as the step forward below confirms.
    expect(shown).toEqual([
      `${BASE}${BOOK_KEY}`,
      `${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`,
      `${BASE}${BOOK_KEY}`,
    ]);
    await controller.goBackOrForward(1);
    await settle();
    await expect(controller.getUrl()).resolves.toBe(`${BOOK_2}#c1`);
  });

  it('scrolls to the fragment of a history entry once its document has loaded', async () => {
    const { controller, events } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation(`${BOOK_2}#c1`);
    await settle();
    await controller.goBackOrForward(-1);
    await settle();
    events.length = 0;
    await controller.goBackOrForward(1);
    await settle();
    // Scrolling before the new document is there would move the old one. If the scroll were
    // missing, indexOf would give -1 and the check would fail as well.
    expect(events.indexOf('scroll c1')).toBeGreaterThan(
      events.indexOf(`show ${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`),
    );
  });

  it('asks before following and leaves the page as it is when cancelled', async () => {
    const { controller, asked, shown } = setUp({ decide: () => 'cancel' });
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation('QUORVELV3://HTMLARCHIVE_1');
    await controller.requestNavigation(BOOK_2);
    // The app's own loadFile is not asked about, so BOOK is not in the list. The custom scheme
    // reaches the app in the case it was written in.
    expect(asked).toEqual([
      { url: 'QUORVELV3://HTMLARCHIVE_1', isForMainFrame: true },
      { url: BOOK_2, isForMainFrame: true },
    ]);
    expect(shown).toHaveLength(1);
    expect(controller.historySnapshot.entries).toEqual([BOOK]);
  });

  it('follows without asking when asking is switched off', async () => {
    // The decision would cancel, so arriving at BOOK_2 shows that it was not consulted.
    const { controller, asked } = setUp({ ask: false, decide: () => 'cancel' });
    await controller.requestNavigation(BOOK_2);
    expect(asked).toEqual([]);
    await expect(controller.getUrl()).resolves.toBe(BOOK_2);
  });

  // The app's consent is not enough; the frame must also be able to show the address. A refused
  // one causes no progress and no show, yet it becomes the current step, so going back from it
  // works as from any failed load.
  it.each([
    ['QUORVELV3://HTMLARCHIVE_1675590131_A291C3B990', -10],
    ['unknown-scheme:thing', -10],
    ['file:///downloaded_assets/../../etc/passwd', -12],
  ])(
    'tries an allowed %s and reports a load error (%d) instead of showing it',
    async (address, code) => {
      const { controller, events, shown } = setUp();
      await controller.requestNavigation(address);
      expect(events).toEqual([`error ${address} ${code}`]);
      expect(shown).toEqual([]);
      await expect(controller.getUrl()).resolves.toBe(address);
    },
  );

  it('never runs script addresses or follows an empty one', async () => {
    const { controller, events } = setUp();
    await controller.requestNavigation('javascript:alert(1)');
    await controller.requestNavigation('');
    // Unlike an address that fails to load, these two leave neither an error nor a history entry.
    expect(events).toEqual([]);
    expect(controller.historySnapshot.entries).toEqual([]);
  });

  it('treats an address of the app server as the packaged file it names', async () => {
    const { controller, shown } = setUp();
    await controller.requestNavigation(`${BASE}downloaded_assets/x/1.htm`);
    expect(shown).toEqual([`${BASE}downloaded_assets/x/1.htm`]);
    await expect(controller.getUrl()).resolves.toBe('file:///downloaded_assets/x/1.htm');
  });

  it('reloads the current document without adding a step', async () => {
    const { controller, shown, events } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation(`${BOOK}#c2`);
    await settle();
    await controller.reload();
    await settle();
    // The reload shows the document's address without the fragment, and the scroll to c2 follows
    // separately.
    expect(shown).toEqual([`${BASE}${BOOK_KEY}`, `${BASE}${BOOK_KEY}`]);
    expect(events.at(-2)).toBe('progress 100');
    expect(events).toContain('scroll c2');
    expect(controller.historySnapshot.entries).toEqual([BOOK, `${BOOK}#c2`]);
  });

  it('reports every change of its history, and none for a reload', async () => {
    const { controller, callbacks } = setUp({ manualLoad: true });
    const visited: (string | undefined)[] = [];
    callbacks.onUpdateVisitedHistory = (_, url) => visited.push(url);
    await controller.loadFile(BOOK_KEY);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    await controller.requestNavigation(`${BOOK}#c2`);
    await controller.goBackOrForward(-1);
    await controller.goBackOrForward(-1);
    await controller.reload();
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    controller.frameLoaded(`${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`);
    // The first load, the jump to c2 and the step back give three reports. The second step back
    // would leave the history and reports nothing, nor does the reload. The load of 2.htm that
    // nobody asked for gives the fourth.
    expect(visited).toEqual([BOOK, `${BOOK}#c2`, BOOK, BOOK_2]);
  });

  it('records a document the page went to by itself', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    await controller.loadFile(BOOK_KEY);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    // No load is pending when this report arrives, so it counts as the page's own move and gets an
    // entry.
    controller.frameLoaded(`${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`);
    expect(controller.historySnapshot.entries).toEqual([BOOK, BOOK_2]);
    expect(events.at(-1)).toBe(`stop ${BOOK_2}`);
  });

  it('ignores the empty document a new frame starts with', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    const load = controller.loadFile(BOOK_KEY);
    // Taking this for the end of the pending load would report progress 100 and a stop before the
    // book is there.
    controller.frameLoaded('about:blank');
    await load;
    expect(events).toEqual(['progress 10', `show ${BASE}${BOOK_KEY}`]);
  });

  it('survives failing callbacks and a failing decision, and logs them', async () => {
    const logged: string[] = [];
    // set answers the function that undoes the replacement. It is called ahead of the
    // expectations, so a failing one does not leave this sink in place for later tests.
    const restore = developerLogSink.set((entry) => logged.push(entry.message));
    const { controller, callbacks, shown } = setUp({
      decide: () => Promise.reject(new Error('rules broke')),
    });
    callbacks.onProgressChanged = () => {
      throw new Error('progress broke');
    };
    // The mock counts a call even when it throws, which lets the test prove that the stop was
    // reported once.
    callbacks.onLoadStop = vi.fn(() => {
      throw new Error('stop broke');
    });
    await controller.loadFile(BOOK_KEY);
    await settle();
    await controller.requestNavigation(BOOK_2);
    restore();
    expect(callbacks.onLoadStop).toHaveBeenCalledOnce();
    // A decision that fails counts as a refusal: BOOK_2 is never shown.
    expect(shown).toEqual([`${BASE}${BOOK_KEY}`]);
    // Progress throws twice, at 10 and at 100, the stop throws once and the decision rejects once,
    // which makes four entries.
    expect(logged).toHaveLength(4);
    expect(logged.at(-1)).toContain('rules broke');
  });

  it('calls nothing back once disposed', async () => {
    const { controller, events } = setUp();
    const load = controller.loadFile(BOOK_KEY);
    controller.dispose();
    await load;
    await controller.requestNavigation(BOOK_2);
    // The load had begun before disposal, so its first two events stand. The frame's report still
    // arrives afterwards, but must bring neither progress 100 nor a stop, and the later navigation
    // is dropped.
    expect(events).toEqual(['progress 10', `show ${BASE}${BOOK_KEY}`]);
  });

  it.each([
    ['the app itself, by a climbing link', 'file:///index.html', 'file:///index.html'],
    ['the offline worker', `${BASE}sw.js`, 'file:///sw.js'],
    ['the app code', 'file:///app/index-abc.js', 'file:///app/index-abc.js'],
    [
      'another file beside the error page',
      'file:///assets/other.html',
      'file:///assets/other.html',
    ],
  ])(
    'treats %s as a missing file: a step with a load error, nothing shown',
    async (_, address, step) => {
      const { controller, events, shown } = setUp();
      await controller.requestNavigation(address);
      expect(events).toEqual([`error ${step} -14`]);
      expect(shown).toEqual([]);
      await expect(controller.getUrl()).resolves.toBe(step);
    },
  );

  it('reports a document of the app the page reached by itself, outside the packaged files, as missing', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    await controller.loadFile(BOOK_KEY);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    // The frame reports this load without an error, and the controller still has to refuse it by
    // its key. The check before showing cannot help here, because the page went there by itself.
    controller.frameLoaded(`${BASE}index.html`);
    expect(events.at(-1)).toBe('error file:///index.html -14');
    expect(controller.historySnapshot.entries).toEqual([BOOK, 'file:///index.html']);
  });

  it('shows inline content in place of the current document, with no request and no step', async () => {
    const { controller, events, shown } = setUp();
    await controller.loadFile(ERROR_KEY);
    await settle();
    events.length = 0;
    await controller.loadData('<p>message</p>');
    await settle();
    // The stop names the error page, as the inline content takes over the current entry and adds
    // none. The fake frame records it as data, so the list of shown addresses stays at one.
    expect(events).toEqual([
      'progress 10',
      'data <p>message</p>',
      'progress 100',
      `stop ${ERROR_PAGE}`,
    ]);
    expect(shown).toEqual([`${BASE}${ERROR_KEY}`]);
    expect(controller.historySnapshot.entries).toEqual([ERROR_PAGE]);
  });

  describe('places', () => {
    // A valid place with two entries, standing on the second and scrolled to 900; each test
    // changes just what it is about.
    const place = (over: Partial<WebViewPlace> = {}): WebViewPlace => ({
      entries: [BOOK, `${BOOK_2}#c4`],
      index: 1,
      scrollX: 0,
      scrollY: 900,
      ...over,
    });

    it('takes up a place: its history, its document, then its scroll position after the fragment', async () => {
      const { controller, events } = setUp();
      expect(controller.restorePlace(place())).toBe(true);
      await settle();
      // The order of the two scrolls matters: the saved position has to come last, or the page
      // would end up at the anchor instead of where the reader was.
      expect(events).toEqual([
        'progress 10',
        `show ${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`,
        'scroll c4',
        'scroll to 0,900',
        'progress 100',
        `stop ${BOOK_2}#c4`,
      ]);
      expect(controller.historySnapshot).toEqual({ entries: [BOOK, `${BOOK_2}#c4`], index: 1 });
      // The restored entries work as real history: one step back loads the first of them.
      await controller.goBackOrForward(-1);
      await settle();
      await expect(controller.getUrl()).resolves.toBe(BOOK);
    });

    it('saves where it stands, and keeps a restored position that has not been reached yet', async () => {
      const { controller, position } = setUp({ manualLoad: true });
      expect(controller.savePlace()).toBeUndefined();
      controller.restorePlace(place({ index: 0, scrollY: 300 }));
      // The frame still stands at 0 while the load is pending. Saving that would lose the reader's
      // position, so the restored 300 is given back.
      expect(controller.savePlace()).toEqual(place({ index: 0, scrollY: 300 }));
      controller.frameLoaded(`${BASE}${BOOK_KEY}`);
      Object.assign(position, { y: 420 });
      // Once the document has loaded, the frame's own position counts again, here the 420 the
      // reader moved to.
      expect(controller.savePlace()).toEqual(place({ index: 0, scrollY: 420 }));
    });

    // Each row spoils one field of a valid place. With two entries the last valid index is 1, so 2
    // is the first one past the end.
    it.each([
      ['no entries', { entries: [] }],
      ['an index past the end', { index: 2 }],
      ['a fractional index', { index: 0.5 }],
      ['a negative scroll', { scrollY: -1 }],
      ['a scroll that is no number', { scrollY: Number.NaN }],
      ['an entry that is no text', { entries: [BOOK, 7 as unknown as string] }],
    ])('refuses a place with %s and changes nothing', async (_, over) => {
      const { controller, events } = setUp();
      await controller.loadFile(BOOK_KEY);
      await settle();
      events.length = 0;
      // A refusal must come before anything is changed: no event is recorded and the history still
      // holds the loaded book.
      expect(controller.restorePlace(place(over as Partial<WebViewPlace>))).toBe(false);
      expect(events).toEqual([]);
      expect(controller.historySnapshot.entries).toEqual([BOOK]);
    });

    it('does not take up a place whose document is no packaged file', async () => {
      const { controller, events, shown } = setUp();
      // The place is well formed, but its document goes through the same packaged-file check as a
      // link and ends as a load error.
      controller.restorePlace(place({ entries: ['file:///sw.js'], index: 0 }));
      expect(shown).toEqual([]);
      expect(events).toEqual(['error file:///sw.js -14']);
    });

    it('tells its place once it has come to rest, at once when asked, and never once disposed', async () => {
      vi.useFakeTimers();
      try {
        const { controller, places, position } = setUp({ manualLoad: true });
        await controller.loadFile(BOOK_KEY);
        controller.frameLoaded(`${BASE}${BOOK_KEY}`);
        // Scrolls come at 0, 100 and 200 ms, and the clock then stands at 300. Each scroll has to
        // restart the wait; a timer left running from the first one would have told a place too
        // early.
        for (const y of [100, 200, 300]) {
          Object.assign(position, { y });
          controller.frameScrolled();
          vi.advanceTimersByTime(100);
        }
        expect(places).toEqual([]);
        // At 400 ms, 200 ms after the last scroll, the place is told once, with the last position
        // and none of those in between.
        vi.advanceTimersByTime(100);
        expect(places.map((told) => told.scrollY)).toEqual([300]);
        Object.assign(position, { y: 350 });
        // Tells the place without waiting and without a scroll report before it.
        controller.flushPlace();
        expect(places.map((told) => told.scrollY)).toEqual([300, 350]);
        controller.frameScrolled();
        controller.dispose();
        // The scroll above started a new wait. Running out all timers shows that disposal dropped
        // it, so the count stays at two.
        vi.runAllTimers();
        expect(places).toHaveLength(2);
      } finally {
        // Done in finally, so a failed expectation does not leave fake timers to the tests that
        // follow.
        vi.useRealTimers();
      }
    });
  });
});

describe('firstDocumentUrl', () => {
  const isPackaged = (key: string) => key.startsWith('downloaded_assets/');
  // A usable place wins over the file; a place without entries falls back to the file, and a file
  // that is not packaged gives undefined.
  it.each([
    ['the first file', undefined, BOOK_KEY, `${BASE}${BOOK_KEY}`],
    [
      "a place's current document, without its fragment",
      { entries: [BOOK, `${BOOK_2}#c4`], index: 1, scrollX: 0, scrollY: 0 },
      BOOK_KEY,
      `${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`,
    ],
    [
      'the first file, for a place that cannot be used',
      { entries: [] },
      BOOK_KEY,
      `${BASE}${BOOK_KEY}`,
    ],
    ['nothing, for a file that is not packaged', undefined, 'index.html', undefined],
  ])('is %s', (_, place, file, expected) => {
    // The cast lets the incomplete place through, which has no index or scroll position.
    expect(firstDocumentUrl(BASE, isPackaged, file, place as WebViewPlace | undefined)).toBe(
      expected,
    );
  });
});
