/*
 * Closes a listening service while a request is in flight and checks both outcomes: a request
 * released in time still gets its database answer, and one held past the grace period has its
 * connection cut. Each test drops the database itself once the service has closed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { getOverHttp, startService } from './helpers.ts';

/** A listening service with a route that holds its request until release() and then reads the database. */
async function serviceWithHeldRoute(env: Record<string, string> = {}) {
  const s = await startService(env);
  let arrived!: () => void;
  const inFlight = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The call to arrived() lets the helper return only when the handler is already running, so
  // close() meets a request that is truly in flight.
  s.app.get('/held', async () => {
    arrived();
    await held;
    return s.app.repos.movies.byId(1);
  });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as { port: number };
  const answer = getOverHttp(`http://127.0.0.1:${port}/held`);
  await inFlight;
  return { s, answer, release };
}

describe('shutdown', { timeout: 20_000 }, () => {
  it('lets a request in flight finish on the database before it closes', async () => {
    const { s, answer, release } = await serviceWithHeldRoute();
    const closed = s.app.close();
    // Gives close() time to get under way, so the handler's database read happens during the
    // shutdown and not before it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    const { status, body } = await answer;
    assert.equal(status, 200);
    assert.equal(JSON.parse(body).id, 1);
    await closed;
    await s.database.drop();
  });

  it('cuts a request that outlasts the grace period, so closing always ends', async () => {
    const { s, answer, release } = await serviceWithHeldRoute({ SHUTDOWN_GRACE_SECONDS: '1' });
    // The rejection is awaited from before close() starts; it arrives while close() is still
    // pending and would otherwise count as unhandled.
    const cut = assert.rejects(answer, /socket hang up|ECONNRESET/);
    await s.app.close();
    await cut;
    release();
    await s.database.drop();
  });
});
