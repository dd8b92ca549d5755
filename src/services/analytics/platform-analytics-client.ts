import { Subject } from 'rxjs';
import { base64UrlNoPadding, hmacSha1 } from '@platform/crypto';
import { FetchHttpClient, type HttpClient } from '@platform/http';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@platform/lifecycle';
import { Shared } from '@platform/state';
import type { InterstitialManager } from '../ads/interstitial-manager';
import type { AnalyticsServiceConfig } from '@core/model';

/** The re-ping period. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const REDACTED = '<redacted>';

type Query = readonly (readonly [name: string, value: string])[];

export interface PlatformAnalyticsClientOptions {
  /** Used for pings and impression reports. */
  readonly http?: HttpClient;
  readonly lifecycle?: AppLifecycle;
  /** A uniform draw from [0, 1), for the splash delay. */
  readonly random?: () => number;
}

/** A whole number drawn uniformly from a to b, both included; b below a is an error. */
export function randomIntInRange(a: number, b: number, random: () => number = Math.random): number {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) {
    throw new TypeError(`randomIntInRange needs whole numbers, got ${a} and ${b}`);
  }
  if (b < a) throw new RangeError(`The range ${a}..${b} is empty`);
  return a + Math.floor(random() * (b - a + 1));
}

/** How much of a reply or an error the console shows. */
export const PRINTED_LENGTH_LIMIT = 500;

/**
 * Where the service's paths start: "https://" and the host of the base address, or, for a
 * relative base address (development: "/" is the app's own server and its stand-in of the
 * service), that address on the app's origin.
 */
function serviceBase(baseUrl: string): string {
  const relative = baseUrl.startsWith('/') && !baseUrl.startsWith('//');
  if (!relative) return `https://${new URL(baseUrl).hostname}`;
  const local = new URL(baseUrl, globalThis.location?.href);
  return (local.origin + local.pathname).replace(/\/+$/, '');
}

function buildUrl(base: string, path: string, query: Query): URL {
  const url = new URL(`${base}${path}`);
  url.search = new URLSearchParams(query.map(([name, value]) => [name, value])).toString();
  return url;
}

/** The address as the console shows it: the named parameters' values are replaced. */
function printableUrl(base: string, path: string, query: Query, hidden: readonly string[]): string {
  const parts = query.map(([name, value]) => {
    const shown = hidden.includes(name) ? REDACTED : encodeURIComponent(value);
    return `${encodeURIComponent(name)}=${shown}`;
  });
  return `${base}${path}?${parts.join('&')}`;
}

/** A long text cut to its first `PRINTED_LENGTH_LIMIT` characters, saying how much was left out. */
function cutShort(text: string): string {
  if (text.length <= PRINTED_LENGTH_LIMIT) return text;
  const left = text.length - PRINTED_LENGTH_LIMIT;
  return `${text.slice(0, PRINTED_LENGTH_LIMIT)}… (${left} more characters)`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A value of the reply, or null when the key is absent. */
function field(reply: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(reply, key) ? reply[key] : null;
}

function requireInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`The ping reply's "${key}" is not a whole number`);
  }
  return value;
}

/**
 * Talks to the app-building platform's analytics service: pings at start, on every return to
 * the foreground and every 30 minutes, and a signed report after every interstitial impression.
 * Its failures are printed to the console and otherwise ignored.
 */
export class PlatformAnalyticsClient {
  readonly webClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** One random splash delay per ping reply that gives a range; nothing listens here. */
  readonly splashDelays = new Subject<number>();
  launchPending = true;
  resumedFromBackground = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly interstitials: InterstitialManager;
  /** The service's switch for interstitials (reply key "isEnabled"). */
  remoteEnabled = true;
  /** Per-network switches read under "admob"; nothing fills them. */
  readonly networkFlags = new Map<string, boolean>();
  readonly config: AnalyticsServiceConfig;
  readonly #random: () => number;
  readonly #releaseLifecycle: () => void;
  #disposed = false;

