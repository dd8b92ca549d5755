import { describe, expect, it, vi } from 'vitest';
import { setDeveloperLogSink } from '../log';
import {
  FrameWebViewController,
  type FetchOutcome,
  type WebViewCallbacks,
} from './frame-web-view-controller';
import type { NavigationAction, NavigationRequest } from './types';

const BASE = 'http://127.0.0.1:5173/';
const BOOK_KEY = 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm';
const BOOK = `file:///${BOOK_KEY}`;
const BOOK_2 = 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm';
const MISSING_KEY = 'downloaded_assets/htmlarchive_0_0000000000/1.htm';
const ERROR_KEY = 'assets/plivane_sys_quorvel_error_page.html';
const ERROR_PAGE = `file:///${ERROR_KEY}`;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Options {
  decide?: (request: NavigationRequest) => NavigationAction | Promise<NavigationAction>;
  ask?: boolean;
  /** The frame does not report its load by itself. */
  manualLoad?: boolean;
  fetchFile?: (url: string) => Promise<FetchOutcome>;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  const shown: string[] = [];
  const fetched: string[] = [];
  const asked: NavigationRequest[] = [];
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (_, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_, url) => events.push(`stop ${url}`),
    onReceivedError: (_, request, error) => events.push(`error ${request.url} ${error.code}`),
    shouldOverrideUrlLoading: (_, request) => {
      asked.push(request);
      return Promise.resolve(options.decide?.(request) ?? 'allow');
    },
  };
  const fetchFile =
    options.fetchFile ??
    ((url: string): Promise<FetchOutcome> =>
      Promise.resolve(
        url.includes('htmlarchive_0_') || url.includes('nowhere')
          ? { ok: false, error: { code: -14, description: 'net::ERR_FILE_NOT_FOUND' } }
          : { ok: true },
      ));
  const controller: FrameWebViewController = new FrameWebViewController({
    appBaseUrl: BASE,
    frame: {
      show(url) {
        shown.push(url);
        events.push(`show ${url}`);
        if (!options.manualLoad) queueMicrotask(() => controller.frameLoaded(url));
      },
      scrollTo: (fragment) => events.push(`scroll ${fragment}`),
      scrollToPosition: (x, y) => events.push(`scroll to ${x},${y}`),
    },
    fetchFile: (url) => {
      fetched.push(url);
      return fetchFile(url);
    },
    callbacks: () => callbacks,
    settings: () => ({ useShouldOverrideUrlLoading: options.ask ?? true }),
  });
  return { controller, events, shown, fetched, asked, callbacks };
}

