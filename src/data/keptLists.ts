// Lists kept for the visit, used only where the service offers its lists in pages: a list is asked
// for page by page as a screen scrolls it, and every screen showing it (home's popular row, the
// details' row, an archive) draws the one copy held and asks only for the pages still missing.
// Search needs a whole list and keeps it whole; a list held whole is never asked for in pages.
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { loadMovies } from '../service/catalogue';
import { loadListPage, type ListPage } from '../service/listLoaders';
import type { Movie } from '../service/records';
import type { FailureLog } from '../service/requestResult';
import { keptListKeys } from './queryClient';
import { isRequestFailure, loaded, throwOnError } from './useServiceQuery';

type Pages = InfiniteData<ListPage, number>;

const pagesKey = (address: string | undefined) => [keptListKeys.pages, address];
const wholeKey = (address: string | undefined) => [keptListKeys.whole, address];

/** The whole list at `address` where the visit holds it already: brought whole, or every page of it. */
function heldWholeList(client: QueryClient, address: string | undefined): Movie[] | undefined {
  const whole = client.getQueryData<Movie[]>(wholeKey(address));
  if (whole) return whole;
  const pages = client.getQueryData<Pages>(pagesKey(address));
  return pages?.pages.at(-1)?.done ? pages.pages.flatMap((page) => page.movies) : undefined;
}

/**
 * Holds a list's first entries, as the service sent them, as the first page of that list: an archive or
 * row that shows it starts from them and asks for the rest. A copy the visit holds already is kept while
 * it starts with the same entries; one that does not has changed at the service, and gives way to them
 * (a whole list is asked for again by the screen that shows it).
 */
export function holdFirstEntries(client: QueryClient, address: string, entries: Movie[], pageLength: number): void {
  const held = client.getQueryData<Pages>(pagesKey(address))?.pages.flatMap((page) => page.movies) ?? heldWholeList(client, address);
  if (held && JSON.stringify(held.slice(0, entries.length)) === JSON.stringify(entries)) return;
  if (client.getQueryData(wholeKey(address))) void client.invalidateQueries({ queryKey: wholeKey(address), exact: true });
  client.setQueryData<Pages>(pagesKey(address), { pages: [{ movies: entries, done: entries.length < pageLength }], pageParams: [0] });
}

/** A list drawn as far as it has come, and asked for further as it is scrolled. */
export interface PagedList {
  /** Undefined until its first titles arrive. */
  movies: Movie[] | undefined;
  /** A page (or a retry) is on its way. */
  fetching: boolean;
  /** The last page asked for failed, and none is on its way. */
  failed: boolean;
  retry: () => void;
  /** Asks for the next page, where the list goes on, no page is on its way and the last one did not fail. */
  more: () => void;
}

const entriesSoFar = (pages: ListPage[]): number => pages.reduce((count, page) => count + page.movies.length, 0);

/** The list at `address` in pages of `pageLength`, from the visit's copy where it holds one. */
export function useMoviePages(address: string | undefined, log: FailureLog, pageLength: number, enabled = true): PagedList {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: pagesKey(address),
    queryFn: ({ pageParam, signal }) => loaded(loadListPage(address ?? '', pageParam, pageLength, { signal }), log, signal),
    initialPageParam: 0,
    getNextPageParam: (last: ListPage, pages: ListPage[]) => (last.done ? undefined : entriesSoFar(pages)),
    initialData: () => {
      const whole = heldWholeList(client, address);
      return whole && { pages: [{ movies: whole, done: true }], pageParams: [0] };
    },
    enabled: enabled && Boolean(address),
    throwOnError,
  });
  const { data, hasNextPage, isFetching, isFetchNextPageError, fetchNextPage, refetch } = query;
  const movies = useMemo(() => data?.pages.flatMap((page) => page.movies), [data]);
  // A page that failed is asked for again by the retry alone, not by every scroll near the end.
  const more = useCallback(() => {
    if (hasNextPage && !isFetching && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetching, isFetchNextPageError, fetchNextPage]);
  // A failed first page is asked for again; after it, the page that failed.
  const retry = useCallback(() => void (data ? fetchNextPage() : refetch()), [data, fetchNextPage, refetch]);
  return { movies, fetching: isFetching, failed: isRequestFailure(query.error) && !isFetching, retry, more };
}

/** The whole list at `address`, brought once a visit (or taken from the pages that hold all of it). */
export function useWholeList(address: string, log: FailureLog, enabled = true) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: wholeKey(address),
    queryFn: async ({ signal }) => {
      const whole = await loaded(loadMovies(address, { signal }), log, signal);
      // The pages of the list that came before are given up for it: the visit holds one copy.
      client.setQueryData<Pages>(pagesKey(address), { pages: [{ movies: whole, done: true }], pageParams: [0] });
      return whole;
    },
    initialData: () => heldWholeList(client, address),
    enabled,
    throwOnError,
  });
  return { data: query.data, failed: isRequestFailure(query.error) && !query.isFetching };
}