  constructor(
    interstitials: InterstitialManager,
    config: AnalyticsServiceConfig,
    options: PlatformAnalyticsClientOptions = {},
  ) {
    this.webClient = options.http ?? new FetchHttpClient();
    this.interstitials = interstitials;
    this.config = config;
    this.#random = options.random ?? Math.random;
    const lifecycle = options.lifecycle ?? appLifecycle.get();
    this.#releaseLifecycle = lifecycle.addObserver((state) => this.onAppLifecycleChange(state));
    if (config.enabled) void this.ping();
  }

  onAppLifecycleChange(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  takeLaunchFlag(): 0 | 1 {
    if (!this.launchPending) return 0;
    this.launchPending = false;
    return 1;
  }

  takeForegroundFlag(): 0 | 1 {
    if (!this.resumedFromBackground) return 0;
    this.resumedFromBackground = false;
    return 1;
  }

  /** Never fails; always arms the next ping. */
  async ping(): Promise<void> {
    try {
      const base = serviceBase(this.config.baseUrl);
      const l = this.takeLaunchFlag();
      const f = this.takeForegroundFlag();
      const cb = Date.now();
      const query: Query = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', String(l)],
        ['f', String(f)],
        ['_cb', String(cb)],
      ];
      const url = buildUrl(base, this.pingPath, query);
      console.log(`Ping url -> ${printableUrl(base, this.pingPath, query, ['a'])}`);
      const reply = await this.webClient.get(url);
      const decoded: unknown = JSON.parse(reply.body);
      console.log(this.#printable(JSON.stringify(decoded)));
      this.#applyReply(decoded);
    } catch (error) {
      console.log(this.#printable(String(error)));
    }
    this.#armTimer();
  }

  /** Sends the signed impression report; never fails. */
  async reportAdImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = Date.now();
      const signature = await this.signReport(`${this.config.appKey}:${t}:admob:i`);
      const base = serviceBase(this.config.baseUrl);
      const query: Query = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', String(t)],
        ['_s', signature],
      ];
      const url = buildUrl(base, this.eventPath, query);
      console.log(`Report url -> ${printableUrl(base, this.eventPath, query, ['a', '_s'])}`);
      await this.webClient.get(url);
    } catch (error) {
      console.log(this.#printable(String(error)));
    }
  }

  /** HMAC-SHA1 of the text under the signing key, URL-safe Base64 without "=". */
  async signReport(text: string): Promise<string> {
    const digest = await hmacSha1(this.config.signingKey, text);
    return encodeURIComponent(base64UrlNoPadding(digest));
  }

  closeSplashDelays(): void {
    this.splashDelays.complete();
  }

  /** Stops the timer and the lifecycle observer (the app's client lives for the run). */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#releaseLifecycle();
    this.splashDelays.complete();
  }

  // Keys are applied in order; the first bad one stops the rest, earlier ones stay applied.
  #applyReply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The ping reply is not a JSON object');
    }
    const reply = decoded as Readonly<Record<string, unknown>>;
    const isEnabled = field(reply, 'isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError('The ping reply\'s "isEnabled" is not a boolean');
      }
      this.remoteEnabled = isEnabled;
    }
    const delay = field(reply, 'interstitialDelay');
    if (delay !== null) this.interstitials.setMinGap(requireInt('interstitialDelay', delay));
    const min = field(reply, 'splashDelayMin');
    const max = field(reply, 'splashDelayMax');
    if (min !== null && max !== null) {
      const value = randomIntInRange(
        requireInt('splashDelayMin', min),
        requireInt('splashDelayMax', max),
        this.#random,
      );
      this.splashDelays.next(value);
    }
  }

  #armTimer(): void {
    this.#cancelTimer();
    if (this.#disposed) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  // Replies and errors may quote what was sent, in any case; the keys never reach the console.
  // Keys go before the text is cut, so no part of one is left at the cut.
  #printable(text: string): string {
    let out = text;
    for (const secret of [this.config.appKey, this.config.signingKey]) {
      if (secret !== '') out = out.replace(new RegExp(escapeRegExp(secret), 'gi'), REDACTED);
    }
    return cutShort(out);
  }
}

/** The app's client: the ads start-up makes it; resetting it disposes it. */
export const platformAnalyticsClient = new Shared<PlatformAnalyticsClient>({
  release: (client) => client.dispose(),
  unset: 'The platform analytics client is used before the ads start-up (initializeAds) made it',
});
