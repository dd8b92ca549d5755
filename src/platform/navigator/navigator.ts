import { Subject, type Observable } from 'rxjs';
import { reportUncaught } from '../state/report';
import {
  APP_ENTRY_STATE,
  SPARE_ENTRY_STATE,
  hashFor,
  isAppEntry,
  isSpareEntry,
  nameFromHash,
  windowHistoryPort,
  type BrowserHistoryPort,
} from './browser-history';
import type {
  BackGuard,
  LocalHistoryEntry,
  NavigatorObserver,
  PushOptions,
  Route,
  RouteBuilder,
} from './types';

export type { BrowserHistoryPort } from './browser-history';

export interface NavigatorOptions {
  /** The named routes (the route map). */
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  /** Told in this order. */
  observers?: readonly NavigatorObserver[];
  /** Back on the only route when nothing takes it. Default: leave the app's history entries. */
  onQuit?: () => void;
  /** Browser history to sync with; `null` for none. Default: the window's. */
  browser?: BrowserHistoryPort | null;
}

interface RouteRecord {
  readonly route: Route;
  readonly builder: RouteBuilder;
  readonly guards: BackGuard[];
  readonly entries: LocalHistoryEntry[];
  readonly settle: (result: unknown) => void;
}

function removeItem<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The app's route stack. The stack in memory is the truth; the browser history only holds the
 * app's entry with one spare entry above it, so that the browser's or the system's Back arrives
 * here (as a `popstate` on the app's entry) and goes through the top route's back guards.
 */
export class NavigatorController {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #onQuit: (() => void) | undefined;
  readonly #browser: BrowserHistoryPort | null;
  readonly #records: RouteRecord[] = [];
  #stack: readonly Route[] = [];
  readonly #changes = new Subject<readonly Route[]>();
  #nextId = 1;
  // Set while the browser walks back out of the app, so that the entries it passes are not taken
  // for Back presses.
  #quitting = false;
  #releasePopState: (() => void) | undefined;

  /** Every stack change, with the new stack (bottom first). */
  readonly changes: Observable<readonly Route[]> = this.#changes.asObservable();

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    this.#onQuit = options.onQuit;
    this.#browser =
      options.browser !== undefined
        ? options.browser
        : typeof window === 'undefined'
          ? null
          : windowHistoryPort(window);

    // Only a name of the route map is taken from the address, so an address opens nothing else.
    const linked = this.#browser ? nameFromHash(this.#browser.hash) : undefined;
    const first = linked !== undefined && this.#routes.has(linked) ? linked : options.initialRoute;
    const builder = this.#builderNamed(first);

    if (this.#browser) {
      const browser = this.#browser;
      const url = hashFor(first);
      if (isSpareEntry(browser.state)) {
        // Reloaded on the spare entry: the app's entry is still below it.
        browser.replaceState(SPARE_ENTRY_STATE, url);
      } else {
        browser.replaceState(APP_ENTRY_STATE, url);
        browser.pushState(SPARE_ENTRY_STATE, url);
      }
      this.#releasePopState = browser.addPopStateListener(() => this.#onPopState());
    }
    void this.#pushRecord(builder, { name: first });
  }

  /** Bottom first. */
  get stack(): readonly Route[] {
    return this.#stack;
  }

  get top(): Route {
    return this.#topRecord().route;
  }

  builderOf(route: Route): RouteBuilder {
    const record = this.#recordOf(route);
    if (!record) throw new Error(`Route ${route.id} is not on the stack`);
    return record.builder;
  }

  /** Pushes a named page route; an unknown name throws at once. Settles with the pop result. */
  pushNamed(name: string): Promise<unknown> {
    return this.#pushRecord(this.#builderNamed(name), { name });
  }

  /** Pushes a route (an unnamed page unless told otherwise). Settles with the pop result. */
  push(builder: RouteBuilder, options?: PushOptions): Promise<unknown> {
    return this.#pushRecord(builder, options ?? {});
  }

  /**
   * Removes the top route's last local history entry if it has one (the route stays, observers
   * are not told); otherwise pops the top route (observers told). On the only route with no
   * entry: does nothing and returns false. Back guards are not asked: this is the app's own pop.
   */
  pop(result?: unknown): boolean {
    const record = this.#topRecord();
    const entry = record.entries.pop();
    if (entry) {
      guarded(() => entry.onRemove());
      return true;
    }
    if (this.#records.length <= 1) return false;
    this.#removeTop(result);
    return true;
  }

  canPop(): boolean {
    return this.#records.length > 1 || this.#topRecord().entries.length > 0;
  }

  /**
   * The system Back: a local history entry first; else the top route's back guards (when one
   * refuses, every guard is told `onPopInvoked(false)`); else the route is popped and its guards
   * are told `onPopInvoked(true)`; on the only route, with no guard refusing: `quit()`.
   * Answers whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const record = this.#topRecord();
    if (record.entries.length > 0) {
      this.pop();
      return false;
    }
    const guards = [...record.guards];
    if (guards.some((guard) => !guard.canPop())) {
      for (const guard of guards) guarded(() => guard.onPopInvoked(false));
      return false;
    }
    if (this.#records.length <= 1) {
      this.quit();
      return false;
    }
    this.#removeTop(undefined);
    for (const guard of guards) guarded(() => guard.onPopInvoked(true));
    return true;
  }

  /** Returns the function that removes the guard. A route no longer on the stack ignores it. */
  addBackGuard(route: Route, guard: BackGuard): () => void {
    const record = this.#recordOf(route);
    if (!record) return () => {};
    record.guards.push(guard);
    return () => removeItem(record.guards, guard);
  }

  /** Returns the function that removes the entry; removing it that way does not call `onRemove`. */
  addLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): () => void {
    const record = this.#recordOf(route);
    if (!record) return () => {};
    record.entries.push(entry);
    return () => removeItem(record.entries, entry);
  }

  /** Asks the host to close the app. */
  quit(): void {
    if (this.#onQuit) {
      this.#onQuit();
      return;
    }
    const browser = this.#browser;
    if (!browser) return;
    // From the spare entry, two steps back is whatever the browser showed before the app.
    this.#quitting = true;
    browser.go(-2);
    // An installed app's own window closes; an ordinary tab refuses, which is harmless.
    browser.close();
  }

  /** Stops listening to the browser and completes `changes`. */
  dispose(): void {
    this.#releasePopState?.();
    this.#releasePopState = undefined;
    this.#changes.complete();
  }

  #builderNamed(name: string): RouteBuilder {
    const builder = this.#routes.get(name);
    if (!builder) throw new Error(`No route named ${name}`);
    return builder;
  }

  #topRecord(): RouteRecord {
    return this.#records[this.#records.length - 1] as RouteRecord;
  }

  #recordOf(route: Route): RouteRecord | undefined {
    return this.#records.find((record) => record.route.id === route.id);
  }

  #pushRecord(builder: RouteBuilder, options: PushOptions): Promise<unknown> {
    let settle!: (result: unknown) => void;
    const popped = new Promise<unknown>((resolve) => (settle = resolve));
    const route: Route = Object.freeze({
      id: this.#nextId++,
      name: options.name,
      kind: options.kind ?? 'page',
      maintainState: options.maintainState ?? true,
      popped,
    });
    const previous = this.#records[this.#records.length - 1]?.route;
    this.#records.push({ route, builder, guards: [], entries: [], settle });
    this.#stackChanged();
    for (const observer of this.#observers) guarded(() => observer.didPush?.(route, previous));
    this.#changes.next(this.#stack);
    return popped;
  }

  #removeTop(result: unknown): void {
    const record = this.#records.pop() as RouteRecord;
    this.#stackChanged();
    record.settle(result);
    const below = this.#records[this.#records.length - 1]?.route;
    for (const observer of this.#observers) guarded(() => observer.didPop?.(record.route, below));
    this.#changes.next(this.#stack);
  }

  #stackChanged(): void {
    this.#stack = Object.freeze(this.#records.map((record) => record.route));
    this.#showTopInAddress();
  }

  /** The top named route in the address, so a reload or a shared address opens that page. */
  #showTopInAddress(): void {
    const browser = this.#browser;
    // On the way out the browser may stand on an entry that is not the app's own.
    if (!browser || (this.#quitting && !isSpareEntry(browser.state))) return;
    const url = this.#addressOfTop();
    if (url !== undefined && browser.hash !== url) browser.replaceState(SPARE_ENTRY_STATE, url);
  }

  #addressOfTop(): string | undefined {
    for (let i = this.#records.length - 1; i >= 0; i--) {
      const name = this.#records[i]?.route.name;
      if (name !== undefined) return hashFor(name);
    }
    return undefined;
  }

  #onPopState(): void {
    const browser = this.#browser;
    if (!browser) return;
    const state = browser.state;
    // Arriving on the spare entry (a Forward) is no Back.
    if (isSpareEntry(state)) return;
    if (this.#quitting) {
      // Entries below the app are passed on the way out; back on the app's own entry means the
      // way out was closed (nothing before the app, the window stayed open): work as before.
      if (!isAppEntry(state)) return;
      this.#quitting = false;
    }
    browser.pushState(SPARE_ENTRY_STATE, this.#addressOfTop());
    this.maybePop().catch(reportUncaught);
  }
}

function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    // One failing observer or guard must not keep the others from being told.
    reportUncaught(error);
  }
}
