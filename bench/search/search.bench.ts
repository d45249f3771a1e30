import { performance } from 'node:perf_hooks';

import { search } from '../../src/core/search';
import { dataList } from '../../src/core/store/dataList';
import type { CategoryEntry } from '../../src/core/store/types';
import { searchRows, searchStatus } from '../../src/screens/category/searchRows';

const SIZES = [10, 10_000];
const ROUNDS = 15;
const REPEATS = 20;
// what a person types, one letter at a time, and a few queries of other kinds
const TYPED = ['p', 'pa', 'pas', 'pass', 'passp', 'passpo', 'passpor', 'passport', 'passport 1'];
const OTHERS = ['card', 'crédit 12', 'zzz', 'ort 99'];
const FRAME_MS = 1000 / 60;

function list(documents: number): CategoryEntry[] {
  return dataList.map((c, ci) => ({
    category: c.category,
    data: Array.from({ length: Math.ceil(documents / dataList.length) }, (_, i) => i * dataList.length + ci)
      .filter((n) => n < documents)
      .map((n) => ({
        id: `${1767225600000 + n}-${n % 1000}`,
        fileName: `${c.category} ${n % 3 === 0 ? 'Crédit' : 'copy'} ${n}`,
        uri: `file:///documents/${c.category} ${n}_5_3_2026.pdf`,
        frontImg: `file:///images/front-${n}.jpg`,
      })),
  }));
}

// the whole filter as the screen calls it on a keystroke: the search, its rows and the line above them
function filter(categories: CategoryEntry[], query: string): number {
  const results = search(categories, query);
  return searchRows(results).length + searchStatus(results, query).length;
}

/** Milliseconds per query, the median over repeats, for each query in turn on one list. */
function timeQueries(categories: CategoryEntry[], queries: string[]): number {
  const times: number[] = [];
  for (const query of queries) {
    const t0 = performance.now();
    for (let r = 0; r < REPEATS; r += 1) filter(categories, query);
    times.push((performance.now() - t0) / REPEATS);
  }
  return times.reduce((a, b) => a + b, 0) / times.length;
}

// a list the index has never seen, as after a document was saved: the first keystroke builds its index
function coldFirstKeystroke(size: number): number {
  const fresh = list(size);
  const t0 = performance.now();
  filter(fresh, TYPED[0]);
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gc = () => (globalThis as { gc?: () => void }).gc?.();

test('search per keystroke at 10 and at 10,000 documents, side by side', () => {
  const lists = Object.fromEntries(SIZES.map((n) => [n, list(n)]));
  expect(lists[10_000].reduce((s, c) => s + c.data.length, 0)).toBe(10_000);
  expect(search(lists[10_000], 'passport 1').documents.length).toBeGreaterThan(0);
  const typed: Record<number, number[]> = { 10: [], 10000: [] };
  const other: Record<number, number[]> = { 10: [], 10000: [] };
  const cold: Record<number, number[]> = { 10: [], 10000: [] };
  for (const n of SIZES) timeQueries(lists[n], TYPED); // warm-up, not counted
  for (let round = 0; round < ROUNDS; round += 1) {
    // alternate so that drift on a shared machine falls on both sides alike
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const n of order) {
      gc();
      typed[n].push(timeQueries(lists[n], TYPED));
      other[n].push(timeQueries(lists[n], OTHERS));
      gc();
      cold[n].push(coldFirstKeystroke(n));
    }
  }
  const line = (label: string, xs: Record<number, number[]>) => {
    const [small, large] = SIZES.map((n) => median(xs[n]));
    return (
      `${label}: 10 documents ${small.toFixed(3)} ms, 10,000 documents ${large.toFixed(3)} ms, ` +
      `ratio ${(large / small).toFixed(0)}x; 10,000 takes ${((100 * large) / FRAME_MS).toFixed(1)}% of a 60 Hz frame`
    );
  };
  console.log(
    [
      line('per keystroke while typing "passport 1"', typed),
      line('per query, other queries (all match, accents, none, two words)', other),
      line('first keystroke on a list not yet indexed (builds the index)', cold),
    ].join('\n'),
  );
});
