/**
 * The app's temporary directory: files the app writes for itself (cover pictures for the
 * system media controls). Kept in the Origin Private File System where the browser has one,
 * else in memory for the life of the page. The directory is flat: a path names a file directly
 * in it, and no path can reach outside it.
 */

/** Where the files live; a name is a single file name inside the directory. */
export interface TemporaryStorage {
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The absolute path of the temporary directory. */
export const TEMPORARY_DIRECTORY_PATH = '/tmp';

const OPFS_DIRECTORY_NAME = 'tmp';
const MAX_NAME_LENGTH = 120;

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** Keeps files in a map; what the app uses where the browser has no private file system. */
export class MemoryTemporaryStorage implements TemporaryStorage {
  private readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new FileNotFoundError(`No file ${name}`);
    return bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  get names(): readonly string[] {
    return [...this.files.keys()];
  }
}

class OriginPrivateStorage implements TemporaryStorage {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Uint8Array> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch {
      throw new FileNotFoundError(`No file ${name}`);
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    await stream.write(bytes.slice());
    await stream.close();
  }
}

async function openStorage(): Promise<TemporaryStorage> {
  try {
    const storage = globalThis.navigator?.storage;
    const canWrite =
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable ===
        'function';
    if (storage?.getDirectory && canWrite) {
      const root = await storage.getDirectory();
      return new OriginPrivateStorage(
        await root.getDirectoryHandle(OPFS_DIRECTORY_NAME, { create: true }),
      );
    }
  } catch {
    // Private browsing and some embedded views refuse the private file system.
  }
  return new MemoryTemporaryStorage();
}

let storagePromise: Promise<TemporaryStorage> | null = null;

function storage(): Promise<TemporaryStorage> {
  storagePromise ??= openStorage();
  return storagePromise;
}

/** Replaces where the files live (tests); null goes back to the browser's choice. */
export function useTemporaryStorage(replacement: TemporaryStorage | null): void {
  storagePromise = replacement ? Promise.resolve(replacement) : null;
}

/** The temporary directory; its path is absolute, so it begins with "/". */
export async function temporaryDirectory(): Promise<{ readonly path: string }> {
  await storage();
  return { path: TEMPORARY_DIRECTORY_PATH };
}

/**
 * A file name made from outside text (a track title) that cannot name anything but a file in
 * the directory: path separators, NUL and other control characters become "_", a name of
 * only dots becomes "_", an empty text becomes "_", and long texts are cut.
 */
export function safeFileName(text: string): string {
  // eslint-disable-next-line no-control-regex
  let name = text.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  name = Array.from(name).slice(0, MAX_NAME_LENGTH).join('');
  if (name === '' || /^\.+$/.test(name)) return '_';
  return name;
}

/** The file name of `path` in the directory, or a `RangeError` for a path that leaves it. */
export function nameInTemporaryDirectory(path: string): string {
  const prefix = `${TEMPORARY_DIRECTORY_PATH}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : null;
  if (name === null || name === '' || name !== safeFileName(name)) {
    throw new RangeError(`Not a file of the temporary directory: ${path}`);
  }
  return name;
}

/** Creates or replaces the file at `path` (inside the temporary directory) with `bytes`. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const name = nameInTemporaryDirectory(path);
  await (await storage()).write(name, bytes);
}

/** The bytes of the file at `path`; a `FileNotFoundError` when there is none. */
export async function readFile(path: string): Promise<Uint8Array> {
  const name = nameInTemporaryDirectory(path);
  return (await storage()).read(name);
}

/** The absolute path in a `file:` address: "file:///" + "/tmp/a.png" gives "/tmp/a.png". */
export function filePathFromUrl(fileUrl: string): string {
  const match = /^file:\/\/(\/*)(.*)$/is.exec(fileUrl);
  if (!match) throw new RangeError(`Not a file address: ${fileUrl}`);
  return `/${match[2] ?? ''}`;
}

function pictureType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

/**
 * A blob URL with the content of the temporary file that a `file:///` address names, for
 * places where the browser needs a URL (a picture in the system media controls). The caller
 * owns the URL and frees it with `URL.revokeObjectURL`. The type comes from the bytes, since a
 * ".jpg" may hold a PNG.
 */
export async function fileUrlToBlobUrl(fileUrl: string): Promise<string> {
  const path = filePathFromUrl(fileUrl);
  let bytes: Uint8Array;
  try {
    bytes = await readFile(path);
  } catch (error) {
    // The address may have come through `new URL`, which percent-encodes spaces and Hangul.
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      throw error;
    }
    if (decoded === path) throw error;
    bytes = await readFile(decoded);
  }
  return URL.createObjectURL(new Blob([bytes.slice()], { type: pictureType(bytes) }));
}
