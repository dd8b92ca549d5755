// Page search timing: every prefix of a set of typed queries, searched over the real route table
// by the app's own search source and, for comparison, by fuse.js with the same options.
//   node bench/run-ts.mjs bench/page-search.ts [rounds]
import Fuse from 'fuse.js';
import { PageSearchSource } from '../src/app/pages/search/search-source';
import type { PageDefinition } from '../src/core/model/page-definition';
import type { RouteEntry } from '../src/core/model/route-entry';
import { routeTable } from '../src/catalogue/pages/route-table';

const GOAL_P99_MS = 0.5;

const TYPED_QUERIES = [
  '창세기',
  '요한계시록',
  '사무엘하',
  '[19]',
  'audio',
  'AUDIO',
  'text read',
  'listen audio player',
  'plyer onlne', // typing errors
  ' ',
  'read the psalms and listen to the audio', // over 32 characters: matched by its words
];

/** The same work as the app's search source, with fuse.js as the matcher. */
function fuseSearchPages(entries: readonly RouteEntry[], query: string): PageDefinition[] {
  if (query.length === 0) return [];
  const pagesByKey = new Map<string, PageDefinition[]>();
  for (const { page } of entries) {
    if (page.tags.length === 0) continue;
    const key = page.tags.join(' ');
    const pages = pagesByKey.get(key);
    if (pages) pages.push(page);
    else pagesByKey.set(key, [page]);
  }
  const found = new Set<PageDefinition>();
  const fuse = new Fuse([...pagesByKey.keys()], {
    location: 0,
    distance: 100,
    threshold: 0.3,
    isCaseSensitive: false,
    findAllMatches: false,
    minMatchCharLength: 1,
    shouldSort: true,
    ignoreFieldNorm: true,
    includeScore: true,
  });
  for (const result of fuse.search(query)) {
    for (const page of pagesByKey.get(result.item) ?? []) found.add(page);
  }
  return [...found];
}

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

const ms = (value: number): string => value.toFixed(4).padStart(8);

export default async function run(args: readonly string[] = []): Promise<void> {
  const rounds = Math.max(1, Number.parseInt(args[0] ?? '', 10) || 300);
  const entries = routeTable();
  const prefixes = TYPED_QUERIES.map((query) =>
    Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)),
  );

  // Warm both up so the first compiled tiers are not what gets measured.
  for (let i = 0; i < 20; i++) {
    for (const list of prefixes) {
      for (const prefix of list) {
        await new PageSearchSource(entries).searchPages(prefix);
        fuseSearchPages(entries, prefix);
      }
    }
  }

  const ours: number[][] = prefixes.map(() => []);
  const theirs: number[][] = prefixes.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, list] of prefixes.entries()) {
      for (const prefix of list) {
        // A new source per query, as the app makes one.
        let start = performance.now();
        await new PageSearchSource(entries).searchPages(prefix);
        ours[index]?.push(performance.now() - start);
        start = performance.now();
        fuseSearchPages(entries, prefix);
        theirs[index]?.push(performance.now() - start);
      }
    }
  }

  console.log(`page search: ${rounds} rounds of every prefix, times per query in ms`);
  console.log(`${'query'.padEnd(42)}   ours p50  ours p99   fuse p50  fuse p99`);
  for (const [index, query] of TYPED_QUERIES.entries()) {
    const a = [...(ours[index] ?? [])].sort((x, y) => x - y);
    const b = [...(theirs[index] ?? [])].sort((x, y) => x - y);
    const label = JSON.stringify(query).padEnd(42);
    console.log(
      `${label} ${ms(percentile(a, 0.5))}  ${ms(percentile(a, 0.99))}   ${ms(percentile(b, 0.5))}  ${ms(percentile(b, 0.99))}`,
    );
  }
  const allOurs = ours.flat().sort((x, y) => x - y);
  const allTheirs = theirs.flat().sort((x, y) => x - y);
  const oursP99 = percentile(allOurs, 0.99);
  const theirsP99 = percentile(allTheirs, 0.99);
  const met = oursP99 <= GOAL_P99_MS && oursP99 <= theirsP99;
  console.log(
    `p99 over all ${allOurs.length} queries: ours ${oursP99.toFixed(4)} ms, fuse.js ${theirsP99.toFixed(4)} ms; ` +
      `goal p99 <= ${GOAL_P99_MS} ms and no slower than fuse.js: ${met ? 'met' : 'NOT met'}`,
  );
}
