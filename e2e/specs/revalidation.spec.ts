import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { openApp } from '../support/app';

interface SentRequest {
  path: string;
  /** Path and query. */
  address: string;
  ifNoneMatch?: string;
  status?: number;
  etag?: string;
}

const header = (headers: Record<string, string>, name: string) => Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

/** The list requests of the page from now on: the condition each was sent with, and the status and tag that crossed the wire. */
function listRequests(cdp: CDPSession) {
  const sent = new Map<string, SentRequest>();
  const entry = (requestId: string) => sent.get(requestId) ?? sent.set(requestId, { path: '', address: '' }).get(requestId)!;
  // The extra-info events carry the headers and status as sent and received, and may come before the request's own.
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new URL(request.url);
    Object.assign(entry(requestId), { path: url.pathname, address: url.pathname + url.search });
  });
  cdp.on(
    'Network.requestWillBeSentExtraInfo',
    ({ requestId, headers }) => (entry(requestId).ifNoneMatch = header(headers, 'if-none-match')),
  );
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode, headers }) =>
    Object.assign(entry(requestId), { status: statusCode, etag: header(headers, 'etag') }),
  );
  return {
    lists: () => [...sent.values()].filter((request) => request.path.startsWith('/QAVO/movies/')),
    clear: () => sent.clear(),
  };
}

test.describe('against a service that offers only the fixed paths', () => {
  test.use({ baseURL: process.env.E2E_FIXED_PATHS_URL });

  test('a repeat visit asks for the nine home lists again with the tags the browser kept, and is answered 304 where they have not changed', async ({
    page,
    context,
  }) => {
    await repeatVisitOfTheNineLists(page, context);
  });
});

test('against our service, home asks for one home answer, and a repeat visit revalidates it and downloads no list that has not changed', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = listRequests(cdp);
  await openApp(page);
  await expect(page.getByTestId('home.row.news.list').getByTestId('movieCard').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => requests.lists().filter((request) => request.status === 200).length, { timeout: 20_000 }).toBe(1);
  const first = requests.lists();
  expect(first.map((request) => request.address)).toEqual(['/QAVO/movies/home?limit=10']);

  requests.clear();
  await openApp(page);
  await expect(page.getByTestId('home.row.news.list').getByTestId('movieCard').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => requests.lists().filter((request) => request.status !== undefined).length, { timeout: 20_000 }).toBe(1);
  const [again] = requests.lists();
  expect(again.address).toBe('/QAVO/movies/home?limit=10');
  // Asked for on the condition of the tag kept from the first visit, and sent again whole only if it changed
  // (tests beside this one play and like titles, which moves the counts the home answer's lists are ordered by).
  expect(again.ifNoneMatch).toBe(first[0].etag);
  const outcome =
    again.status === 304 ? 'revalidated' : again.status === 200 && again.etag !== first[0].etag ? 'changed' : `${again.status}`;
  expect(outcome).toMatch(/^(revalidated|changed)$/);
});

async function repeatVisitOfTheNineLists(page: Page, context: BrowserContext) {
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
}
