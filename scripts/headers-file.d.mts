/**
 * Types the reader of the _headers format. Text is parsed into rules kept in file order, and
 * headersForPath walks them in that order, removing a rule's detach names before it adds its set
 * pairs.
 */
export interface HeaderRule {
  readonly pattern: string;
  readonly matcher: RegExp;
  readonly set: readonly (readonly [name: string, value: string])[];
  readonly detach: readonly string[];
}
export const HEADERS_FILE: '_headers';
export const INLINE_SCRIPT_HASHES: '%INLINE_SCRIPT_HASHES%';
export function parseHeadersFile(text: string): HeaderRule[];
export function headersForPath(
  rules: readonly HeaderRule[],
  pathname: string,
): Record<string, string>;
export function readHeadersFile(root: string): HeaderRule[];
export function inlineScriptHashes(html: string): string[];
export function fillInlineScriptHashes(text: string, html: string): string;
export function headersFilePlugin(): import('vite').Plugin;
