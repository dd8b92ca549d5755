/*
 * Checks the opening page's drawn frame from its drawing to its removal, on a page built by hand
 * with a launch screen, an app root and the template. The first group covers when drawFirstFrame
 * draws, when it declines and how it keeps the drawn page still. The second starts each test with
 * a drawn frame and follows the ways it goes: hold time, input, or the app's page showing. Fake
 * timers step the animation frames and timeouts, and the module's timer and listeners are released
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_FRAME_MARK,
  LAUNCH_SCREEN_HIDDEN_CLASS,
  LAUNCH_SCREEN_ID,
} from '../pwa/launch-screen';
import {
  APP_READY_MARK,
  drawFirstFrame,
  FIRST_FRAME_ID,
  FIRST_FRAME_PAGE_ATTRIBUTE,
  FIRST_FRAME_TEMPLATE_ID,
  markAppReady,
  releaseFirstFrame,
  releaseFirstFrameSoon,
} from './draw-first-frame';
import { fakePerformance } from '../pwa/fake-performance';

const HASH = '#/opening_page';
const FILE = 'downloaded_assets/opening_page/index.htm';

/**
 * Replacing the history entry sets the fragment without loading anything; drawFirstFrame reads it
 * from the document's location.
 */
function setUpPage(hash = ''): void {
  window.history.replaceState(null, '', `/${hash}`);
  document.body.innerHTML = `
    <div id="${LAUNCH_SCREEN_ID}"></div>
    <div id="root"></div>
    <template id="${FIRST_FRAME_TEMPLATE_ID}" data-hash="${HASH}" data-file="${FILE}">
      <section><h1>Opening page</h1><iframe ${FIRST_FRAME_PAGE_ATTRIBUTE}=""></iframe></section>
    </template>`;
}

const drawnFrame = () => document.getElementById(FIRST_FRAME_ID);

