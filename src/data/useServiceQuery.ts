// The one shape of screen data: a request to the catalogue, asked for when the screen opens (and
// whenever `key` changes), its records, whether they may still arrive, whether they no longer
// can, and the retry. A failure is written to the debug log as `log` says; a request that the
// closing of its screen stopped is no failure and is logged by nobody.
import { useCallback } from 'react';
import { useQueries, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { ServiceError } from '../service/http';
import { logFailure, type FailureLog, type RequestFailure } from '../service/requestResult';

export interface ServiceQuery<T> {
  key: QueryKey;
  load: (options: { signal: AbortSignal }) => Promise<T>;
  log: FailureLog;
  /** False holds the request back (nothing to ask for yet, or nothing to ask at all). */
  enabled?: boolean;
}

export interface Loaded<T> {
  /** The last records that arrived, kept through a refresh that fails. */
  data: T | undefined;
  /** The request (or a retry) is on its way. */
  fetching: boolean;
  /** The last request failed and none is on its way. */
  failed: boolean;
  /** An answer (or a failure) came since the screen opened, and no request is on its way. */
  settled: boolean;
  /** Asks again; the answer replaces what is shown. */
  retry: () => void;
}

class ServiceFailure extends Error implements RequestFailure {
  constructor(
    readonly kind: RequestFailure['kind'],
    message: string,
  ) {
    super(message);
  }
}

/** A service failure becomes a request failure; anything else is a fault in the app and is thrown on. */
export async function loaded<T>(request: Promise<T>, log: FailureLog, signal: AbortSignal): Promise<T> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    if (!signal.aborted) logFailure(error, log);
    throw new ServiceFailure(error.kind, error.message);
  }
}

/** Whether a query's error is a failed request, which the screen shows with its retry. */
export const isRequestFailure = (error: unknown): boolean => error instanceof ServiceFailure;

/** Only a fault in the app reaches the screens' error boundary. */
export const throwOnError = (error: Error): boolean => !isRequestFailure(error);

function options<T>({ key, load, log, enabled = true }: ServiceQuery<T>) {
  return {
    queryKey: key,
    queryFn: ({ signal }: { signal: AbortSignal }) => loaded(load({ signal }), log, signal),
    enabled,
    throwOnError,
  };
}

// A screen draws what its own request brought: records another screen left in the cache are
// not drawn while its request is on its way, so nothing older than the screen's opening shows.
function loadedOf<T>(query: UseQueryResult<T, Error>): Loaded<T> {
  const fresh = query.isFetchedAfterMount;
  const failed = fresh && query.error instanceof ServiceFailure && !query.isFetching;
  return {
    data: fresh ? query.data : undefined,
    fetching: query.isFetching,
    failed,
    settled: fresh && !query.isFetching,
    retry: () => void query.refetch(),
  };
}

export function useServiceQuery<T>(query: ServiceQuery<T>): Loaded<T> {
  const result = useQuery<T, Error>(options(query));
  const { refetch } = result;
  // The same function from draw to draw, so an effect may ask again on a change of its own.
  const retry = useCallback(() => void refetch(), [refetch]);
  return { ...loadedOf(result), retry };
}

/** Several requests of one kind, sent in the order given. */
export function useServiceQueries<T>(queries: readonly ServiceQuery<T>[]): Loaded<T>[] {
  return useQueries({ queries: queries.map(options) }).map(loadedOf);
}
