/*
 * Stores small typed settings as JSON text in a string-only backend. A setter wraps its value with
 * a type tag and writes it under a prefixed key; a getter parses the text again and hands the
 * value out only when the tag is the one it expects. Reads are synchronous, while writes and
 * removals answer through a promise that tells whether the backend accepted them. The browser's
 * storage is used if it passes a trial write, and a map in memory takes its place otherwise.
 */
import { Shared } from '../state/shared';

/** An asynchronous key-value store of small settings; an unreadable value counts as absent. */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The small part of the Web Storage interface the store uses. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The tag is stored beside the value: setInt('a', 3) writes {"type":"int","value":3} under
 * 'selvora.a'. Changing a tag or the prefix makes entries already stored read as absent.
 */
type StoredValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string };

const KEY_PREFIX = 'selvora.';

/**
 * Checks both the tag and the value's real type, since the text may be damaged or written by
 * something else. A missing entry, broken JSON and a mismatch all give undefined.
 */
function parseStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    // JSON such as 5 or null parses without error but has no fields to take apart.
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { type, value } = parsed as { type?: unknown; value?: unknown };
    if (type === 'bool' && typeof value === 'boolean') return { type, value };
    // Refuses fractions and integers beyond 2^53 - 1, the same limit setInt applies before
    // writing.
    if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) {
      return { type, value };
    }
    if (type === 'string' && typeof value === 'string') return { type, value };
    return undefined;
  } catch {
    return undefined;
  }
}

/** Preferences kept in a Web Storage backend (localStorage in the browser). */
export class StoragePreferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string): StoredValue | undefined {
    try {
      return parseStored(this.backend.getItem(KEY_PREFIX + key));
    } catch {
      // The backend's getItem may itself throw; that too counts as an absent value.
      return undefined;
    }
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.backend.setItem(KEY_PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      // A full or blocked storage becomes false, so callers need no catch but must look at the
      // result to know the value was kept.
      return Promise.resolve(false);
    }
  }

  getBool(key: string): boolean | undefined {
    const stored = this.read(key);
    return stored?.type === 'bool' ? stored.value : undefined;
  }

  getInt(key: string): number | undefined {
    const stored = this.read(key);
    return stored?.type === 'int' ? stored.value : undefined;
  }

  getString(key: string): string | undefined {
    const stored = this.read(key);
    return stored?.type === 'string' ? stored.value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Without this check NaN or Infinity would be written as JSON null: the call would answer true
    // and the value would then read back as absent.
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  remove(key: string): Promise<boolean> {
    try {
      this.backend.removeItem(KEY_PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Keeps values in memory: the fallback when the browser refuses storage, and the test fake. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while the interface promises null; ?? leaves an
    // empty string as it is.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * Takes a function rather than the storage itself because merely reading globalThis.localStorage
 * can throw; calling it inside the try turns that into the memory fallback.
 */
function browserBackend(storageOf: () => Storage = () => globalThis.localStorage): KeyValueBackend {
  try {
    const storage = storageOf();
    const probe = '__preferences_probe__';
    // Storage can exist and still refuse writes, which only a real write reveals. The probe is
    // removed at once.
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return new MemoryBackend();
  }
}

/** The tab's session storage (kept across reloads of the tab), or memory where it is refused. */
export function sessionBackend(): KeyValueBackend {
  return browserBackend(() => globalThis.sessionStorage);
}

/** The one shared store, loaded on first use; every caller gets the same load. */
export const sharedPreferences = new Shared<Promise<PreferencesStore>>({
  // Building inside then turns an exception into a rejected promise instead of a throw at the
  // caller.
  make: () => Promise.resolve().then(() => new StoragePreferences(browserBackend())),
});
