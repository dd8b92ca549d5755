/**
 * Types the generator script for TypeScript callers. Books from the loader go to the page
 * renderers, a book page also taking that book's parsed scripture when there is some; `generate`
 * runs the whole chain and resolves to the written files, relative to the output folder.
 */
export interface Book {
  readonly number: number;
  readonly name: string;
  readonly englishName: string;
  readonly chapters: number;
  readonly textRoute: string;
  readonly audioRoute: string;
}
export interface Verse {
  verse: number;
  text: string;
}
export interface ScriptureChapter {
  chapter: number;
  verses: Verse[];
}
/** One book's parsed scripture file: chapters and verses in order. */
export interface BookScripture {
  chapters: ScriptureChapter[];
}
/**
 * `missing` draws a picture only when the output lacks it, `all` draws both again, and `none`
 * draws nothing, so it needs no ImageMagick.
 */
export type PictureMode = 'missing' | 'all' | 'none';
export interface GenerateOptions {
  outDir?: string;
  scriptureDir?: string;
  pictures?: PictureMode;
  env?: Record<string, string | undefined>;
  /** Told which books the scripture folder has no file for. */
  warn?: (message: string) => void;
}

export class ScriptureError extends Error {
  readonly file: string;
  readonly problem: string;
  constructor(file: string, problem: string);
}

export const STAGING_MARK: '.generate-assets-';
export function loadBooks(): readonly Book[];
export function escapeHtml(value: unknown): string;
export function renderBookPage(book: Book, scripture?: BookScripture): string;
export function renderIndexPage(): string;
export function renderPrivacyPage(values: { contactEmail: string; audioHost: string }): string;
export function renderErrorPage(): string;
export function parseScriptureFile(path: string, book: Book): BookScripture;
/**
 * Rejects on bad scripture before anything is written.
 */
export function generate(options?: GenerateOptions): Promise<string[]>;
export function parseArgs(
  argv: readonly string[],
  env?: Record<string, string | undefined>,
): GenerateOptions;
/**
 * Resolves to the exit code, 0 or 1; errors are printed, not thrown.
 */
export function main(argv?: readonly string[]): Promise<number>;
