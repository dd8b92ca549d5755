// The book table and the fixed route ids that the packaged pages link to.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const INDEX_ROUTE = '/htmlarchive_1675590126_b4c1bdeb41';
export const PRIVACY_ROUTE = '/jzfvfdlmxnd_0527486960_l596a8v931';
export const ABOUT_ROUTE = '/about';
export const DASHBOARDS = {
  index: '/dashboard_1643337258_2708d074fd',
  textBooks: '/dashboard_1643338277_98e0492bc9',
  audioBooks: '/dashboard_1643510397_f259c3f029',
  policy: '/dashboard_1643353735_95b5847a4a',
};

export const INDEX_FILE = 'downloaded_assets/htmlarchive_1675590126_b4c1bdeb41/index.htm';
export const PRIVACY_FILE =
  'downloaded_assets/jzfvfdlmxnd_0527486960_l596a8v931/xntdwar_dvhobe.html';
export const ERROR_FILE = 'assets/plivane_sys_quorvel_error_page.html';
export const HEADER_PICTURE_FILE = 'downloaded_assets/file_1720340339743.jpg';
export const MUSIC_ICON_FILE = 'music-icon.png';

/** Old Testament: books 1 to 39; the rest are the New Testament. */
export const OLD_TESTAMENT_LAST = 39;

const BOOKS_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/catalogue/books.json',
);

// Route ids become folder names, so only the generated id form is accepted.
const TEXT_ROUTE = /^\/htmlarchive_\d{10}_[0-9a-f]{10}$/;
const AUDIO_ROUTE = /^\/audioplayeronline_\d{10}_[0-9a-f]{10}$/;
const ENGLISH_NAME = /^[A-Za-z0-9]+$/;

/** Checks the book table's shape; throws with the first problem found. */
export function validateBooks(table) {
  if (!Array.isArray(table) || table.length !== 66) {
    throw new Error('the book table must list 66 books');
  }
  table.forEach((book, i) => {
    const where = `book table entry ${i + 1}`;
    if (typeof book !== 'object' || book === null) throw new Error(`${where} is not an object`);
    if (book.number !== i + 1) throw new Error(`${where}: number must be ${i + 1}`);
    if (typeof book.name !== 'string' || book.name === '') {
      throw new Error(`${where}: name must be a non-empty text`);
    }
    if (typeof book.englishName !== 'string' || !ENGLISH_NAME.test(book.englishName)) {
      throw new Error(`${where}: englishName must be letters and digits only`);
    }
    if (!Number.isInteger(book.chapters) || book.chapters < 1) {
      throw new Error(`${where}: chapters must be a whole number of at least 1`);
    }
    if (typeof book.textRoute !== 'string' || !TEXT_ROUTE.test(book.textRoute)) {
      throw new Error(`${where}: textRoute is not a text route id`);
    }
    if (typeof book.audioRoute !== 'string' || !AUDIO_ROUTE.test(book.audioRoute)) {
      throw new Error(`${where}: audioRoute is not an audio route id`);
    }
  });
  return table;
}

let cached;

/** The 66 books in book order, read once from the app's book table. */
export function loadBooks() {
  cached ??= Object.freeze(
    validateBooks(JSON.parse(readFileSync(BOOKS_FILE, 'utf8'))).map((b) => Object.freeze(b)),
  );
  return cached;
}

/** "[19] 시편" */
export function bookTitle(book) {
  return `[${book.number}] ${book.name}`;
}

/** The book page's file, relative to the public folder. */
export function bookPageFile(book) {
  return `downloaded_assets/${book.textRoute.slice(1)}/1.htm`;
}
