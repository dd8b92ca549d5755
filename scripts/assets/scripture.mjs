// Reading and checking the optional per-book scripture files.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Bad scripture input; the message names the file and the problem. */
export class ScriptureError extends Error {
  constructor(file, problem) {
    super(`${file}: ${problem}`);
    this.name = 'ScriptureError';
    this.file = file;
    this.problem = problem;
  }
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `Genesis.json`, `1Samuel.json`, ... */
export function scriptureFileName(book) {
  return `${book.englishName}.json`;
}

/**
 * Reads one book's file and checks it against the book. Returns the chapters in order, each with
 * its verses in order.
 */
export function parseScriptureFile(file, book) {
  const fail = (problem) => {
    throw new ScriptureError(file, problem);
  };
  let raw;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (error) {
    fail(`cannot be read (${error.code ?? error.message})`);
  }
  let data;
  try {
    data = JSON.parse(raw.replace(/^\uFEFF/, ''));
  } catch (error) {
    fail(`is not valid JSON (${error.message})`);
  }
  if (!isObject(data) || !Array.isArray(data.chapters)) {
    fail('expected an object with a "chapters" list');
  }

  const seenChapters = new Set();
  const chapters = data.chapters.map((entry, i) => {
    if (!isObject(entry)) fail(`chapters[${i}] is not an object`);
    const number = entry.chapter;
    if (!Number.isInteger(number)) fail(`chapters[${i}]: "chapter" must be a whole number`);
    if (number < 1 || number > book.chapters) {
      fail(`chapter ${number} is outside 1..${book.chapters} (${book.englishName})`);
    }
    if (seenChapters.has(number)) fail(`chapter ${number} appears more than once`);
    seenChapters.add(number);
    if (!Array.isArray(entry.verses)) fail(`chapter ${number}: "verses" must be a list`);

    const seenVerses = new Set();
    const verses = entry.verses.map((verse, j) => {
      if (!isObject(verse)) fail(`chapter ${number}, verses[${j}] is not an object`);
      const n = verse.verse;
      if (!Number.isInteger(n) || n < 1) {
        fail(`chapter ${number}, verses[${j}]: "verse" must be a whole number of at least 1`);
      }
      if (seenVerses.has(n)) fail(`chapter ${number}: verse ${n} appears more than once`);
      seenVerses.add(n);
      if (typeof verse.text !== 'string') {
        fail(`chapter ${number}, verse ${n}: "text" must be a text`);
      }
      return { verse: n, text: verse.text };
    });
    verses.sort((a, b) => a.verse - b.verse);
    return { chapter: number, verses };
  });
  chapters.sort((a, b) => a.chapter - b.chapter);
  return { chapters };
}

/**
 * Reads every book's file from the folder. Returns the scripture of each book found, by book
 * number, and the books without a file; throws on the first bad file, and on a file whose name
 * differs from a book's only by letter case (it would be found on some file systems only).
 */
export function readScriptureFolder(dir, books) {
  if (dir === undefined) return { scripture: new Map(), missing: [] };
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new ScriptureError(dir, 'the scripture folder does not exist');
  }
  const names = new Set(readdirSync(dir));
  const expected = new Map(books.map((book) => [scriptureFileName(book).toLowerCase(), book]));
  for (const name of [...names].sort()) {
    const book = expected.get(name.toLowerCase());
    if (book && name !== scriptureFileName(book)) {
      throw new ScriptureError(
        path.join(dir, name),
        `differs from the book's file name ${scriptureFileName(book)} only by letter case`,
      );
    }
  }
  const scripture = new Map();
  const missing = [];
  for (const book of books) {
    const name = scriptureFileName(book);
    if (names.has(name)) scripture.set(book.number, parseScriptureFile(path.join(dir, name), book));
    else missing.push(book);
  }
  return { scripture, missing };
}

/** Names the books that a scripture folder has no file for. */
export function describeMissingBooks(dir, missing, books) {
  const list = missing
    .map((book) => `${book.number} ${book.name} (${scriptureFileName(book)})`)
    .join(', ');
  const count = missing.length === books.length ? 'any' : `${missing.length}`;
  return `${dir} has no file for ${count} of the ${books.length} books; their chapters say the text is not installed: ${list}`;
}
