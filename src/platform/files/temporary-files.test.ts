/*
 * Exercises the temporary directory through its exported functions: cleaning names, refusing
 * paths, storing bytes and turning file addresses into paths and blob URLs. Those functions share
 * one storage held by their module, so the hooks install a fresh in-memory one before each test
 * and reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileNotFoundError,
  MemoryTemporaryStorage,
  fileUrlToBlobUrl,
  filePathFromUrl,
  readFile,
  safeFileName,
  temporaryDirectory,
  useTemporaryStorage,
  writeFile,
} from './temporary-files';

let storage: MemoryTemporaryStorage;

beforeEach(() => {
  storage = new MemoryTemporaryStorage();
  useTemporaryStorage(storage);
});

afterEach(() => {
  useTemporaryStorage(null);
});

describe('safeFileName', () => {
  // Each separator or control character becomes one "_", while dots stay unless the whole name is
  // dots, so "..hidden" passes unchanged.
  it.each([
    ['장 3', '장 3'],
    ['image장 3.jpg', 'image장 3.jpg'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['nul\u0000here', 'nul_here'],
    ['line\nbreak', 'line_break'],
    ['..', '_'],
    ['.', '_'],
    ['...', '_'],
    ['', '_'],
    ['..hidden', '..hidden'],
    ['100%', '100%'],
  ])('makes %j into %j', (text, expected) => {
    expect(safeFileName(text)).toBe(expected);
  });

  it('cuts long texts without splitting a character', () => {
    const name = safeFileName('장'.repeat(500));
    expect(Array.from(name)).toHaveLength(120);
    expect(name).toBe('장'.repeat(120));
  });
});

describe('the temporary directory', () => {
  it('has an absolute path', async () => {
    const { path } = await temporaryDirectory();
    expect(path.startsWith('/')).toBe(true);
    expect(`file:///${path}/music.png`).toMatch(/^file:\/\/\/\//);
  });

  it('writes, replaces and reads files', async () => {
    const { path } = await temporaryDirectory();
    await writeFile(`${path}/music.png`, new Uint8Array([1, 2, 3]));
    await writeFile(`${path}/music.png`, new Uint8Array([4, 5]));
    expect(await readFile(`${path}/music.png`)).toEqual(new Uint8Array([4, 5]));
    await expect(readFile(`${path}/other.png`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  // A path fails when it lacks the "/tmp/" prefix, when nothing follows the prefix, or when
  // safeFileName would change the rest, as with "a/b.jpg" or "..".
  it.each([
    '/tmp/../secret',
    '/tmp/a/b.jpg',
    '/tmp/..',
    '/tmp/',
    '/etc/passwd',
    'tmp/a.png',
    '/tmpx/a.png',
    '/tmp/a\\b.png',
  ])('refuses the path %j', async (path) => {
    await expect(writeFile(path, new Uint8Array([1]))).rejects.toThrow(RangeError);
    await expect(readFile(path)).rejects.toThrow(RangeError);
    expect(storage.names).toEqual([]);
  });

  it('keeps what it was given, not the caller array', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await writeFile('/tmp/a.png', bytes);
    bytes[0] = 9;
    expect((await readFile('/tmp/a.png'))[0]).toBe(1);
  });
});

describe('file addresses', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file://///tmp/music.png', '/tmp/music.png'],
  ])('%s names %s', (url, path) => {
    expect(filePathFromUrl(url)).toBe(path);
  });

  it('refuses other addresses', () => {
    expect(() => filePathFromUrl('https://x.test/tmp/a.png')).toThrow(RangeError);
  });

  it.each([
    ['as written', 'file:////tmp/image장 3.jpg'],
    ['percent-encoded', new URL('file:////tmp/image장 3.jpg').href],
  ])('resolve to a blob URL, %s', async (_, url) => {
    // The first three bytes are the JPEG signature, which decides the blob's type; the ".jpg"
    // ending plays no part.
    await writeFile('/tmp/image장 3.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    let blob: Blob | undefined;
    // Captures the blob handed to the browser, so its type and size can be checked below.
    URL.createObjectURL = vi.fn((value: Blob) => {
      blob = value;
      return 'blob:cover';
    });
    // The encoded address is first looked up as it stands, which finds no file, and then found
    // under its decoded name.
    expect(await fileUrlToBlobUrl(url)).toBe('blob:cover');
    expect(blob?.type).toBe('image/jpeg');
    expect(blob?.size).toBe(4);
  });

  it('cannot reach outside the directory through an address', async () => {
    await expect(fileUrlToBlobUrl('file:////tmp/%2e%2e/x')).rejects.toThrow();
    // "a%2Fb" is an acceptable file name but no such file exists, so the path is decoded to
    // "/tmp/a/b" and the path check refuses that.
    await expect(fileUrlToBlobUrl('file:////tmp/a%2Fb')).rejects.toThrow(RangeError);
  });
});
