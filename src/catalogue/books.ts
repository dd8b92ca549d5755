import table from './books.json';

/** One book of the Bible: its number, names, chapter count and the routes of its two pages. */
export interface BookRow {
  readonly number: number;
  readonly name: string;
  readonly englishName: string;
  readonly chapters: number;
  readonly textRoute: string;
  readonly audioRoute: string;
}

/** The 66 books in canonical order; `books[n - 1]` is book n. */
export const books: readonly BookRow[] = Object.freeze(table.map((row) => Object.freeze(row)));

/** Book n (1 to 66); any other number is a programming error. */
export function bookRow(n: number): BookRow {
  const row = books[n - 1];
  if (!Number.isInteger(n) || row === undefined || row.number !== n) {
    throw new RangeError(`No book number ${n}`);
  }
  return row;
}

/** Book numbers 1 to 66. */
export const bookNumbers: readonly number[] = Object.freeze(books.map((row) => row.number));
