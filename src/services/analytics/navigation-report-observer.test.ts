/*
 * Plays sequences of pushes and pops into the observer and records which pages it sends back to
 * the hub. The hub's dispatch is replaced by a spy, so the result depends on the observer alone.
 * Two pages, /a and /b, are in its route table; a route with another name is unknown to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHub, navigationHub } from '@core/navigation';
import { logCustomEvent } from './event-analytics';
import type { Route, RouteKind } from '@platform/navigator';
import {
  NavigationReportObserver,
  fillNavigationReportObserver,
} from './navigation-report-observer';
import { testPage } from './fake-analytics-config';

let nextId = 0;
function route(name: string | undefined, kind: RouteKind = 'page'): Route {
  // The popped promise never settles; the tests announce a pop by calling didPop themselves.
  return { id: nextId++, name, kind, maintainState: true, popped: new Promise(() => {}) };
}

const A = route('/a');
const B = route('/b');
/**
 * This route and the dialog both lack a name and differ in kind, which decides whether a pop may
 * be reported.
 */
const file = route(undefined);
const dialog = route(undefined, 'popup');

/**
 * The last element is the previous route for a push and the route underneath for a pop.
 */
type Step = ['push' | 'pop', Route, Route | undefined];

describe('NavigationReportObserver', () => {
  let hub: NavigationHub;
  let observer: NavigationReportObserver;
  let dispatched: string[];

  beforeEach(() => {
    // The holder is filled before the observer is made, because the observer's constructor takes
    // its default hub from there.
    navigationHub.set(new NavigationHub(logCustomEvent));
    hub = navigationHub.get();
    dispatched = [];
    vi.spyOn(hub, 'dispatchNavigation').mockImplementation((page, proceed) => {
      dispatched.push(page.route);
      proceed();
      return Promise.resolve();
    });
    observer = new NavigationReportObserver();
    fillNavigationReportObserver(observer, hub, [
      { page: testPage('/a') },
      { page: testPage('/b') },
    ]);
  });

  // In the second case the push of B sets the current route to /b, and the unnamed push and pop
  // leave it so, hence the pop sends /b. In the last case the current route becomes /zzz, which
  // has no page. That case pushes and pops two different route objects, which works because pages
  // are looked up by name.
  it.each<[string, Step[], string[]]>([
    [
      'Back from B to A sends B',
      [
        ['push', A, undefined],
        ['push', B, A],
        ['pop', B, A],
      ],
      ['/b'],
    ],
    [
      'an unnamed page route sends the last named page',
      [
        ['push', A, undefined],
        ['push', B, A],
        ['push', file, B],
        ['pop', file, B],
      ],
      ['/b'],
    ],
    [
      'closing a popup sends nothing',
      [
        ['push', A, undefined],
        ['push', dialog, A],
        ['pop', dialog, A],
      ],
      [],
    ],
    [
      'a pop with nothing below sends nothing',
      [
        ['push', A, undefined],
        ['pop', A, undefined],
      ],
      [],
    ],
    [
      'an unknown route sends nothing',
      [
        ['push', A, undefined],
        ['push', route('/zzz'), A],
        ['pop', route('/zzz'), A],
      ],
      [],
    ],
  ])('%s', (_, steps, expected) => {
    for (const [kind, top, other] of steps) {
      if (kind === 'push') observer.didPush(top, other);
      else observer.didPop(top, other);
    }
    expect(dispatched).toEqual(expected);
  });
});
