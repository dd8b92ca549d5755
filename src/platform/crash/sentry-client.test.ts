import { flush } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { startSentry, type SentryTransport } from './sentry-client';
import type { CrashEvent } from './types';

describe('startSentry', () => {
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
