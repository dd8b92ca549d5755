import { Subject, type Observable } from 'rxjs';
import { reportUncaught } from '../state/report';
import {
  depthOfEntry,
  hashFor,
  nameFromHash,
  ownEntryState,
  windowHistoryPort,
  type BrowserHistoryPort,
} from './browser-history';
import { fullScreenLayers, type FullScreenLayers } from './full-screen-layers';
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
  /**
   * Asked to open the named route when the user types an address naming it while another page is
   * shown (as a tap would open it). Without it such an address is only put back.
   */
  onAddressOpened?: (name: string) => void;
  /** Asked to close the app (`quit`). Default: leave it as a Back on the first page does. */
  onQuit?: () => void;
  /** Browser history to sync with; `null` for none. Default: the window's. */
  browser?: BrowserHistoryPort | null;
  /** Layers over the whole app that take the system Back first. Default: the app's one set. */
  layers?: FullScreenLayers;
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
 * The app's route stack. The stack in memory is the truth. In the browser history the app holds
 * its own entry and, only while a Back has something to do in the app (a route to pop, a local
 * history entry, a guard that takes it, a full-screen layer), a spare entry above it (an address
 * typed meanwhile adds one more): the browser's or the system's Back then arrives here as a
 * `popstate` and goes through the top route's back guards. With nothing to do, no spare entry is
 * held, so that Back leaves the app the way the browser leaves any page (to what came before; an
 * installed app's window closes).
 */
export class NavigatorController {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #onAddressOpened: ((name: string) => void) | undefined;
  readonly #onQuit: (() => void) | undefined;
  readonly #browser: BrowserHistoryPort | null;
  readonly #layers: FullScreenLayers;
  readonly #records: RouteRecord[] = [];
  #stack: readonly Route[] = [];
  readonly #changes = new Subject<readonly Route[]>();
  #nextId = 1;
  /** How many of the app's entries lie below the one the browser is on. */
  #depth = 0;
  // Set while the browser steps down to the app's own entry at the navigator's request, so that
  // the entry it arrives at is not taken for a Back press.
  #steppingDown = false;
  // The first routes are all in place before the history entries are matched to them.
  #starting = true;
  #disposed = false;
  #releaseBrowser: (() => void) | undefined;

  /** Every stack change, with the new stack (bottom first). */
  readonly changes: Observable<readonly Route[]> = this.#changes.asObservable();

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    this.#onAddressOpened = options.onAddressOpened;
    this.#onQuit = options.onQuit;
    this.#layers = options.layers ?? fullScreenLayers;
    this.#browser =
      options.browser !== undefined
        ? options.browser
        : typeof window === 'undefined'
          ? null
          : windowHistoryPort(window);

    // Only a name of the route map is taken from the address, so an address opens nothing else.
    // A page other than the first opens with the first page beneath it, as if tapped from there.
    const linked = this.#browser ? nameFromHash(this.#browser.hash) : undefined;
    const opened = linked !== undefined && this.#routes.has(linked) ? linked : options.initialRoute;
    const first = this.#builderNamed(options.initialRoute);

    if (this.#browser) {
      const browser = this.#browser;
      // Reloaded on one of its own entries: those below it are still the app's, as far as the
      // browser still holds them. A reload that overtakes the app's last new entry reloads the
      // entry below it, yet hands the page the new entry's state.
      const recorded = depthOfEntry(browser.state) ?? 0;
      this.#depth = Math.min(recorded, browser.entriesBelow ?? recorded);
      browser.replaceState(ownEntryState(this.#depth), hashFor(opened));
      const releasePopState = browser.addPopStateListener(() => this.#onPopState());
      const releaseLayers = this.#layers.subscribe(() => this.backStateChanged());
      this.#releaseBrowser = () => {
        releasePopState();
        releaseLayers();
      };
    }
    // The first page waits beneath a linked one unbuilt, so the linked page opens as fast.
    const linkedAbove = opened !== options.initialRoute;
    void this.#pushRecord(first, { name: options.initialRoute, buildWhenShown: linkedAbove });
    if (linkedAbove) void this.pushNamed(opened);
    this.#starting = false;
    this.#matchSpareEntry();
    this.#showTopInAddress();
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
      this.#matchSpareEntry();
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
   * A Back (the system's, or the header's back arrow): a local history entry first; else the top
   * route's back guards (when one refuses, every guard is told `onPopInvoked(false)`); else the
   * route is popped and its guards are told `onPopInvoked(true)`. On the only route with nothing
   * to take the Back it does nothing: there the system Back leaves the app by itself.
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
    if (this.#records.length <= 1) return false;
    this.#removeTop(undefined);
    for (const guard of guards) guarded(() => guard.onPopInvoked(true));
    return true;
  }

  /** Whether a Back now has something to do in the app; when not, the system Back leaves it. */
  get takesBack(): boolean {
    if (this.#layers.isOpen || this.#records.length > 1) return true;
    const root = this.#topRecord();
    return root.entries.length > 0 || root.guards.some((guard) => !answersCanPop(guard));
  }

  /**
   * Tells the navigator that what a Back would do may have changed (a guard's answer): it takes
   * up or gives back its spare history entry to match.
   */
  backStateChanged(): void {
    this.#matchSpareEntry();
  }

  /** Returns the function that removes the guard. A route no longer on the stack ignores it. */
  addBackGuard(route: Route, guard: BackGuard): () => void {
    const record = this.#recordOf(route);
    if (!record) return () => {};
    record.guards.push(guard);
    this.#matchSpareEntry();
    return () => {
      removeItem(record.guards, guard);
      this.#matchSpareEntry();
    };
  }

  /** Returns the function that removes the entry; removing it that way does not call `onRemove`. */
  addLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): () => void {
    const record = this.#recordOf(route);
    if (!record) return () => {};
    record.entries.push(entry);
    this.#matchSpareEntry();
    return () => {
      removeItem(record.entries, entry);
      this.#matchSpareEntry();
    };
  }

  /**
   * Asks the host to close the app: an installed app's window closes; a tab goes back past the
   * app's entries to what came before it (with nothing before, it stays). The system Back never
   * needs this: with nothing left to undo it leaves the app by itself.
   */
  quit(): void {
    if (this.#onQuit) {
      this.#onQuit();
      return;
    }
    const browser = this.#browser;
    if (!browser || this.#disposed) return;
    if (browser.inOwnWindow) {
      browser.close();
      return;
    }
    // Below the app's own entry lie other pages: the app unloads, or the browser stays put.
    browser.go(-(this.#depth + 1));
  }

  /** Stops listening to the browser and completes `changes`. */
  dispose(): void {
    this.#disposed = true;
    this.#releaseBrowser?.();
    this.#releaseBrowser = undefined;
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
      buildWhenShown: options.buildWhenShown ?? false,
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
    // A spare entry taken now names the new top page; the entry below keeps the page it showed.
    this.#matchSpareEntry();
    this.#showTopInAddress();
  }

  /** The top named route in the address, so a reload or a shared address opens that page. */
  #showTopInAddress(): void {
    const browser = this.#browser;
    // While the browser steps down it is not known which entry it stands on.
    if (!browser || this.#steppingDown || this.#starting || this.#disposed) return;
    const url = this.#addressOfTop();
    if (url !== undefined && browser.hash !== url) {
      browser.replaceState(ownEntryState(this.#depth), url);
    }
  }

  #addressOfTop(): string | undefined {
    for (let i = this.#records.length - 1; i >= 0; i--) {
      const name = this.#records[i]?.route.name;
      if (name !== undefined) return hashFor(name);
    }
    return undefined;
  }

  /**
   * Holds a spare entry above the app's own exactly while a Back has something to do here. One
   * that is no longer needed is left by stepping down one entry at a time, stopping at the app's
   * own entry (depth 0), so the browser is never sent past the app.
   */
  #matchSpareEntry(): void {
    const browser = this.#browser;
    if (!browser || this.#steppingDown || this.#starting || this.#disposed) return;
    const wanted = this.takesBack;
    if (wanted && this.#depth === 0) {
      this.#depth = 1;
      browser.pushState(ownEntryState(1), this.#addressOfTop());
    } else if (!wanted && this.#depth > 0) {
      this.#steppingDown = true;
      browser.go(-1);
    }
  }

  #onPopState(): void {
    const browser = this.#browser;
    if (!browser || this.#disposed) return;
    const depth = depthOfEntry(browser.state);
    const stepped = this.#steppingDown;
    this.#steppingDown = false;
    if (depth === undefined) {
      // The page the address names is on its way: its push matches the entries.
      if (this.#onAddressEdited(browser)) return;
    } else {
      const isBack = !stepped && depth < this.#depth;
      this.#depth = depth;
      // Arriving higher up (a Forward) is no Back; the entries are matched again below.
      if (isBack) this.#systemBack();
    }
    this.#matchSpareEntry();
    this.#showTopInAddress();
  }

  /** A full-screen layer takes the system Back first; the routes below stay as they are. */
  #systemBack(): void {
    let taken = false;
    guarded(() => (taken = this.#layers.takeBack()));
    if (!taken) this.maybePop().catch(reportUncaught);
  }

  /**
   * The user typed an address: the browser made a new entry for it above the one it stood on.
   * The entry becomes one of the app's, showing the page that is shown; a route the address
   * names is then opened as a tap would open it, which shows it in the address in turn.
   * Answers whether a route is being opened.
   */
  #onAddressEdited(browser: BrowserHistoryPort): boolean {
    const name = nameFromHash(browser.hash);
    this.#depth += 1;
    browser.replaceState(ownEntryState(this.#depth), this.#addressOfTop());
    const open = this.#onAddressOpened;
    if (!open || name === undefined || !this.#routes.has(name)) return false;
    if (hashFor(name) === this.#addressOfTop()) return false;
    guarded(() => open(name));
    return true;
  }
}

/** A guard that cannot answer is taken to let the route go. */
function answersCanPop(guard: BackGuard): boolean {
  try {
    return guard.canPop();
  } catch (error) {
    reportUncaught(error);
    return true;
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
