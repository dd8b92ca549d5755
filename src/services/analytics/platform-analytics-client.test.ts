/*
 * Exercises the analytics client with a fake HTTP client, a fake lifecycle, a fixed clock and a
 * captured console, all renewed before each test. The client helper builds the client under test
 * and registers it in the app-wide holder, so that the reset after the test disposes it. With
 * enabled settings the constructor already starts a ping, so an answer meant for that ping must be
 * queued before the client is made, and settle lets the ping finish before its results are read.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpNetworkError } from '@platform/http';
import { FakeHttpClient, type FakeAnswer } from '@platform/http/testing';
import { FakeAppLifecycle } from '@platform/lifecycle/testing';
import { InterstitialManager } from '../ads/interstitial-manager';
import { TEST_APP_KEY, TEST_SIGNING_KEY, testAnalyticsConfig } from '../ads/testing';
import {
  PING_INTERVAL_MS,
  PRINTED_LENGTH_LIMIT,
  PlatformAnalyticsClient,
  randomIntInRange,
  platformAnalyticsClient,
} from './platform-analytics-client';
import { AnalyticsServiceConfig } from '@core/model';
import { settle } from '@platform/testing';

const T0 = 1_700_000_000_000;
let http: FakeHttpClient;
let lifecycle: FakeAppLifecycle;
let manager: InterstitialManager;
let printed: string[];

beforeEach(() => {
  // The clock is faked before a client exists, because the first ping reads the time and arms a
  // timer.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  http = new FakeHttpClient();
  lifecycle = new FakeAppLifecycle();
  manager = new InterstitialManager();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    printed.push(values.map(String).join(' '));
  });
});

afterEach(() => {
  // The reset disposes the client and so cancels its ping timer; it runs while the fake timers
  // that own that timer are still installed.
  platformAnalyticsClient.reset();
  vi.useRealTimers();
});

/**
 * Without options the client uses the shared fake HTTP client, and an undefined random makes it
 * fall back to Math.random.
 */
function client(
  config: AnalyticsServiceConfig = testAnalyticsConfig(),
  options: { http?: FetchHttpClient; random?: () => number } = {},
): PlatformAnalyticsClient {
  const made = new PlatformAnalyticsClient(manager, config, {
    http: options.http ?? http,
    lifecycle,
    random: options.random,
  });
  platformAnalyticsClient.set(made);
  return made;
}

function json(body: string): FakeAnswer {
  return { contentType: 'application/json; charset=utf-8', body };
}

/**
 * Impression reports go through the same HTTP client, so the path tells the pings apart from them.
 */
function pings(): URL[] {
  return http.urls.map((url) => new URL(url)).filter((url) => url.pathname === '/v3/ping/');
}

function flags(url: URL | undefined): string {
  return `l=${url?.searchParams.get('l')} f=${url?.searchParams.get('f')}`;
}

