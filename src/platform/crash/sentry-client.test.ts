/*
 * Runs the real Sentry client with a transport that records events instead of sending them, then
 * inspects what would have gone out: breadcrumbs from clicks and from the app, the hint given to
 * the before-send hook, and the event the hook returned. The last group checks the click
 * description by itself on small pieces of markup.
 */
import { flush } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { describeClickTarget, startSentry, type SentryTransport } from './sentry-client';
import type { CrashEvent } from './types';

/**
 * An envelope is a pair of header and items, and each item is again a header and a payload; only
 * items of type "event" are kept, so other kinds cannot upset the checks.
 */
function recordingTransport(sent: unknown[]): SentryTransport {
  return () => ({
    send: (envelope) => {
      for (const [header, payload] of envelope[1]) {
        if (header.type === 'event') sent.push(payload);
      }
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  });
}

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/42';

describe('startSentry', () => {
  it("records clicks as breadcrumbs of the next report, beside the app's own", async () => {
    const sent: unknown[] = [];
    const sentry = startSentry(
      { dsn: DSN, release: 'app+1+2@3', sampleRate: 1, beforeSend: (event) => event },
      recordingTransport(sent),
    );
    const button = document.createElement('button');
    button.setAttribute('aria-label', 'Open navigation menu');
    button.append(document.createElement('span'));
    // The click listener sits on the document, so the button must be attached for the event to
    // pass through it.
    document.body.append(button);
    // The click lands on the inner span, so the expected text proves that the description climbs
    // to the enclosing button.
    button.firstElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    sentry.addBreadcrumb('consent failed', 'debugPrint');
    sentry.capture(new Error('after a click'));
    // Events are processed asynchronously; flush waits up to 1000 ms for them to reach the
    // transport.
    await flush(1000);
    button.remove();

    const crumbs = (sent[0] as { breadcrumbs?: { category?: string; message?: string }[] })
      .breadcrumbs;
    // Sentry adds fields such as a timestamp to breadcrumbs, so only the two known ones are
    // compared.
    expect(crumbs?.map(({ category, message }) => ({ category, message }))).toEqual([
      { category: 'ui.click', message: 'button[aria-label="Open navigation menu"]' },
      { category: 'debugPrint', message: 'consent failed' },
    ]);
  });

  it('hands the app hint to the before-send hook and sends what it returns', async () => {
    const sent: unknown[] = [];
    const transport: SentryTransport = () => ({
      send: (envelope) => {
        for (const [header, payload] of envelope[1]) {
          if (header.type === 'event') sent.push(payload);
        }
        return Promise.resolve({});
      },
      flush: () => Promise.resolve(true),
    });
    // Writes the received hint into a tag, so the sent event shows both that the hook got the hint
    // and that its return value is what goes out.
    const beforeSend = vi.fn((event: CrashEvent, hint?: unknown) => ({
      ...event,
      tags: { ...event.tags, seen: JSON.stringify(hint) },
    }));
    const sentry = startSentry(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/42',
        release: 'app+1+2@3',
        sampleRate: 1,
        beforeSend,
      },
      transport,
    );
    sentry.scope.setTag('appVersion', '4.60');
    sentry.capture(new Error('boom'), { exception: 'Error when navigating to web_view_activity' });
    await flush(1000);

    expect(beforeSend).toHaveBeenCalledTimes(1);
    // The hint arrives as the app passed it: startSentry wraps it in `data` for the capture and
    // unwraps it before calling the hook.
    expect(beforeSend.mock.calls[0]?.[1]).toEqual({
      exception: 'Error when navigating to web_view_activity',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      release: 'app+1+2@3',
      tags: {
        appVersion: '4.60',
        seen: '{"exception":"Error when navigating to web_view_activity"}',
      },
    });
  });
});

describe('describeClickTarget', () => {
  // In the first case class c is missing because two classes at most are kept. In the second the
  // icon resolves to its link, whose title serves as the label since it has no aria-label. The
  // plain block has no matching ancestor, so it describes itself.
  it.each<[string, string, string | undefined]>([
    [
      'a button with a name',
      '<button id="go" class="a b c" aria-label="Search"></button>',
      'button#go.a.b[aria-label="Search"]',
    ],
    ['the icon inside a link', '<a title="Back"><svg></svg></a>', 'a[aria-label="Back"]'],
    ['a plain block', '<div class="tile"></div>', 'div.tile'],
  ])('%s', (_name, html, expected) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    const target = host.querySelector('svg') ?? host.firstElementChild;
    expect(describeClickTarget(target)).toBe(expected);
  });

  it('describes nothing that is not an element', () => {
    expect(describeClickTarget(null)).toBeUndefined();
    // A text node is an event target but not an Element, so it gives undefined just as null does.
    expect(describeClickTarget(document.createTextNode('x'))).toBeUndefined();
  });
});