describe('drawFirstFrame', () => {
  afterEach(() => {
    releaseFirstFrame();
    vi.useRealTimers();
    document.body.innerHTML = '';
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['no fragment', ''],
    ['an empty fragment', '#'],
    ["the opening page's own", HASH],
  ])('draws the opening page for an address with %s', (_, hash) => {
    vi.useFakeTimers();
    setUpPage(hash);
    const performance = fakePerformance();
    expect(drawFirstFrame(document, performance)).toBe(true);
    const launchScreen = document.getElementById(LAUNCH_SCREEN_ID)!;
    // Still reading the page: nothing is in sight yet.
    expect(performance.marks).toEqual([]);
    expect(launchScreen.classList.contains(LAUNCH_SCREEN_HIDDEN_CLASS)).toBe(false);
    // Runs the requested animation frame, in which the launch screen is hidden and the first-frame
    // mark is set.
    vi.advanceTimersToNextFrame();

    const frame = drawnFrame()!;
    expect(frame.querySelector('h1')?.textContent).toBe('Opening page');
    expect(frame.querySelector('iframe')?.getAttribute('src')).toBe(FILE);
    expect(frame.style.position).toBe('fixed');
    // The template stays: the app has not taken over yet.
    expect(document.getElementById(FIRST_FRAME_TEMPLATE_ID)).not.toBeNull();
    expect(performance.marks).toEqual([FIRST_FRAME_MARK]);
    expect(launchScreen.classList.contains(LAUNCH_SCREEN_HIDDEN_CLASS)).toBe(true);
  });

  // Each case stops at a different condition: the fragment differs from the template's, the
  // template is not found, or its file is missing although the empty fragment would do.
  it.each([
    ['another page', () => setUpPage('#/another_page')],
    ['no template', () => (document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div>`)],
    [
      'a template without a file',
      () => {
        setUpPage();
        document.getElementById(FIRST_FRAME_TEMPLATE_ID)!.removeAttribute('data-file');
      },
    ],
  ])('draws nothing for %s and leaves the launch screen', (_, arrange) => {
    arrange();
    const performance = fakePerformance();
    expect(drawFirstFrame(document, performance)).toBe(false);
    expect(drawnFrame()).toBeNull();
    expect(performance.marks).toEqual([]);
    const launchScreen = document.getElementById(LAUNCH_SCREEN_ID)!;
    expect(launchScreen.classList.contains(LAUNCH_SCREEN_HIDDEN_CLASS)).toBe(false);
  });

  it("keeps the drawn page's links and forms from doing anything", () => {
    setUpPage();
    drawFirstFrame(document, fakePerformance());
    const frame = drawnFrame()!.querySelector('iframe')!;
    const doc = frame.contentDocument!;
    // The test environment loads no file into the frame: the page is written in by hand.
    const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    root.innerHTML =
      '<body><a href="next.htm"><span>next</span></a><p>text</p><form></form></body>';
    // The listeners are attached to the frame's document on load, so the event is sent only after
    // the content has been written.
    frame.dispatchEvent(new Event('load'));

    const click = (target: Element) => {
      // It has to be cancelable, otherwise defaultPrevented would stay false whatever the listener
      // does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The click lands on a span, and the link is found among its ancestors. The paragraph has no
    // link around it, so its click goes through.
    expect(click(doc.querySelector('span')!)).toBe(true);
    expect(click(doc.querySelector('p')!)).toBe(false);
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    doc.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('handing the drawn frame over to the app', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpPage();
    drawFirstFrame(document, fakePerformance());
    // Drawn, and the launch screen's fade is over.
    vi.advanceTimersToNextFrame();
    // With these timers run, the timer counts checked below can only come from the hand-over
    // itself.
    vi.runOnlyPendingTimers();
  });
  afterEach(() => {
    // Must come before the real timers return: a hold timer still pending belongs to the fake
    // clock. It and the input listeners are kept in module variables and would otherwise reach
    // into the next test.
    releaseFirstFrame();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('lets taps and assistive technology through to the app once it is ready, and marks it once', () => {
    const performance = fakePerformance();
    markAppReady(document, performance, 1000);
    // The second call restarts the hold timer but adds no second mark.
    markAppReady(document, performance, 1000);
    const frame = drawnFrame()!;
    expect(frame.style.pointerEvents).toBe('none');
    expect(frame.inert).toBe(true);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.isConnected).toBe(true);
    expect(performance.marks).toEqual([APP_READY_MARK]);
  });

  it('goes once the hold time has passed, even when the page never reports', () => {
    markAppReady(document, fakePerformance(), 1000);
    // The hold ends exactly at its limit: after 999 ms the frame is still there, at 1000 ms it is
    // gone along with its template.
    vi.advanceTimersByTime(999);
    expect(drawnFrame()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(drawnFrame()).toBeNull();
    expect(document.getElementById(FIRST_FRAME_TEMPLATE_ID)).toBeNull();
  });

  it.each(['pointerdown', 'keydown'])(
    'goes at the first %s for the app, before the page has shown',
    (type) => {
      markAppReady(document, fakePerformance(), 1000);
      const listening = vi.spyOn(document, 'removeEventListener');
      // Sent to the app's root, not to the drawn frame: the listeners sit on the document in the
      // capture phase, so they see input meant for the app before the app does.
      document.getElementById('root')!.dispatchEvent(new Event(type, { bubbles: true }));
      expect(drawnFrame()).toBeNull();
      // Removing the frame also cancels the hold timer, which could otherwise fire later and
      // remove a frame drawn since.
      expect(vi.getTimerCount()).toBe(0);
      expect(listening).toHaveBeenCalledWith('pointerdown', expect.any(Function), {
        capture: true,
      });
    },
  );

  it("goes with the next drawn frame once the app's page shows, and its hold timer with it", () => {
    markAppReady(document, fakePerformance(), 1000);
    releaseFirstFrameSoon();
    // The call only asks for an animation frame; the drawn frame stays in sight until that runs.
    expect(drawnFrame()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(drawnFrame()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells where the drawn page was scrolled to, and nothing when it was not', () => {
    const page = drawnFrame()!.querySelector('iframe')!.contentWindow!;
    const scrolls: string[] = [];
    const scrollTo = (x: number, y: number) => scrolls.push(`${x},${y}`);
    // Nothing really scrolls here, so the position is written onto the frame's window by hand.
    Object.assign(page, { scrollX: 0, scrollY: 640 });
    releaseFirstFrameSoon(document, scrollTo);
    vi.advanceTimersToNextFrame();
    expect(scrolls).toEqual(['0,640']);

    // The first release removed the template too, so the page is set up again. Its new frame
    // stands at 0,0, which counts as not scrolled, and the list keeps its single entry.
    setUpPage();
    drawFirstFrame(document, fakePerformance());
    releaseFirstFrameSoon(document, scrollTo);
    vi.advanceTimersToNextFrame();
    expect(drawnFrame()).toBeNull();
    expect(scrolls).toEqual(['0,640']);
  });

  it('marks the app ready when nothing was drawn ahead', () => {
    // Takes away the frame drawn in the set-up. Without one, markAppReady sets its mark and
    // returns before starting a timer, and releaseFirstFrameSoon requests no animation frame.
    releaseFirstFrame();
    const performance = fakePerformance();
    markAppReady(document, performance);
    releaseFirstFrameSoon();
    expect(performance.marks).toEqual([APP_READY_MARK]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
