import type { WebViewPlace } from './types';

const MAX_ENTRIES = 1000;

function offset(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * A place read back from storage or handed in from outside, checked field by field: a list of
 * addresses, an index into it and two scroll offsets. Anything else is no place.
 */
export function readWebViewPlace(value: unknown): WebViewPlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { entries, index, scrollX, scrollY } = value as Record<string, unknown>;
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > MAX_ENTRIES) {
    return undefined;
  }
  if (!entries.every((entry): entry is string => typeof entry === 'string')) return undefined;
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  if (index < 0 || index >= entries.length) return undefined;
  const x = offset(scrollX);
  const y = offset(scrollY);
  if (x === undefined || y === undefined) return undefined;
  return { entries: [...entries], index, scrollX: x, scrollY: y };
}