describe('the ping', () => {
  // In the first row the scheme, port, path and query are dropped and only the host name is kept.
  // In the second the trailing slash is stripped, so the ping path does not begin with two
  // slashes.
  it.each([
    [
      'the host of an address, over HTTPS',
      'http://analytics.example.org:8080/some/path?x=1',
      'https://analytics.example.org',
    ],
    ["the app's own server for a relative address (development)", '/', location.origin],
  ])('sends its query in order to %s', async (_name, baseUrl, origin) => {
    client(
      new AnalyticsServiceConfig({
        baseUrl,
        appKey: TEST_APP_KEY,
        signingKey: TEST_SIGNING_KEY,
        enabled: true,
      }),
    );
    await settle();
    expect(http.urls).toEqual([`${origin}/v3/ping/?_v=3&a=${TEST_APP_KEY}&l=1&f=0&_cb=${T0}`]);
    expect(printed[0]).toBe(`Ping url -> ${origin}/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=${T0}`);
  });

  it('tells a launch, a return from the background and a timer ping apart', async () => {
    client();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The first ping uses up the launch flag. The pause sets the foreground flag and the first
    // resume uses it up, so the second resume and the timer ping find both flags cleared.
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0', 'l=0 f=0']);
  });

  it('pings again 30 minutes after each ping, and a pause cancels the timer', async () => {
    client();
    await settle();
    // At 1,799,999 ms nothing is due yet; the next millisecond completes the 30 minutes.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);

    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);

    lifecycle.emit('resumed');
    await settle();
    expect(pings()).toHaveLength(3);
    // The pause left no timer, so this one was armed by the ping that the resume started.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves exactly one timer after a resume without a pause', async () => {
    client();
    await settle();
    // The launch ping's timer is still running when this resume pings. Arming cancels the old
    // timer first; otherwise two chains of pings would run side by side.
    lifecycle.emit('resumed');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  // Keys are applied in the order isEnabled, interstitialDelay, splash range, and an error ends
  // the rest. With the range 9 to 1, the switch is already false and the gap already 5 when the
  // range is refused, so both stay and no splash delay is emitted.
  it.each<[string, string, { remoteEnabled: boolean; minGapMs: number; splash: number[] }]>([
    ['isEnabled false', '{"isEnabled": false}', { remoteEnabled: false, minGapMs: 7, splash: [] }],
    ['isEnabled null', '{"isEnabled": null}', { remoteEnabled: true, minGapMs: 7, splash: [] }],
    ['a gap', '{"interstitialDelay": 60000}', { remoteEnabled: true, minGapMs: 60000, splash: [] }],
    ['a null gap', '{"interstitialDelay": null}', { remoteEnabled: true, minGapMs: 7, splash: [] }],
    [
      'a splash range',
      '{"splashDelayMin": 3, "splashDelayMax": 3}',
      { remoteEnabled: true, minGapMs: 7, splash: [3] },
    ],
    [
      'a splash minimum alone',
      '{"splashDelayMin": 3}',
      { remoteEnabled: true, minGapMs: 7, splash: [] },
    ],
    [
      'a wrong "isEnabled" stops the keys after it',
      '{"isEnabled": "yes", "interstitialDelay": 5, "splashDelayMin": 1, "splashDelayMax": 1}',
      { remoteEnabled: true, minGapMs: 7, splash: [] },
    ],
    [
      'a bad range keeps the keys before it',
      '{"isEnabled": false, "interstitialDelay": 5, "splashDelayMin": 9, "splashDelayMax": 1}',
      { remoteEnabled: false, minGapMs: 5, splash: [] },
    ],
    [
      'a gap that is not a whole number',
      '{"interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}',
      { remoteEnabled: true, minGapMs: 7, splash: [] },
    ],
    ['a reply that is not an object', '[1, 2]', { remoteEnabled: true, minGapMs: 7, splash: [] }],
  ])('applies the reply with %s', async (_name, body, expected) => {
    // The gap starts at 7 so that a reply which leaves it alone is recognisable in the result.
    manager.setMinGap(7);
    http.answer(json(body));
    const splash: number[] = [];
    const analytics = client();
    // The subject does not replay values, so the subscription has to be in place before settle
    // lets the reply arrive.
    analytics.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    expect({
      remoteEnabled: analytics.remoteEnabled,
      minGapMs: manager.minGapMs,
      splash,
    }).toEqual(expected);
    // The timer is armed after the catch, so a reply that was refused halfway still leads to a
    // next ping.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('draws the splash delay from the whole range', async () => {
    http.answer(
      json('{"splashDelayMin": 2, "splashDelayMax": 5}'),
      json('{"splashDelayMin": 2, "splashDelayMax": 5}'),
    );
    // The range 2 to 5 holds four numbers: a draw of 0 gives 2 + 0 = 2, and 0.9999 gives 2 +
    // floor(3.9996) = 5.
    const draws = [0, 0.9999];
    const analytics = client(testAnalyticsConfig(), { random: () => draws.shift() ?? 0 });
    const splash: number[] = [];
    analytics.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    await analytics.ping();
    expect(splash).toEqual([2, 5]);
  });

  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<h1>hi</h1>' }],
    ['a 500 answer', { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }],
    ['a dropped connection', new HttpNetworkError(new TypeError('Failed to fetch'))],
  ])('after %s prints the error and pings again 30 minutes later', async (_name, answer) => {
    http.answer(answer);
    client();
    await settle();
    // Errors are printed through String, which puts the error's name in the line, so matching
    // "Error" covers all three cases.
    expect(printed.some((line) => /Error/.test(line))).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('after a reply that never comes gives up at the time-out and stays armed', async () => {
    const fetch = (_input: string, init: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => {
        // This request settles only when its signal is aborted, so nothing but the client's
        // time-out can end it.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      });
    const requests: string[] = [];
    // FetchHttpClient is used here because the time-out belongs to the HTTP client; the ping
    // itself only waits for the answer.
    const waiting = new FetchHttpClient({
      fetch: (input, init) => {
        requests.push(input);
        return fetch(input, init);
      },
      timeoutMs: 15_000,
    });
    client(testAnalyticsConfig(), { http: waiting });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(printed.at(-1)).toContain('HttpTimeoutError');
    // The period counts from the end of the failed ping, so the second request goes out 15 seconds
    // plus 30 minutes after the first.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
  });

  it('prints the addresses with the key redacted and sends them unchanged', async () => {
    client();
    await settle();
    expect(printed[0]).toBe(
      `Ping url -> https://analytics.example.org/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=${T0}`,
    );
    expect(printed.join('\n')).not.toContain(TEST_APP_KEY);
    expect(http.urls[0]).toContain(`a=${TEST_APP_KEY}`);
  });

  it('keeps the keys out of the console in any letter case, and cuts long texts short', async () => {
    const echo = `${TEST_APP_KEY.toUpperCase()} ${TEST_SIGNING_KEY.toUpperCase()}`;
    // A key that straddles the cut (it starts 10 characters before it) is replaced before the
    // cut, so none of it shows.
    const before = `{"echo":"${echo}","padding":"` + '","straddling":"';
    // The text in before is the serialised reply up to the straddling key, without the padding.
    // Together with the padding it is 500 - 10 = 490 characters long, which places the key at
    // index 490 of the text before redaction.
    const padding = 'x'.repeat(PRINTED_LENGTH_LIMIT - 10 - before.length);
    // The constructor's ping takes the first answer and the explicit ping below takes the error,
    // which fixes the order of the printed lines.
    http.answer(
      json(JSON.stringify({ echo, padding, straddling: TEST_APP_KEY, more: 'y'.repeat(5000) })),
      new HttpNetworkError(new TypeError(`${'z'.repeat(5000)} ${echo}`)),
    );
    const analytics = client();
    await settle();
    await analytics.ping();
    const [reply, error] = printed.filter((line) => !line.startsWith('Ping url -> '));
    for (const line of [reply, error]) {
      // The extra 40 characters leave room for the note about the omitted length, which is 24
      // characters long with a four-digit count.
      expect(line?.length).toBeLessThan(PRINTED_LENGTH_LIMIT + 40);
      expect(line).toMatch(/… \(\d+ more characters\)$/);
    }
    expect(reply).toContain('<redacted> <redacted>');
    const shown = printed.join('\n').toLowerCase();
    // The first eight characters of the app key are searched for as well, because cutting before
    // replacing would leave only the beginning of a key.
    for (const key of [TEST_APP_KEY, TEST_SIGNING_KEY, TEST_APP_KEY.slice(0, 8)]) {
      expect(shown).not.toContain(key.toLowerCase());
    }
  });

  // The settings are checked in three places: the constructor, the lifecycle handler and the
  // report. The test passes through each of them.
  it('with the settings disabled never pings, reports or arms a timer', async () => {
    const analytics = client(testAnalyticsConfig(false));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await analytics.reportAdImpression();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the impression report', () => {
  // The signature is worked out independently with Node's crypto module, so the test does not
  // repeat the client's own helpers. Node's base64url encoding leaves out the padding, as the
  // client does.
  function expectedSignature(t: number): string {
    return createHmac('sha1', Buffer.from(TEST_SIGNING_KEY, 'utf8'))
      .update(`${TEST_APP_KEY}:${t}:admob:i`, 'utf8')
      .digest('base64url');
  }

  it('is signed with HMAC-SHA1 over the key, the time, the network and the event', async () => {
    const analytics = client();
    await settle();
    // Moving the clock makes the report's time differ from the launch ping's, so a reused older
    // time would show.
    vi.setSystemTime(T0 + 1234);
    await analytics.reportAdImpression();
    const report = new URL(http.urls.at(-1) ?? '');
    expect(`${report.origin}${report.pathname}`).toBe('https://analytics.example.org/v3/event/');
    // Comparing objects ignores key order, so the order of the query is checked on its own.
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(report.searchParams)).toEqual({
      _v: '3',
      a: TEST_APP_KEY,
      n: 'admob',
      e: 'i',
      t: String(T0 + 1234),
      _s: expectedSignature(T0 + 1234),
    });
    // A SHA-1 digest has 20 bytes, which is 28 Base64 characters with one "=" at the end and 27
    // without it.
    expect(report.searchParams.get('_s')).toHaveLength(27);
    const line = printed.find((text) => text.startsWith('Report url -> '));
    expect(line).toBe(
      `Report url -> https://analytics.example.org/v3/event/?_v=3&a=<redacted>&n=admob&e=i&t=${T0 + 1234}&_s=<redacted>`,
    );
  });

  it('two reports within one millisecond carry the same time and signature', async () => {
    const analytics = client();
    // The fake clock stands still between the two calls, so both sign the same text. The launch
    // ping may be among the requests too, hence the filter by path.
    await Promise.all([analytics.reportAdImpression(), analytics.reportAdImpression()]);
    const [first, second] = http.urls
      .filter((url) => url.includes('/v3/event/'))
      .map((url) => new URL(url).search);
    // Without this check two absent reports would count as equal.
    expect(first).toBeDefined();
    expect(first).toBe(second);
  });

  it('a failing report is printed and changes nothing else', async () => {
    const analytics = client();
    await settle();
    // The failure is queued after settle; earlier, the launch ping would have taken it.
    http.answer(new HttpNetworkError(new TypeError('Failed to fetch')));
    await expect(analytics.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toContain('HttpNetworkError');
  });
});

describe("the app's client", () => {
  it('is the one set, and asking before there is one fails clearly', () => {
    // The reset after each test leaves the holder empty, and the error is expected to name the
    // start-up function that fills it.
    expect(() => platformAnalyticsClient.get()).toThrow(/initializeAds/);
    const made = client();
    expect(platformAnalyticsClient.get()).toBe(made);
  });
});

describe('randomIntInRange', () => {
  // The last row covers a range across zero: -2 to 2 holds five numbers, and floor(0.7 * 5) = 3
  // gives -2 + 3 = 1.
  it.each([
    [0, 3, 5, 3],
    [0.5, 3, 5, 4],
    [0.9999, 3, 5, 5],
    [0.7, -2, 2, 1],
  ])('with the draw %d gives a whole number of the range', (draw, a, b, expected) => {
    expect(randomIntInRange(a, b, () => draw)).toBe(expected);
  });

  it('refuses an empty range', () => {
    expect(() => randomIntInRange(5, 4)).toThrow(RangeError);
  });
});
