/*
 * Drives the rating dialog through a real navigator and a rendered page, with in-memory
 * preferences and a fake URL launcher. The page's hook asks the shared prompt service after a
 * frame whether a dialog is due, and an open dialog appears as a popup route on the navigator's
 * stack. Whether the prompt starts before or after the page is shown decides if the first check
 * can open anything, so the tests choose that order deliberately. Outcomes are read from the
 * screen, the route stack and the stored values.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppConfig, RatePromptConfig } from '@core/model';
import { urlLauncher } from '@platform/launcher';
import { FakeUrlLauncher } from '@platform/launcher/testing';
import {
  NavigatorController,
  NavigatorView,
  type NavigatorObserver,
  type Route,
} from '@platform/navigator';
import { MemoryBackend, StoragePreferences } from '@platform/preferences';
import { DAY_MS } from './rate-prompt';
import { useRatePromptAfterFrame } from './rate-prompt-dialog';
import { ratePromptService, startRatePrompt } from './rate-prompt-service';

const PAGE = '/htmlarchive_1675590131_522799f657';
// The dialog's view loads on demand; on a busy machine its first load takes a while.
const LAZY_VIEW = { timeout: 4000 };

let preferences: StoragePreferences;
let pushes: Route[];

function Page(): ReactNode {
  useRatePromptAfterFrame();
  return <p>page</p>;
}

async function startPrompt(): Promise<void> {
  // The service reads only ratePromptConfig from the app config, so the cast object carries
  // nothing else.
  startRatePrompt(
    { ratePromptConfig: new RatePromptConfig({ storeId: 'com.selvora.koreanbible' }) } as AppConfig,
    { preferences: () => Promise.resolve(preferences) },
  );
  // startRatePrompt returns before the stored values are read; checks made until ready is true are
  // ignored.
  await waitFor(() => expect(ratePromptService.get().ready).toBe(true));
}

function showPage(): NavigatorController {
  // Records pushed routes, so a test can tell the page from the popup by kind.
  const observer: NavigatorObserver = { didPush: (route) => pushes.push(route) };
  const controller = new NavigatorController({
    routes: new Map([[PAGE, () => <Page />]]),
    initialRoute: PAGE,
    browser: null,
    observers: [observer],
  });
  render(<NavigatorView controller={controller} />);
  return controller;
}

/** Long enough for the checks due after the next frame to have run. */
function afterFrames(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * The prompt is ready before the page is drawn, so the page's very first check can open the
 * dialog.
 */
async function openApp(): Promise<NavigatorController> {
  await startPrompt();
  return showPage();
}

beforeEach(async () => {
  preferences = new StoragePreferences(new MemoryBackend());
  // One millisecond in the past makes the prompt due at once instead of days after a first start.
  await preferences.setInt('rateApp_minimumDate', Date.now() - 1);
  pushes = [];
  urlLauncher.set(new FakeUrlLauncher());
});

afterEach(() => {
  cleanup();
  // Drops the shared service, since one that is already initialised would ignore the next
  // startRatePrompt and keep the old preferences.
  ratePromptService.reset();
  urlLauncher.reset();
});

describe('the "Rate app" dialog', () => {
  it('opens as a popup route over the page after it is drawn, with its three buttons', async () => {
    await openApp();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' }, LAZY_VIEW);
    expect(dialog.textContent).toContain('If you enjoy this app');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(pushes.map((route) => route.kind)).toEqual(['page', 'popup']);
  });

  it('"NO THANKS" closes it for good', async () => {
    const controller = await openApp();
    fireEvent.click(await screen.findByRole('button', { name: 'NO THANKS' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the page is left, so closing popped the popup and nothing beneath it.
    expect(controller.stack).toHaveLength(1);
    // The click does not wait for the preference to be written, hence the polling.
    await waitFor(() => expect(preferences.getBool('rateApp_doNotOpenAgain')).toBe(true));
  });

  it('Back closes it as a dismissal: the next prompt is 6 days away', async () => {
    const controller = await openApp();
    await screen.findByRole('dialog', { name: 'Rate app' }, LAZY_VIEW);
    // Taken before the pop, so the new date, counted from the moment of dismissal, cannot fall
    // below this bound plus 6 days.
    const before = Date.now();
    await act(() => controller.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.stack).toHaveLength(1);
    await waitFor(() =>
      expect(preferences.getInt('rateApp_minimumDate')).toBeGreaterThanOrEqual(before + 6 * DAY_MS),
    );
    expect(preferences.getBool('rateApp_doNotOpenAgain')).toBe(false);
  });

  it('checks again when the viewport changes size (as on rotation), which rebuilds the page', async () => {
    // The page's first check comes before the prompt has started, and finds nothing to do.
    showPage();
    await afterFrames();
    await startPrompt();
    await afterFrames();
    // Becoming ready does not trigger a check by itself; the page has to be built again or its
    // viewport has to change.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent(window, new Event('resize'));
    expect(await screen.findByRole('dialog', { name: 'Rate app' }, LAZY_VIEW)).toBeTruthy();
  });

  it('checks nothing for a page that went before its viewport changed', async () => {
    showPage();
    await afterFrames();
    await startPrompt();
    fireEvent(window, new Event('resize'));
    // Unmounts after the resize has scheduled a check but before that check runs, so it has to
    // notice that its page is gone.
    cleanup();
    await afterFrames();
    // A check for a page that is gone would have counted as a dismissal.
    expect(preferences.getInt('rateApp_minimumDate')).toBeLessThan(Date.now());
  });
});
