/*
 * Drives the audio player in a real browser and compares what the page shows with what the audio
 * elements and the Media Session really do. `openDashboard` installs `instrumentAudio` by way of a
 * reload, and the probe it leaves on `window` is what `audioState`, `playhead` and `noticesShown`
 * read later. Most steps poll, because playback, navigation and ads settle in their own time. Each
 * listening test opens its own session, which `afterEach` closes; failures and slow loads are
 * produced by adding query knobs to chapter requests. The last test checks the web manifest
 * without a page.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { appBarTitle } from './support/app';
import { openApp, type AppSession } from './support/browser';

const AUDIO_DASHBOARD = '/dashboard_1643510397_f259c3f029';
const DASHBOARD_TITLE = '오디오 성경';
/**
 * Used twice by `openBook`: to find the tile and as the heading of the page it leads to, so both
 * must carry this text. The 8 is also the book's folder in the chapter URLs.
 */
const RUTH = '[8] 룻기 - 오디오';
const PHILEMON = '[57] 빌레몬서 - 오디오';
/**
 * Compared with the whole text of a notice, so it has to equal the app's wording character for
 * character.
 */
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/**
 * Lets the tests see what the app keeps out of the page: every audio element it makes, the
 * Media Session action handlers it registers (so a test can act as the system's controls), and
 * the text of every notice that appears.
 */
function instrumentAudio(): void {
  // The function is sent to the browser as source text and runs there before the page's own
  // scripts. It can use nothing from this module, and each new document starts with empty records.
  const probe = window as unknown as {
    __audio: HTMLAudioElement[];
    __loads: number;
    __mediaActions: Record<string, (details: { action: string }) => void>;
    __notices: string[];
  };
  probe.__audio = [];
  probe.__loads = 0;
  probe.__mediaActions = {};
  probe.__notices = [];
  // Records a notice at the moment it is added, so one that has since vanished still counts. It
  // watches `document` because the body does not exist yet when the script runs.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        // `querySelectorAll` looks below the node alone, so the node itself is put in front; an
        // alert may arrive as the added node or deep inside it.
        const alerts = [node, ...node.querySelectorAll('[role="alert"]')];
        for (const alert of alerts) {
          if (alert.getAttribute('role') === 'alert') probe.__notices.push(alert.textContent ?? '');
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // Patched on the prototype so that every `document.createElement('audio')` passes through. The
  // probe keeps the elements in creation order, including those never attached to the page, which
  // no selector could find.
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tag: string,
    options?: ElementCreationOptions,
  ) {
    const element = create.call(this, tag, options);
    if (tag.toLowerCase() === 'audio') {
      probe.__audio.push(element as HTMLAudioElement);
      // Fires each time an element starts fetching a source, so a restarted chapter raises the
      // total even when the element is reused.
      element.addEventListener('loadstart', () => probe.__loads++);
    }
    return element;
  } as typeof Document.prototype.createElement;
  const session = navigator.mediaSession;
  // Bound to the session, since the native method throws when called without its own object; it is
  // also taken before the next statement covers it.
  const setHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler means the app withdraws the action, so the record is dropped and a test
    // cannot call a handler that is no longer registered.
    if (handler) probe.__mediaActions[action] = handler as never;
    else delete probe.__mediaActions[action];
    setHandler(action, handler);
  };
}

interface AudioSnapshot {
  count: number;
  /** How many loads the audio elements began. */
  loads: number;
  /**
   * The first element that is not paused, or null when all are. An element still waiting for data
   * also counts as not paused, so tests that need real playback check that `time` is above 0.
   */
  playing: { src: string; time: number; rate: number; loop: boolean } | null;
  /**
   * In creation order, paused elements included. `src` reads back as an absolute URL, which is why
   * `startRuth` compares it with the base URL in front.
   */
  sources: string[];
}

function audioState(page: Page): Promise<AudioSnapshot> {
  // Runs in the page and returns plain values, because audio elements themselves cannot cross to
  // the test process.
  return page.evaluate(() => {
    const probe = window as unknown as { __audio: HTMLAudioElement[]; __loads: number };
    const elements = probe.__audio;
    const live = elements.find((element) => !element.paused);
    return {
      count: elements.length,
      loads: probe.__loads,
      playing: live
        ? { src: live.src, time: live.currentTime, rate: live.playbackRate, loop: live.loop }
        : null,
      sources: elements.map((element) => element.src),
    };
  });
}

