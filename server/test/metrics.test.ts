/*
 * Reads the figures the service publishes at /metrics, first from a single process through
 * injected requests, then from two workers over real HTTP. In the first group each test assigns
 * `s` itself and `afterEach` stops it. The worker test runs a separate process on a fresh database
 * and compares what one worker reports with what the primary gathers on a port of its own.
 */
import { describe, it, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { getOverHttp as get, startService, type Service } from './helpers.ts';
import { freshDatabase, testDatabaseUrl } from './database.ts';
import { startServiceProcess } from '../scripts/service-process.ts';

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the server has
 * closed, so the caller can have the service bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe('metrics', () => {
  let s: Service;
  afterEach(() => s.stop());

  it('are off unless METRICS turns them on', async () => {
    s = await startService();
    assert.equal((await s.app.inject('/metrics')).statusCode, 404);
  });

  it('count requests by route and status, time them, and report the answer cache and the pool', async () => {
    s = await startService({ METRICS: '1' });
    // the demo load's own notice on PostgreSQL, which would empty the cache, has arrived
    await s.app.repos.changes.settle();
    // Three look-ups of two different ids leave two cache entries. The unknown id is answered with
    // 200 as well, so all three count under one status.
    for (const id of [1, 1, 999999]) await s.app.inject(`/QAVO/movies/findByID/${id}`);
    // An id that is no number gets 400 and a line of its own; it does not reach the cache, whose
    // hits and misses still add up to three.
    await s.app.inject('/QAVO/movies/findByID/x');
    const r = await s.app.inject('/metrics');
    assert.equal(r.statusCode, 200);
    assert.match(r.headers['content-type'] as string, /^text\/plain; version=0\.0\.4/);
    const lines = r.body.split('\n');
    // Which of the three look-ups were hits is the cache's own matter (on PostgreSQL a heartbeat of the
    // change feed that a busy machine delays makes the next read a miss): the figures are the cache's.
    const cache = s.app.answers.stats();
    assert.equal(cache.hits + cache.misses, 3);
    // Whole lines are compared. The label holds the route pattern with `:id`, so requests for
    // different ids add to one line.
    for (const expected of [
      'http_requests_total{method="GET",route="/QAVO/movies/findByID/:id",status="200"} 3',
      'http_requests_total{method="GET",route="/QAVO/movies/findByID/:id",status="400"} 1',
      'http_request_duration_seconds_count{method="GET",route="/QAVO/movies/findByID/:id",status="200"} 3',
      `answer_cache_hits_total ${cache.hits}`,
      `answer_cache_misses_total ${cache.misses}`,
      'answer_cache_rebuilds_total 0',
      'answer_cache_entries 2',
    ])
      assert.ok(lines.includes(expected), `${expected} in\n${lines.filter((l) => /^(http_requests|answer_cache)/.test(l)).join('\n')}`);
    // The pool line is expected only when the tests have a database URL, and must be absent
    // otherwise.
    assert.equal(
      lines.some((l) => l.startsWith('database_pool_connections{state="idle"}')),
      Boolean(testDatabaseUrl),
    );
  });
});

describe('metrics under WORKERS', () => {
  it('each worker answers with its own figures; the primary gathers them all on METRICS_PORT', async () => {
    const db = await freshDatabase();
    const metricsPort = await freePort();
    const service = await startServiceProcess({ ...db.env, WORKERS: '2', METRICS: '1', METRICS_PORT: String(metricsPort) });
    try {
      // The figures below need the four requests to be split evenly, two to each worker.
      for (let i = 0; i < 4; i++) assert.equal((await get(`${service.base}/QAVO/genres/all`)).status, 200);
      // Either worker may take this request, hence `\d` for its number; its own count is 2, not 4.
      const own = await get(`${service.base}/metrics`);
      assert.match(own.body, /http_requests_total\{method="GET",route="\/QAVO\/genres\/all",status="200",worker="\d"\} 2/);
      const all = await get(`http://127.0.0.1:${metricsPort}/metrics`);
      assert.equal(all.status, 200);
      // The gathered answer keeps one line per worker instead of adding them up to 4.
      for (const worker of ['1', '2']) {
        assert.match(
          all.body,
          new RegExp(`http_requests_total\\{method="GET",route="/QAVO/genres/all",status="200",worker="${worker}"\\} 2`),
        );
      }
    } finally {
      // The service goes first, since it still uses the database.
      await service.stop();
      await db.drop();
    }
  });
});
