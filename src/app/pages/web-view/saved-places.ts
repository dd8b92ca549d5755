import { sessionBackend, type KeyValueBackend } from '@platform/preferences';
import { Shared } from '@platform/state';
import { readWebViewPlace, type WebViewPlace } from '@platform/webview';

const KEY_PREFIX = 'selvora.webViewPlace.';

/** Where the page stood in the route stack when its place was saved. */
export interface PlaceStanding {
  /** No named page above it: the page the app's address names, the one a reload opens. */
  readonly addressed: boolean;
  /** The first page of the stack. */
  readonly bottom: boolean;
}

interface SavedPlace extends PlaceStanding {
  /** Which run of the app saved it. */
  readonly run: string;
  readonly place: WebViewPlace;
}

function readSaved(raw: string | null): SavedPlace | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { run, addressed, bottom, place } = parsed as Record<string, unknown>;
    const checked = readWebViewPlace(place);
    if (typeof run !== 'string' || typeof addressed !== 'boolean' || typeof bottom !== 'boolean') {
      return undefined;
    }
    return checked && { run, addressed, bottom, place: checked };
  } catch {
    return undefined;
  }
}

/**
 * The places of the named web-view pages, kept for the tab's session, so that a reload opens each
 * page again where it was. A run of the app takes up only what an earlier run left of the page
 * the address named and of the first page (those a reload opens again), each once; a page opened
 * later starts at its beginning.
 */
export class SavedPlaces {
  private readonly run = Math.random().toString(36).slice(2);

  constructor(private readonly backend: KeyValueBackend) {}

  /** The place an earlier run left for the route's page, if it is one to take up. */
  take(routeName: string): WebViewPlace | undefined {
    const saved = this.read(routeName);
    if (!saved || saved.run === this.run || !(saved.addressed || saved.bottom)) return undefined;
    // Taken: from now on it is this run's.
    this.write(routeName, saved.place, saved);
    return saved.place;
  }

  save(routeName: string, place: WebViewPlace, standing: PlaceStanding): void {
    this.write(routeName, place, standing);
  }

  forget(routeName: string): void {
    try {
      this.backend.removeItem(KEY_PREFIX + routeName);
    } catch {
      // nothing kept, nothing lost
    }
  }

  private read(routeName: string): SavedPlace | undefined {
    try {
      return readSaved(this.backend.getItem(KEY_PREFIX + routeName));
    } catch {
      return undefined;
    }
  }

  private write(
    routeName: string,
    place: WebViewPlace,
    { addressed, bottom }: PlaceStanding,
  ): void {
    const saved: SavedPlace = { run: this.run, addressed, bottom, place };
    try {
      this.backend.setItem(KEY_PREFIX + routeName, JSON.stringify(saved));
    } catch {
      // A full or refused storage only costs the place after a reload.
    }
  }
}

/** The places of this tab. */
export const savedPlaces = new Shared<SavedPlaces>({
  make: () => new SavedPlaces(sessionBackend()),
});