/** The system controls' picture, as the browser was given it. */
function sessionArtwork(page: Page): Promise<string> {
  // An empty string stands for no metadata or no picture, so a poll for `blob:` simply goes on
  // until one is set.
  return page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
}

function sessionMetadata(page: Page): Promise<{ title?: string; artist?: string; state: string }> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
}

function noticesShown(page: Page, text: string): Promise<number> {
  // The text travels as an argument because the page function cannot see the test's variables. The
  // count covers everything since the document loaded, not just what is on screen.
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __notices: string[] }).__notices.filter((shown) => shown === wanted)
        .length,
    text,
  );
}

function player(page: Page): Locator {
  return page.locator('section[aria-label="Audio player page"]:visible');
}

function control(page: Page, name: string): Locator {
  // Without `exact`, names match by substring and ignore case, so 'Play' would also find 'Change
  // playback speed'.
  return player(page).getByRole('button', { name, exact: true });
}

/** The play/pause button, whichever it shows. */
function playPause(page: Page): Locator {
  return control(page, 'Play').or(control(page, 'Pause'));
}

/** Whether the ring around the play button spins (the player waits for audio). */
function ringSpins(page: Page): Promise<string | null> {
  // Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
  return player(page).locator('[data-spinning]').getAttribute('data-spinning');
}

const title = (page: Page) => player(page).getByTestId('track-title').textContent();

/** Makes every request for chapter `chapter` of Ruth carry the host's `knobs`. */
async function ruthChapterWith(session: AppSession, chapter: number, knobs: string): Promise<void> {
  // The escaped dot and the `$` tie the pattern to one file. For chapter 2 and '?status=404' the
  // server is asked for `/mp3bible/korean/8/2.mp3?status=404`, while the audio element's `src`
  // keeps the plain address that the tests match.
  await session.context.route(new RegExp(`/mp3bible/korean/8/${chapter}\\.mp3$`), (route) =>
    route.continue({ url: route.request().url() + knobs }),
  );
}

async function isEnabled(locator: Locator): Promise<boolean> {
  return locator.isEnabled();
}

/**
 * Taps `target`; a full-screen ad that a navigation may have put over the app (now or a moment
 * later) is closed first.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const deadline = Date.now() + 15_000;
  for (;;) {
    // The ad can go away between the check and the click, so a failed click on it is ignored and
    // the loop carries on.
    if (await closeAd.isVisible()) await closeAd.click({ timeout: 1000 }).catch(() => undefined);
    try {
      // A short time-out per try, so that an ad appearing in the middle of an attempt is dealt
      // with on the next round.
      await target.click({ timeout: 1000 });
      return;
    } catch (error) {
      // Until 15 s have passed a failed click just leads to another round; after that the click's
      // own error is thrown, which says what stood in the way.
      if (Date.now() > deadline) throw error;
    }
  }
}

/** One finger on the screen, through the browser's own touch input (held as long as a test says). */
async function finger(session: AppSession, page: Page) {
  // DevTools protocol sessions exist in Chromium browsers only, so tests using this helper need
  // one.
  const cdp = await session.context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    moveTo: (x: number, y: number) => touch('touchMove', x, y),
    // The empty list tells the browser that no finger is left on the screen, which completes the
    // tap or drag.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** Where the playing chapter stands, in seconds, and how long it is. */
function playhead(page: Page): Promise<{ time: number; duration: number }> {
  return page.evaluate(() => {
    // Takes the element made last, playing or paused, unlike `audioState().playing`. At least one
    // book must have been started, or there is no element to read.
    const audio = (window as unknown as { __audio: HTMLAudioElement[] }).__audio.at(-1)!;
    return { time: audio.currentTime, duration: audio.duration };
  });
}

/** Waits for the page titled `title`, closing a full-screen ad that a navigation may show. */
async function reachPage(page: Page, title: string): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // The heading is read with a 500 ms limit and a failure becomes null, so each round ends quickly
  // and the next can close an ad that has come up meanwhile.
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible())
          await closeAd.click({ timeout: 1000 }).catch(() => undefined);
        // An ad over the app hides the app's heading from the accessibility tree meanwhile.
        return appBarTitle(page)
          .textContent({ timeout: 500 })
          .catch(() => null);
      },
      { timeout: 15_000 },
    )
    .toBe(title);
}

