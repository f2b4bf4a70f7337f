import type { ChangeFeed, MovieList, MoviesRepository } from '../../repositories/types.ts';
import type { ListPage, Movie } from '../../schemas/movies.ts';

/** Lists whose order is kept at once, the least recently paged going first: each is at most 20,000 ids or so. */
const keptLists = 64;

interface KeptOrder {
  catalogue: number;
  counts: number;
  readAt: number;
  ids: Promise<number[]>;
}

/**
 * Pages of the movie lists. The order of a list is read once (its ids alone) and shared by all its pages, so a
 * page costs a look-up of its own titles by id however deep in the list it lies, rather than the whole list
 * sorted again for each page (the liked and popular orders are computed, so no index can keep them). An order
 * is read again after a catalogue change, and after a change of view counts once it is older than the counts'
 * refresh period: the cached answers' counts lag by that much too.
 */
export function listPages(repo: MoviesRepository, changes: ChangeFeed, countsRefreshMs: number) {
  const kept = new Map<string, KeptOrder>();

  function order(key: string, list: MovieList): Promise<number[]> {
    const now = changes.versions();
    const found = kept.get(key);
    kept.delete(key);
    const current =
      found && found.catalogue === now.catalogue && (found.counts === now.counts || Date.now() - found.readAt < countsRefreshMs);
    const entry = current ? found : { ...now, readAt: Date.now(), ids: repo.ids(list) };
    if (!current) {
      entry.ids.catch(() => {
        if (kept.get(key) === entry) kept.delete(key);
      });
    }
    kept.set(key, entry);
    if (kept.size > keptLists) kept.delete(kept.keys().next().value!);
    return entry.ids;
  }

  /** The titles of a page of the list that key names. */
  return async function page(key: string, list: MovieList, { offset, limit }: ListPage): Promise<Movie[]> {
    const ids = await order(key, list);
    return repo.byIds(ids.slice(offset, offset + limit));
  };
}
