/*
 * Types the chapter audio route and its address parser, which gives null when no chapter is named.
 */
import type { ExtraRoute } from './static-server.mjs';

export const AUDIO_HOST_PREFIX: '/mp3bible/korean/';
export const MISSING_CHAPTER: 999;
export function parseChapterPath(pathname: string): { book: number; chapter: number } | null;
export function audioHostRoute(
  chapterPath: string,
  options?: { longChapterPath?: string },
): ExtraRoute;