describe('FrameWebViewController', () => {
  it('scrolls to a position only while a document is shown', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    await controller.scrollTo(0, 120);
    await controller.loadFile(BOOK_KEY);
    await flush();
    await controller.scrollTo(0, 120);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    await controller.scrollTo(0, 120);
    controller.dispose();
    await controller.scrollTo(0, 240);
    expect(events.filter((event) => event.startsWith('scroll'))).toEqual(['scroll to 0,120']);
  });

  it('fetches a packaged file, shows it from the app server and reports it in local-file form', async () => {
    const { controller, events, fetched } = setUp();
    await controller.loadFile(BOOK_KEY);
    await flush();
    expect(fetched).toEqual([`${BASE}${BOOK_KEY}`]);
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
    callbacks.onReceivedError = (c, request, error) => {
      onError?.(c, request, error);
      void c.loadFile(ERROR_KEY);
    };
    await controller.loadFile(MISSING_KEY);
    await flush();
    expect(events.slice(0, 2)).toEqual(['progress 10', `error file:///${MISSING_KEY} -14`]);
    expect(shown).toEqual([`${BASE}${ERROR_KEY}`]);
    expect(controller.historySnapshot.entries).toEqual([`file:///${MISSING_KEY}`, ERROR_PAGE]);
    await expect(controller.canGoBackOrForward(-2)).resolves.toBe(false);
    await expect(controller.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  it('goes back two steps from an error page to the page before the failed one', async () => {
    const { controller, shown } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.loadFile(MISSING_KEY);
    await controller.loadFile(ERROR_KEY);
    await flush();
    await controller.goBackOrForward(-2);
    await flush();
    expect(shown.at(-1)).toBe(`${BASE}${BOOK_KEY}`);
    await expect(controller.getUrl()).resolves.toBe(BOOK);
  });

  it('jumps to an anchor in place as a step of its own, and back again', async () => {
    const { controller, events, fetched } = setUp();
    await controller.loadFile(BOOK_KEY);
    await flush();
    events.length = 0;
    await controller.requestNavigation(`${BOOK}#c3`);
    expect(events).toEqual(['scroll c3']);
    await expect(controller.canGoBackOrForward(-1)).resolves.toBe(true);
    await controller.goBackOrForward(-1);
    expect(events).toEqual(['scroll c3', 'scroll ']);
    expect(fetched).toHaveLength(1);
    await expect(controller.getUrl()).resolves.toBe(BOOK);
  });

  it('loads the previous document again when going back over a followed link', async () => {
    const { controller, shown } = setUp();
    await controller.loadFile(BOOK_KEY);
    await flush();
    await controller.requestNavigation(`${BOOK_2}#c1`);
    await flush();
    await controller.goBackOrForward(-1);
    await flush();
    expect(shown).toEqual([
      `${BASE}${BOOK_KEY}`,
      `${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`,
      `${BASE}${BOOK_KEY}`,
    ]);
    await controller.goBackOrForward(1);
    await flush();
    await expect(controller.getUrl()).resolves.toBe(`${BOOK_2}#c1`);
  });

  it('scrolls to the fragment of a history entry once its document has loaded', async () => {
    const { controller, events } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation(`${BOOK_2}#c1`);
    await flush();
    await controller.goBackOrForward(-1);
    await flush();
    events.length = 0;
    await controller.goBackOrForward(1);
    await flush();
    expect(events.indexOf('scroll c1')).toBeGreaterThan(
      events.indexOf(`show ${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`),
    );
  });

  it('asks before following and leaves the page as it is when cancelled', async () => {
    const { controller, asked, fetched } = setUp({ decide: () => 'cancel' });
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation('QUORVELV3://HTMLARCHIVE_1');
    await controller.requestNavigation(BOOK_2);
    expect(asked).toEqual([
      { url: 'QUORVELV3://HTMLARCHIVE_1', isForMainFrame: true },
      { url: BOOK_2, isForMainFrame: true },
    ]);
    expect(fetched).toHaveLength(1);
    expect(controller.historySnapshot.entries).toEqual([BOOK]);
  });

  it('follows without asking when asking is switched off', async () => {
    const { controller, asked } = setUp({ ask: false, decide: () => 'cancel' });
    await controller.requestNavigation(BOOK_2);
    expect(asked).toEqual([]);
    await expect(controller.getUrl()).resolves.toBe(BOOK_2);
  });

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
    expect(events).toEqual([]);
    expect(controller.historySnapshot.entries).toEqual([]);
  });

  it('treats an address of the app server as the packaged file it names', async () => {
    const { controller, shown } = setUp();
    await controller.requestNavigation(`${BASE}downloaded_assets/x/1.htm`);
    expect(shown).toEqual([`${BASE}downloaded_assets/x/1.htm`]);
    await expect(controller.getUrl()).resolves.toBe('file:///downloaded_assets/x/1.htm');
  });

  it('drops a load that another one overtook while its file was being fetched', async () => {
    let releaseSlow: (outcome: FetchOutcome) => void = () => undefined;
    const { controller, shown } = setUp({
      fetchFile: (url) =>
        url.endsWith('slow.htm')
          ? new Promise((resolve) => (releaseSlow = resolve))
          : Promise.resolve({ ok: true }),
    });
    const slow = controller.loadFile('downloaded_assets/x/slow.htm');
    await controller.loadFile(BOOK_KEY);
    releaseSlow({ ok: true });
    await slow;
    expect(shown).toEqual([`${BASE}${BOOK_KEY}`]);
    expect(controller.historySnapshot.entries).toEqual([BOOK]);
  });

  it('reloads the current document without adding a step', async () => {
    const { controller, shown, events } = setUp();
    await controller.loadFile(BOOK_KEY);
    await controller.requestNavigation(`${BOOK}#c2`);
    await flush();
    await controller.reload();
    await flush();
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
    expect(visited).toEqual([BOOK, `${BOOK}#c2`, BOOK, BOOK_2]);
  });

  it('records a document the page went to by itself', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    await controller.loadFile(BOOK_KEY);
    controller.frameLoaded(`${BASE}${BOOK_KEY}`);
    controller.frameLoaded(`${BASE}downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm`);
    expect(controller.historySnapshot.entries).toEqual([BOOK, BOOK_2]);
    expect(events.at(-1)).toBe(`stop ${BOOK_2}`);
  });

  it('ignores the empty document a new frame starts with', async () => {
    const { controller, events } = setUp({ manualLoad: true });
    const load = controller.loadFile(BOOK_KEY);
    controller.frameLoaded('about:blank');
    await load;
    expect(events).toEqual(['progress 10', `show ${BASE}${BOOK_KEY}`]);
  });

  it('survives failing callbacks and a failing decision, and logs them', async () => {
    const logged: string[] = [];
    const restore = setDeveloperLogSink((entry) => logged.push(entry.message));
    const { controller, callbacks, shown } = setUp({
      decide: () => Promise.reject(new Error('rules broke')),
    });
    callbacks.onProgressChanged = () => {
      throw new Error('progress broke');
    };
    callbacks.onLoadStop = vi.fn(() => {
      throw new Error('stop broke');
    });
    await controller.loadFile(BOOK_KEY);
    await flush();
    await controller.requestNavigation(BOOK_2);
    restore();
    expect(callbacks.onLoadStop).toHaveBeenCalledOnce();
    expect(shown).toEqual([`${BASE}${BOOK_KEY}`]);
    expect(logged).toHaveLength(4);
    expect(logged.at(-1)).toContain('rules broke');
  });

  it('calls nothing back once disposed', async () => {
    const { controller, events } = setUp();
    const load = controller.loadFile(BOOK_KEY);
    controller.dispose();
    await load;
    await controller.requestNavigation(BOOK_2);
    expect(events).toEqual(['progress 10']);
  });
});
