/*
 * Drives the navigation hub through its public functions and checks the order of what it does. The
 * fake event log, navigator and listeners append lines to one shared `trace`, so a single array
 * shows how their calls interleave. Failures go to a fake crash reporter instead. `navigateTo`
 * resolves before the dispatch has finished, so the tests call `settle` before reading the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crashReporter } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import type { PageDefinition } from '../model/page-definition';
import {
  NavigationHub,
  navigateFromDrawer,
  navigateTo,
  navigationHub,
  type HubNavigator,
} from './navigation-hub';
import type { NavigationListener } from './navigation-listener';
import { settle } from '@platform/testing';

function page(
  kindName = 'WebViewPageDefinition',
  activityType = 'web_view_activity',
): PageDefinition {
  // The cast allows a partial page: the hub reads just the route, the kind name and the activity
  // type.
  return {
    route: '/htmlarchive_1700000000_0123456789',
    title: 'Genesis',
    kindName,
    activityType,
  } as unknown as PageDefinition;
}

let trace: string[];
let crashes: FakeCrashReporter;
let restore: (() => void)[];

function logEvent(name: string, parameters: Record<string, string>): Promise<number> {
  trace.push(`event ${name} ${JSON.stringify(parameters)}`);
  return Promise.resolve(0);
}

function navigator(): HubNavigator {
  return {
    pushNamed: (name) => {
      trace.push(`push ${name}`);
      // This promise never settles, so a hub that waited for the pushed route to finish would hang
      // here.
      return new Promise(() => {});
    },
    pop: () => {
      trace.push('pop');
      return true;
    },
  };
}

/**
 * Unless a test passes its own `intercept`, the listener answers false and lets the navigation
 * through.
 */
function listener(
  name: string,
  intercept: (proceed: () => void) => Promise<boolean> = () => Promise.resolve(false),
): NavigationListener {
  return {
    interceptNavigation: (_page, proceed) => {
      trace.push(`ask ${name}`);
      return intercept(proceed);
    },
    onNavigated: () => trace.push(`told ${name}`),
  };
}

function addListeners(hub: NavigationHub, ...listeners: NavigationListener[]): void {
  for (const added of listeners) hub.addListener(added);
}

/**
 * The expected tail of a navigation that is let through, for tests whose listeners are A, B and C
 * in that order. The event comes before the listeners are told, and the push comes last.
 */
const launched = (p: PageDefinition) => [
  `event v3-navigation {"to":"${p.kindName}"}`,
  'told A',
  'told B',
  'told C',
  `push ${p.route}`,
];

beforeEach(() => {
  trace = [];
  crashes = new FakeCrashReporter();
  // Listeners can't be removed from a hub, so each test gets a new one.
  navigationHub.set(new NavigationHub(logEvent));
  restore = [crashReporter.set(crashes)];
});

afterEach(() => {
  navigationHub.reset();
  restore.forEach((undo) => undo());
});

describe('NavigationHub', () => {
  it('asks every listener in order, then logs, tells every listener and pushes', async () => {
    const hub = navigationHub.get();
    addListeners(hub, listener('A'), listener('B'), listener('C'));
    const target = page();
    await navigateTo(hub, target, navigator());
    await settle();
    expect(trace).toEqual(['ask A', 'ask B', 'ask C', ...launched(target)]);
    expect(crashes.captures).toEqual([]);
  });

  it('lets a listener take the navigation over and continue it later, still asking the rest', async () => {
    const hub = navigationHub.get();
    let resume: (() => void) | undefined;
    addListeners(
      hub,
      listener('A'),
      listener('B', (proceed) => {
        resume = proceed;
        return Promise.resolve(true);
      }),
      listener('C'),
    );
    const target = page();
    await navigateTo(hub, target, navigator());
    await settle();
    // B's true answer holds back the event and the push, yet C is still asked.
    expect(trace).toEqual(['ask A', 'ask B', 'ask C']);
    resume?.();
    // No `settle` is needed after `resume`, because the continuation logs, tells the listeners and
    // pushes synchronously.
    expect(trace).toEqual(['ask A', 'ask B', 'ask C', ...launched(target)]);
  });

  it.each([
    ['WebViewPageDefinition', 'web_view_activity'],
    ['AudioPlayerPageDefinition', 'audio_player_activity'],
  ])('sends "to" = %s and pushes at once without listeners', async (kindName, activityType) => {
    const target = page(kindName, activityType);
    await navigateTo(navigationHub.get(), target, navigator());
    await settle();
    expect(trace).toEqual([`event v3-navigation {"to":"${kindName}"}`, `push ${target.route}`]);
  });

  // Each row builds a B that makes the dispatch fail in its own way. The row gets the hub because
  // the last case must change the listener list during the dispatch.
  it.each<[string, (hub: NavigationHub) => NavigationListener]>([
    ['rejects', () => listener('B', () => Promise.reject(new Error('no ad')))],
    [
      'throws',
      () =>
        listener('B', () => {
          throw new Error('no ad');
        }),
    ],
    [
      'answers a non-boolean',
      () => listener('B', () => Promise.resolve('yes' as unknown as boolean)),
    ],
    [
      'adds a listener while being asked',
      (hub) =>
        listener('B', () => {
          // The hub counted three listeners at the start, so it finds four before asking C and
          // throws.
          hub.addListener(listener('late'));
          return Promise.resolve(false);
        }),
    ],
  ])('reports once and still opens the page when a listener %s', async (_, failing) => {
    const hub = navigationHub.get();
    addListeners(hub, listener('A'), failing(hub), listener('C'));
    const target = page();
    await navigateTo(hub, target, navigator());
    await settle();
    // Each failure ends in the same catch block, which reports first and then continues the
    // navigation, so there is one capture and one push.
    expect(crashes.captures).toHaveLength(1);
    expect(crashes.captures[0]?.hint).toEqual({
      exception: 'Error when navigating to web_view_activity',
    });
    expect(crashes.captures[0]?.error).toBeInstanceOf(Error);
    // Filtering the pushes shows that the page is opened once, not a second time after the
    // failure.
    expect(trace.filter((line) => line.startsWith('push'))).toEqual([`push ${target.route}`]);
    expect(trace.at(-1)).toBe(`push ${target.route}`);
  });

  it('closes the drawer before navigating from it', async () => {
    const target = page();
    await navigateFromDrawer(navigationHub.get(), target, navigator());
    await settle();
    // The pop has to come first, since it acts on whatever is on top; after a push that would be
    // the new page, not the drawer.
    expect(trace[0]).toBe('pop');
    expect(trace.at(-1)).toBe(`push ${target.route}`);
  });
});
