/*
 * Checks which addresses the link rules leave to the web view and which they cancel and handle
 * themselves. Each test passes an address and a fresh set of recording actions to
 * `handleLinkNavigation`, then compares the returned decision and the recorded calls. Page lookups
 * use the catalogue's real route table, so the route constants must exist there. The calls are
 * checked without awaiting, so the rules must start their actions synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTable } from '@catalogue/pages';
import type { PageDefinition, WebViewPageDefinition } from '@core/model';
import { handleLinkNavigation, type LinkActions } from './link-rules';

/**
 * Routes begin with a slash, while the addresses below have none after the scheme: the rules put
 * it in front of the page id before the lookup.
 */
const PSALMS = '/htmlarchive_1675590131_522799f657';
const RUTH_AUDIO = '/audioplayeronline_1675591112_d5ad99df66';

/**
 * Every call returns new arrays, so no test sees another's calls. The asynchronous actions resolve
 * at once, which leaves nothing for `reportUncaught` to receive.
 */
function recordingActions() {
  const calls = {
    openPageFile: [] as { pageId: string; path: string; target: WebViewPageDefinition }[],
    navigateTo: [] as PageDefinition[],
    launched: [] as string[],
    log: [] as string[],
  };
  const actions: LinkActions = {
    routeTable,
    openPageFile: (pageId, path, target) => {
      calls.openPageFile.push({ pageId, path, target });
      return Promise.resolve();
    },
    navigateTo: (page) => {
      calls.navigateTo.push(page);
      return Promise.resolve();
    },
    launchExternalUrl: (address) => {
      calls.launched.push(address);
      return Promise.resolve();
    },
    writeDeveloperLog: (message) => calls.log.push(message),
    reportUncaught: vi.fn(),
  };
  return { actions, calls };
}

/**
 * Throws with the route's name when the table lacks it, so a missing page is not mistaken for a
 * wrong link decision.
 */
function pageAt(route: string): PageDefinition {
  const entry = routeTable().find((candidate) => candidate.page.route === route);
  if (!entry) throw new Error(route);
  return entry.page;
}

describe('handleLinkNavigation', () => {
  // The empty address is allowed at once; the others match no prefix. The capitals row fails the
  // internal check, which is case-sensitive, and its lower-cased form is not among the outside
  // prefixes.
  it.each([
    ['', 'allow'],
    ['file:///downloaded_assets/htmlarchive_1675590131_522799f657/1.htm#c3', 'allow'],
    ['#c3', 'allow'],
    ['about:blank', 'allow'],
    // Written in capitals the internal scheme is not recognised, nor is it a web address.
    ['QUORVELV3://HTMLARCHIVE_1675590131_522799F657', 'allow'],
  ])('lets the web view follow %j', (address, decision) => {
    const { actions, calls } = recordingActions();
    expect(handleLinkNavigation(address, actions)).toBe(decision);
    expect(calls.navigateTo).toEqual([]);
    expect(calls.launched).toEqual([]);
    expect(calls.openPageFile).toEqual([]);
  });

  // The page id is the text between the scheme and the next slash. For the address ending in
  // `/1.htm` the path is split off as '/1.htm', but an audio page is not a
  // `WebViewPageDefinition`, so the page itself is opened.
  it.each([
    ['quorvelv3://htmlarchive_1675590131_522799f657', PSALMS],
    ['quorvelV3://htmlarchive_1675590131_522799f657', PSALMS],
    ['quorvelv3://audioplayeronline_1675591112_d5ad99df66', RUTH_AUDIO],
    // A path is ignored for pages that are not web-view pages.
    ['quorvelv3://audioplayeronline_1675591112_d5ad99df66/1.htm', RUTH_AUDIO],
    ['quorvelv3://dashboard_1643338277_98e0492bc9', '/dashboard_1643338277_98e0492bc9'],
    ['quorvelv3://about', '/about'],
  ])('opens %j through the navigation hub', (address, route) => {
    const { actions, calls } = recordingActions();
    expect(handleLinkNavigation(address, actions)).toBe('cancel');
    expect(calls.navigateTo).toEqual([pageAt(route)]);
    // Identity, not just equality: the rules pass on the table's own page object, and `routeTable`
    // must return the same objects on every call.
    expect(calls.navigateTo[0]).toBe(pageAt(route));
    expect(calls.openPageFile).toEqual([]);
  });

  // The address splits at the first slash after the page id, and the path keeps that slash:
  // '/1.htm'. A web-view page with a path is the one combination that opens a file instead of
  // navigating.
  it('opens a file of a web-view page in a new page of that page', () => {
    const { actions, calls } = recordingActions();
    const address = 'quorvelv3://htmlarchive_1675590131_522799f657/1.htm';
    expect(handleLinkNavigation(address, actions)).toBe('cancel');
    expect(calls.openPageFile).toHaveLength(1);
    expect(calls.openPageFile[0]?.pageId).toBe(PSALMS);
    expect(calls.openPageFile[0]?.path).toBe('/1.htm');
    expect(calls.openPageFile[0]?.target).toBe(pageAt(PSALMS));
    expect(calls.navigateTo).toEqual([]);
  });

  // An unknown page is still cancelled, so the web view never tries to load the internal scheme.
  // The whole record is compared to show that nothing was opened or logged.
  it('cancels a link to a route that is not in the table, silently', () => {
    const { actions, calls } = recordingActions();
    expect(handleLinkNavigation('quorvelv3://htmlarchive_0000000000_0000000000', actions)).toBe(
      'cancel',
    );
    expect(calls).toEqual({ openPageFile: [], navigateTo: [], launched: [], log: [] });
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTPS://Example.ORG/A', 'HTTPS://Example.ORG/A'],
    ['http://example.org', 'http://example.org'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['MAILTO:Someone@Example.org', 'MAILTO:Someone@Example.org'],
    ['tel:+82-2-123-4567', 'tel:+82-2-123-4567'],
    ['sms:+82101234', 'sms:+82101234'],
    ['market://details?id=com.free.vantelo', 'market://details?id=com.free.vantelo'],
    ['intent://example.org/path#Intent;end', 'https://example.org/path#Intent;end'],
    ['Intent://Example.org/P', 'https://Example.org/P'],
  ])('hands %j to an outside application as %j', (address, launched) => {
    const { actions, calls } = recordingActions();
    expect(handleLinkNavigation(address, actions)).toBe('cancel');
    expect(calls.launched).toEqual([launched]);
  });

  it('logs an error while following an internal link and lets the web view go on', () => {
    const { actions, calls } = recordingActions();
    // Replacing the action after creation works because the rules call it through `actions`. The
    // lookup throws before any page is opened, and the catch logs the error as a string and
    // answers 'allow'.
    actions.routeTable = () => {
      throw new Error('table unavailable');
    };
    expect(handleLinkNavigation('quorvelv3://about', actions)).toBe('allow');
    expect(calls.log).toEqual(['Error: table unavailable']);
  });
});
