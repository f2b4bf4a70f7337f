// Per-keystroke time of the search filter over generated catalogues: the literal index beside a
// naive filter that lower-cases every name on every keystroke, and the forgiving search the
// search screen uses (the literal matches, then those found once letter forms are folded), typed
// once in Persian forms and once in Arabic forms that only folding matches.
import { performance } from 'node:perf_hooks';
import { ForgivingSearch } from '../../src/screens/catalogue/foldedSearch';
import { literalFilter, SearchIndex } from '../../src/screens/catalogue/searchFilter';
import { readMovie, type Movie } from '../../src/service/records';

const SIZES = [1_000, 10_000, 100_000];
const WORD = 'the last night';
const ROUNDS = 15;
const PERSIAN_WORD = 'شب آخر رودخانه';
// Names as typed on an Arabic keyboard: Arabic yeh, a blank for the zero-width non-joiner, an
// Arabic-Indic digit; only folding finds them.
const ARABIC_WORD = 'مي نويسم رويا ١';

const englishWords = ['The', 'Last', 'Night', 'River', 'Silent', 'House', 'Of', 'Dreams', 'Red', 'City', 'Winter', 'Road'];
const persianWords = ['شب', 'آخر', 'رودخانه', 'خانه', 'می‌نویسم', 'سرخ', 'شهر', 'زمستان', 'جاده', 'رویا'];

function generated(count: number): Movie[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const pick = (words: string[], length: number) => Array.from({ length }, () => words[next() % words.length]).join(' ');
  return Array.from({ length: count }, (_, id) =>
    readMovie({ id, englishName: `${pick(englishWords, 3)} ${id}`, persianName: `${pick(persianWords, 3)} ${id}` }),
  );
}

function timings(search: (text: string) => Movie[], word = WORD): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let length = 1; length <= word.length; length += 1) {
      const start = performance.now();
      search(word.slice(0, length));
      times.push(performance.now() - start);
    }
  }
  return times.sort((a, b) => a - b);
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (value: number) => `${value.toFixed(3)} ms`;

console.log(`search filter, per keystroke while typing "${WORD}" (${ROUNDS} rounds)`);
for (const size of SIZES) {
  const movies = generated(size);
  const built = performance.now();
  const index = new SearchIndex(movies);
  const buildTime = performance.now() - built;
  for (const text of ['the', WORD]) {
    if (index.search(text).length !== literalFilter(movies, text).length) throw new Error('index and filter disagree');
  }
  const fast = timings((text) => index.search(text));
  const naive = timings((text) => literalFilter(movies, text));
  const [fastMedian, fastP95] = [quantile(fast, 0.5), quantile(fast, 0.95)];
  const [naiveMedian, naiveP95] = [quantile(naive, 0.5), quantile(naive, 0.95)];
  console.log(
    `${String(size).padStart(7)} titles: index median ${ms(fastMedian)}, p95 ${ms(fastP95)} | ` +
      `naive median ${ms(naiveMedian)}, p95 ${ms(naiveP95)} | ` +
      `naive/index ${(naiveMedian / fastMedian).toFixed(1)}x median, ${(naiveP95 / fastP95).toFixed(1)}x p95 | ` +
      `index built once in ${ms(buildTime)}`,
  );
}

console.log();
console.log(`forgiving search, per keystroke (${ROUNDS} rounds; under 8 ms wanted at 100,000 titles)`);
for (const size of SIZES) {
  const movies = generated(size);
  const built = performance.now();
  const forgiving = new ForgivingSearch(movies);
  const buildTime = performance.now() - built;
  const figures = [WORD, PERSIAN_WORD, ARABIC_WORD].map((word) => {
    const sorted = timings((text) => forgiving.search(text), word);
    return `"${word}" median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1])}`;
  });
  console.log(`${String(size).padStart(7)} titles: ${figures.join(' | ')} | built once in ${ms(buildTime)}`);
}
