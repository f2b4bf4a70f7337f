import { expect, test, type CDPSession } from '@playwright/test';
import { openApp } from '../support/app';

/** The list requests of the page from now on: the condition each was sent with, and the status that crossed the wire. */
function listRequests(cdp: CDPSession) {
  const sent = new Map<string, { path: string; ifNoneMatch?: string; status?: number }>();
  const entry = (requestId: string) => sent.get(requestId) ?? sent.set(requestId, { path: '' }).get(requestId)!;
  // The extra-info events carry the headers and status as sent and received, and may come before the request's own.
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => (entry(requestId).path = new URL(request.url).pathname));
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    entry(requestId).ifNoneMatch = Object.entries(headers).find(([name]) => name.toLowerCase() === 'if-none-match')?.[1];
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => (entry(requestId).status = statusCode));
  return {
    lists: () => [...sent.values()].filter((request) => request.path.startsWith('/QAVO/movies/')),
    clear: () => sent.clear(),
  };
}

test('a repeat visit asks for the home lists again with the tags the browser kept, and is answered 304 where they have not changed', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = listRequests(cdp);
  await openApp(page);
  await expect
    .poll(() => requests.lists().filter((request) => request.status === 200).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(9);

  requests.clear();
  await openApp(page);
  await expect
    .poll(() => requests.lists().filter((request) => request.status !== undefined).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(9);
  const again = requests.lists();
  // Every list is asked for on the condition of the tag kept from the first visit: nothing bypasses the cache.
  expect(again.filter((request) => !request.ifNoneMatch)).toEqual([]);
  // Tests running beside this one play and like titles, which changes the lists holding their counts: those
  // come again whole, the others are answered 304.
  expect(again.every((request) => request.status === 304 || request.status === 200)).toBe(true);
  expect(again.some((request) => request.status === 304)).toBe(true);
});