describe('listening', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // The optional call covers a test whose `openApp` failed. Clearing the variable keeps a later
    // failure from closing this session a second time.
    await session?.close();
    session = undefined;
  });

  async function openDashboard(): Promise<Page> {
    session = await openApp('#' + AUDIO_DASHBOARD);
    const { page } = session;
    // A step that cannot happen fails with its own message instead of the test's time-out.
    page.setDefaultTimeout(15_000);
    // Reloaded only once the app has started: a reload that overtakes the history entry the app
    // has just made can leave the browser's history and the page's view of it out of step.
    await expect.poll(() => appBarTitle(page).textContent()).toBe(DASHBOARD_TITLE);
    // An init script takes effect from the next document on, so the page already open has no probe
    // until the reload below.
    await page.addInitScript(instrumentAudio);
    await page.reload();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(DASHBOARD_TITLE);
    return page;
  }

  async function openBook(page: Page, title: string): Promise<void> {
    const tile = page
      .locator('section[aria-label="Dashboard page"]:visible [data-dashboard-tile]')
      .filter({ hasText: title });
    await tile.scrollIntoViewIfNeeded();
    await tap(page, tile);
    await reachPage(page, title);
    // Either button will do: a book that is already running shows Pause, any other shows Play.
    await expect.poll(() => control(page, 'Play').or(control(page, 'Pause')).count()).toBe(1);
  }

  async function backToDashboard(page: Page): Promise<void> {
    // Uses the browser's history, so the dashboard must be the entry just before the book page.
    await page.goBack();
    await reachPage(page, DASHBOARD_TITLE);
  }

  /** Presses play and waits until the first chapter is audibly under way. */
  async function startRuth(page: Page): Promise<void> {
    await openBook(page, RUTH);
    await tap(page, control(page, 'Play'));
    // The address is checked before the position, so a build with another audio host fails with
    // the message below and not with an unexplained wait for playback.
    await expect
      .poll(async () => (await audioState(page)).sources[0], {
        message:
          'the build for these tests takes its chapters from the stand-in (VITE_AUDIO_BASE_URL=/)',
      })
      .toBe(`${session!.baseUrl}/mp3bible/korean/8/1.mp3`);
    // A position above 0 shows that sound is really running, which an unpaused element alone does
    // not.
    await expect.poll(async () => (await audioState(page)).playing?.time ?? 0).toBeGreaterThan(0);
  }

  it('plays a book: the position moves and the system controls show the chapter', async () => {
    const page = await openDashboard();
    await startRuth(page);
    await tap(page, control(page, 'Pause'));
    await expect.poll(async () => (await audioState(page)).playing).toBeNull();
    const state = await audioState(page);
    expect(state.count).toBe(1);
    expect(state.sources[0]).toMatch(/\/mp3bible\/korean\/8\/1\.mp3$/);
    // Also shows that the pause reached the system controls, not just the audio element.
    expect(await sessionMetadata(page)).toEqual({ title: '장 1', artist: '룻기', state: 'paused' });
    expect(
      Number(await player(page).getByRole('slider').getAttribute('aria-valuenow')),
    ).toBeGreaterThan(0);
    expect(await player(page).getByTestId('track-title').textContent()).toBe('장 1');
  });

  it('goes to the next chapter and changes the speed', async () => {
    const page = await openDashboard();
    await startRuth(page);
    // Waits for the picture before moving on; otherwise the later check could pass on one that
    // arrived only with chapter 2.
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
    await tap(page, control(page, 'Next track'));
    await expect.poll(async () => (await sessionMetadata(page)).title).toBe('장 2');
    await expect.poll(() => player(page).getByTestId('track-title').textContent()).toBe('장 2');
    // The picture the system controls were given stays for the next chapter.
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);

    await tap(page, control(page, 'Change playback speed'));
    await tap(page, page.getByRole('menuitem', { name: '1.5x', exact: true }));
    await expect.poll(() => control(page, 'Change playback speed').textContent()).toBe('1.5x');
    await expect
      .poll(async () =>
        page.evaluate(
          () => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.playbackRate,
        ),
      )
      .toBe(1.5);
  });

  it('plays on behind the dashboard and shows the running chapter again without a restart', async () => {
    const page = await openDashboard();
    await startRuth(page);
    await backToDashboard(page);
    // Leaves time for a stop triggered by leaving the page to take effect, so that the next check
    // would notice it.
    await page.waitForTimeout(300);
    expect((await audioState(page)).playing).not.toBeNull();

    await openBook(page, RUTH);
    // Attached to the running handler: playing, on the chapter the system controls show.
    await expect.poll(() => isEnabled(control(page, 'Repeat'))).toBe(true);
    await expect.poll(() => control(page, 'Pause').isVisible()).toBe(true);
    expect(await player(page).getByTestId('track-title').textContent()).toBe(
      (await sessionMetadata(page)).title,
    );
    // Still one element: opening the page again joined the running playback and made no second
    // one.
    expect((await audioState(page)).count).toBe(1);
    await tap(page, control(page, 'Pause'));
    await expect.poll(async () => (await audioState(page)).playing).toBeNull();
    // Taken after the pause has been confirmed, so the position stands still and can be compared
    // exactly further down.
    const paused = await page.evaluate(() => {
      const audio = (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]!;
      return { time: audio.currentTime, src: audio.src };
    });
    // Read from the page and not assumed to be the first chapter, since playback ran on while the
    // dashboard was open.
    const title = await player(page).getByTestId('track-title').textContent();

    await backToDashboard(page);
    await openBook(page, RUTH);
    await expect.poll(() => isEnabled(control(page, 'Repeat'))).toBe(true);
    expect(await player(page).getByTestId('track-title').textContent()).toBe(title);
    const after = await page.evaluate(() => {
      const audio = (window as unknown as { __audio: HTMLAudioElement[] }).__audio;
      return { count: audio.length, time: audio[0]!.currentTime, src: audio[0]!.src };
    });
    // Same element count, source and exact position: reopening a paused book neither reloads nor
    // seeks.
    expect(after).toEqual({ count: 1, ...paused });
    expect(
      Number(await player(page).getByRole('slider').getAttribute('aria-valuenow')),
    ).toBeGreaterThan(0);
  });

  it('stops the first book when another one starts', async () => {
    const page = await openDashboard();
    await startRuth(page);
    await backToDashboard(page);
    await openBook(page, PHILEMON);
    await tap(page, control(page, 'Play'));
    await expect
      .poll(async () => (await audioState(page)).playing?.src ?? '')
      .toMatch(/\/mp3bible\/korean\/57\/1\.mp3$/);
    const state = await audioState(page);
    // Each book has an element of its own, and the probe keeps the first one at index 0 after its
    // release.
    expect(state.count).toBe(2);
    // The first engine was released: it plays nothing and holds no source.
    expect(state.sources[0]).not.toMatch(/\/8\//);
    expect((await sessionMetadata(page)).artist).toBe('빌레몬서');

    await backToDashboard(page);
    await openBook(page, RUTH);
    expect(await control(page, 'Play').isVisible()).toBe(true);
    // A disabled Repeat button is the sign used in these tests for a page with no active playback
    // behind it.
    expect(await isEnabled(control(page, 'Repeat'))).toBe(false);
  });

  it('turns the page inactive on a stop from the system controls', async () => {
    const page = await openDashboard();
    await startRuth(page);
    expect(await isEnabled(control(page, 'Repeat'))).toBe(true);
    // Calls the handler the app registered, as the system's stop control would. If none is
    // registered the call does nothing, and the poll on Repeat fails.
    await page.evaluate(() =>
      (
        window as unknown as { __mediaActions: Record<string, (d: object) => void> }
      ).__mediaActions.stop?.({ action: 'stop' }),
    );
    await expect.poll(() => isEnabled(control(page, 'Repeat'))).toBe(false);
    await expect.poll(() => control(page, 'Play').isVisible()).toBe(true);
    expect((await audioState(page)).playing).toBeNull();
  });

  it.each([
    ['a missing chapter', '?status=404'],
    ['a connection dropped mid-stream', '?drop=1'],
  ])('reports %s once and keeps working', async (_name, knob) => {
    const page = await openDashboard();
    // Chapter 2 fails on the stand-in, at every attempt.
    await ruthChapterWith(session!, 2, knob);
    await startRuth(page);
    await tap(page, control(page, 'Next track'));
    // A longer limit than the default poll, as the error may come only after the failed attempts
    // are over.
    await expect
      .poll(() => page.getByText(TRACK_ERROR, { exact: true }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    // A repeated notice needs time to appear; checking at once would pass before it could.
    await page.waitForTimeout(1500);
    expect(await noticesShown(page, TRACK_ERROR)).toBe(1);

    // The app goes on: another chapter can be chosen and played.
    await tap(page, control(page, 'Track list'));
    await tap(page, player(page).getByRole('button', { name: '장 3 - 룻기' }));
    await expect
      .poll(async () => (await audioState(page)).playing?.src ?? '', { timeout: 10_000 })
      .toMatch(/\/8\/3\.mp3$/);
    await backToDashboard(page);
    await openBook(page, PHILEMON);
    // The count runs on from the failure, so 1 here means that neither chapter 3 nor opening the
    // other book raised the error again.
    expect(await noticesShown(page, TRACK_ERROR)).toBe(1);
  });

  it('keeps the speed and the repeat of a playing book when its page is opened again', async () => {
    const page = await openDashboard();
    await startRuth(page);
    await tap(page, control(page, 'Change playback speed'));
    await tap(page, page.getByRole('menuitem', { name: '1.5x', exact: true }));
    await tap(page, control(page, 'Repeat'));
    await expect.poll(() => control(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');

    await backToDashboard(page);
    await openBook(page, RUTH);
    // Waits until the page is attached to the running book, before the speed and repeat buttons
    // are read.
    await expect.poll(() => isEnabled(control(page, 'Repeat'))).toBe(true);
    await expect.poll(() => control(page, 'Change playback speed').textContent()).toBe('1.5x');
    await expect.poll(() => control(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    // Checks the audio element itself, since the buttons could show the right values while
    // playback used others.
    expect((await audioState(page)).playing).toMatchObject({ rate: 1.5, loop: true });
    // The first tap turns repeat off, as the button shows it on.
    await tap(page, control(page, 'Repeat'));
    await expect.poll(() => control(page, 'Repeat').getAttribute('aria-pressed')).toBe('false');
    await expect.poll(async () => (await audioState(page)).playing?.loop).toBe(false);
  });

  it('ends a start that cannot load anything in the track error, at rest on the chosen chapter', async () => {
    const page = await openDashboard();
    await openBook(page, RUTH);
    await tap(page, control(page, 'Track list'));
    await tap(page, player(page).getByRole('button', { name: '장 3 - 룻기' }));
    // The second tap on the same button closes the list again, with chapter 3 left as the chosen
    // one.
    await tap(page, control(page, 'Track list'));
    // Cut off after the page and its track list are in use, so that what fails is loading the
    // audio.
    await session!.context.setOffline(true);
    await tap(page, control(page, 'Play'));
    await expect
      .poll(() => page.getByText(TRACK_ERROR, { exact: true }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => ringSpins(page)).toBe('false');
    await expect.poll(() => control(page, 'Play').isVisible()).toBe(true);
    expect(await title(page)).toBe('장 3');
    expect((await audioState(page)).playing).toBeNull();

    // Back online nothing starts by itself; Play starts the chosen chapter.
    await session!.context.setOffline(false);
    // Gives an automatic restart a full second to show itself before the check that nothing plays.
    await page.waitForTimeout(1000);
    expect((await audioState(page)).playing).toBeNull();
    await tap(page, control(page, 'Play'));
    await expect
      .poll(async () => (await audioState(page)).playing?.src ?? '')
      .toMatch(/\/8\/3\.mp3$/);
    expect(await title(page)).toBe('장 3');
  });

  it('takes no further press while the first chapter loads slowly', async () => {
    const page = await openDashboard();
    await ruthChapterWith(session!, 1, '?delay=3000');
    await openBook(page, RUTH);
    for (let press = 0; press < 3; press++) {
      // `playPause` and not `control(page, 'Play')`, because the button may change its name after
      // the first press. The presses come about 200 ms apart, while the chapter is held back for 3
      // s.
      await tap(page, playPause(page));
      await page.waitForTimeout(200);
    }
    expect(await ringSpins(page)).toBe('true');
    await expect
      .poll(async () => (await audioState(page)).playing?.src ?? '', { timeout: 15_000 })
      .toMatch(/\/8\/1\.mp3$/);
    // One element and one load: the second and third press neither began the chapter again nor
    // made another player.
    expect(await audioState(page)).toMatchObject({ count: 1, loads: 1 });
    await expect.poll(() => control(page, 'Pause').isVisible()).toBe(true);
  });

  it('plays a chapter on from where a failure stopped it, once Play is pressed', async () => {
    const page = await openDashboard();
    // A three-minute chapter that breaks off after about 100 s.
    await ruthChapterWith(session!, 1, '?length=long&cutAt=100000');
    await startRuth(page);
    // The slider counts in milliseconds, so this jumps to 90 s, shortly before the break at about
    // 100 s, and the failure follows without a long wait.
    await player(page).getByRole('slider').fill('90000');
    await expect
      .poll(() => page.getByText(TRACK_ERROR, { exact: true }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => ringSpins(page)).toBe('false');
    await expect.poll(() => control(page, 'Play').isVisible()).toBe(true);
    const stoppedAt = Number(await player(page).getByRole('slider').getAttribute('aria-valuenow'));
    // At or past the seek target: the failure must not throw the position back to the start.
    expect(stoppedAt).toBeGreaterThanOrEqual(90_000);

    // The chapter is whole again; nothing plays until Play.
    await session!.context.unrouteAll();
    await ruthChapterWith(session!, 1, '?length=long');
    await page.waitForTimeout(1000);
    expect((await audioState(page)).playing).toBeNull();
    await tap(page, control(page, 'Play'));
    await expect.poll(async () => (await audioState(page)).playing?.time ?? 0).toBeGreaterThan(0);
    const resumed = await audioState(page);
    expect(resumed.count).toBe(1);
    expect(resumed.playing?.src).toMatch(/\/8\/1\.mp3$/);
    // `time` is in seconds and the slider value in milliseconds, hence the factor. Half a second
    // of slack is allowed: stopped at 98,000, playback has to be at 97.5 s or later.
    expect(resumed.playing!.time * 1000).toBeGreaterThanOrEqual(stoppedAt - 500);
    expect(await title(page)).toBe('장 1');
  });

  it('pauses the book playing in another tab of the app when one starts here', async () => {
    const page = await openDashboard();
    await startRuth(page);
    // A page in the same context shares the app's storage and origin-wide messaging with the
    // first, as two tabs of one browser do.
    const other = await session!.context.newPage();
    other.setDefaultTimeout(15_000);
    // The probe belongs to a page, so the new tab needs its own. Added before the first `goto`, it
    // is in place without a reload.
    await other.addInitScript(instrumentAudio);
    await other.goto(`${session!.baseUrl}/#${AUDIO_DASHBOARD}`);
    await expect.poll(() => appBarTitle(other).textContent()).toBe(DASHBOARD_TITLE);
    await openBook(other, PHILEMON);
    await tap(other, control(other, 'Play'));
    await expect
      .poll(async () => (await audioState(other)).playing?.src ?? '')
      .toMatch(/\/57\/1\.mp3$/);
    await expect.poll(async () => (await audioState(page)).playing).toBeNull();
    await expect.poll(() => control(page, 'Play').isVisible()).toBe(true);
  });

  it('pauses when the sleep timer runs out', async () => {
    const page = await openDashboard();
    await startRuth(page);
    await tap(page, control(page, 'Sleep timer'));
    // Confirmed without choosing a time; the countdown then reads zero, so the pause is due almost
    // at once.
    await tap(page, page.getByRole('button', { name: 'Ok', exact: true }));
    await expect.poll(() => player(page).getByText('0 min : 0 sec').count()).toBe(1);
    await expect.poll(async () => (await audioState(page)).playing, { timeout: 5000 }).toBeNull();
    await expect.poll(() => control(page, 'Play').isVisible()).toBe(true);
    expect((await sessionMetadata(page)).state).toBe('paused');
  });
  it('shows the ink ripple under a finger on the play button, and a tap still starts the book', async () => {
    const page = await openDashboard();
    await openBook(page, RUTH);
    const button = control(page, 'Play');
    // In page coordinates, serving both as the screenshot's clip and for the touch point. The
    // button must not move during the test.
    const box = (await button.boundingBox())!;
    const look = () => page.screenshot({ clip: box });
    // Looks the button up under either name, because the tap turns Play into Pause and the count
    // is needed again after that.
    const elements = () =>
      playPause(page).evaluate((element) => element.querySelectorAll('*').length);
    const atRest = await look();
    const restingElements = await elements();

    const touch = await finger(session!, page);
    await touch.down(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    // The ink has spread over the button while the finger is down.
    expect(await elements()).toBeGreaterThan(restingElements);
    // Compares the image bytes, so a ripple that adds elements but draws nothing would fail here.
    expect((await look()).equals(atRest)).toBe(false);
    await touch.up();
    // Lifting the finger without having moved makes the tap, so the long press still starts the
    // book.
    await expect.poll(async () => (await audioState(page)).playing?.time ?? 0).toBeGreaterThan(0);
    // Let go, the ink fades and leaves nothing behind.
    await expect.poll(elements, { timeout: 5000 }).toBe(restingElements);
  });

  it('seeks where a finger drags the thumb to, and by the keyboard', async () => {
    const page = await openDashboard();
    await ruthChapterWith(session!, 1, '?length=long');
    await startRuth(page);
    // Paused so that the position changes through the seeks alone; a running chapter would shift
    // the thumb while it is measured.
    await tap(page, control(page, 'Pause'));
    await expect.poll(async () => (await audioState(page)).playing).toBeNull();
    const slider = player(page).getByRole('slider');
    const thumb = player(page).locator('.seek-bar-thumb');
    const bar = (await slider.boundingBox())!;
    const y = bar.y + bar.height / 2;
    // The thumb's centre runs between its radius from either end of the bar.
    const radius = (await thumb.boundingBox())!.width / 2;
    // With a bar 300 px wide at x = 0 and a radius of 10, fraction 0 gives 10, 0.5 gives 150 and 1
    // gives 290.
    const xAt = (fraction: number) => bar.x + radius + fraction * (bar.width - 2 * radius);
    const thumbCentre = async () => {
      const drawn = (await thumb.boundingBox())!;
      return drawn.x + drawn.width / 2;
    };
    const { duration } = await playhead(page);

    const touch = await finger(session!, page);
    // The finger has to land on the thumb, which stands a little past the start because the
    // chapter has already played for a moment.
    const start = (await playhead(page)).time / duration;
    await touch.down(xAt(start), y);
    // Several short moves with pauses, so that the page sees a drag in progress and not one jump
    // to the middle.
    for (const fraction of [0.2, 0.35, 0.5]) {
      await touch.moveTo(xAt(fraction), y);
      await page.waitForTimeout(50);
    }
    // The drawn thumb follows the finger, with the pressed halo round it.
    await expect.poll(thumbCentre).toBeCloseTo(xAt(0.5), -0.5);
    // Read while the finger is still down; the same style must be back to 'none' after it is
    // lifted.
    expect(await thumb.evaluate((element) => getComputedStyle(element).boxShadow)).toMatch(/14px/);
    await touch.up();
    // One digit of precision allows a difference below 0.05, about 9 s in a three-minute chapter.
    // The elapsed text that follows is stricter: 01:29 to 01:31.
    await expect.poll(async () => (await playhead(page)).time / duration).toBeCloseTo(0.5, 1);
    await expect
      .poll(() => player(page).getByTestId('elapsed').textContent())
      .toMatch(/^01:(29|30|31)$/);
    await expect
      .poll(() => thumb.evaluate((element) => getComputedStyle(element).boxShadow))
      .toBe('none');

    // The keys go to the focused element, so the slider needs the focus before Home and PageUp.
    await slider.focus();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await playhead(page)).time).toBeLessThan(1);
    await page.keyboard.press('PageUp');
    // From the start, one PageUp is expected to move a tenth of the chapter, about 18 s of three
    // minutes.
    await expect.poll(async () => (await playhead(page)).time / duration).toBeCloseTo(0.1, 1);
    // A precision of -0.5 allows a difference under 10^0.5 / 2, about 1.6 px, which leaves room
    // for rounding in the drawn position.
    await expect.poll(thumbCentre).toBeCloseTo(xAt(0.1), -0.5);
  });
});

describe('install manifest', () => {
  it('allows every orientation (the audio page keeps itself upright)', async () => {
    // The address comes from the test run's setup through `inject`, so this check needs no browser
    // session.
    const response = await fetch(`${inject('baseUrl')}/manifest.webmanifest`);
    expect(((await response.json()) as { orientation?: string }).orientation).toBe('any');
  });
});
