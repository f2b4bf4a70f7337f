// The cache every screen's data goes through. Each app start makes its own, so nothing is
// carried over from an earlier run (or an earlier test).
//
// Every screen that opens asks again (staleTime 0) and draws only what its own request brought;
// the same request from two screens at once is sent once. What no screen shows any more is let
// go at once (gcTime 0), but for the lists kept for the visit below, and answers are taken as they come rather than compared with the last
// one (structuralSharing off): a list may hold tens of thousands of titles. Nothing is retried on its own: a failure shows with its retry control, and neither
// focus nor a new connection asks again behind the viewer's back. A request goes out whatever the
// platform says about the network, and fails on its own time limit when there is none.
import { notifyManager, QueryClient } from '@tanstack/react-query';

// Screens hear of an answer as soon as the work in hand is done, not a timer's turn later: a
// timer adds a pause to every answer, and under a test's fake clock would never come.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/**
 * Lists asked for in pages, or whole where pages are offered, are kept for the visit: a screen that
 * shows a list another screen already brought draws the titles held, and asks only for what is
 * missing (a further page). Only a service that offers pages is asked for less so; the keys below
 * are used for no other.
 */
export const keptListKeys = { pages: 'listPages', whole: 'wholeList' } as const;

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: 0,
        structuralSharing: false,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  for (const key of Object.values(keptListKeys)) client.setQueryDefaults([key], { staleTime: Infinity, gcTime: Infinity });
  return client;
}
