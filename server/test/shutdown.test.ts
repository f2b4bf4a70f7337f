import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { once } from 'node:events';
import { getOverHttp, startService } from './helpers.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../src/settings.ts';
import { openRepositories } from '../src/repositories/open.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import { benchCatalogue } from '../scripts/bench-catalogue.ts';
import { startServiceProcess } from '../scripts/service-process.ts';

/**
 * A client that asks for path and reads only the first chunk of the answer until read() is called, then
 * reads the rest a little at a time. done resolves with the body's length and Content-Length, or rejects
 * when the connection fails.
 */
async function slowReader(base: string, path: string) {
  const { hostname, port } = new URL(base);
  const socket = connect({ host: hostname, port: Number(port) });
  await once(socket, 'connect');
  socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
  const chunks: Buffer[] = [];
  const started = once(socket, 'data').then(([chunk]: Buffer[]) => {
    chunks.push(chunk);
    socket.pause();
  });
  const done = new Promise<{ body: number; contentLength: number }>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('end', () => {
      const answer = Buffer.concat(chunks);
      const headerEnd = answer.indexOf('\r\n\r\n');
      const contentLength = Number(/content-length: (\d+)/i.exec(answer.subarray(0, headerEnd).toString())![1]);
      resolve({ body: answer.length - headerEnd - 4, contentLength });
    });
  });
  await started;
  socket.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    socket.pause();
    setTimeout(() => socket.resume(), 2);
  });
  return { read: () => socket.resume(), done };
}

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
  it('cuts a download that outlasts the grace period with a reset, never a close that looks complete', async () => {
    const s = await startService({ SHUTDOWN_GRACE_SECONDS: '1' });
    const large = Buffer.alloc(20 * 1024 * 1024, 'a');
    s.app.get('/large', async (_req, reply) => reply.type('text/plain').send(large));
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const reader = await slowReader(`http://127.0.0.1:${port}`, '/large');
    await s.app.close();
    reader.read();
    await assert.rejects(reader.done, /ECONNRESET/);
    await s.database.drop();
  });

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

describe('a stop signal while a large answer is downloading', { timeout: 120_000 }, () => {
  // on SQLite whichever database the suites run on: the drain is the same on both, and loading 20,000
  // titles into a shared PostgreSQL would hold back the cleanup every other suite's tables count on
  const env = { DATA_DIR: mkdtempSync(join(tmpdir(), 'large-answer-')), DATABASE_URL: '' };
  before(async () => {
    const repos = await openRepositories(loadSettings(env), { info: () => {}, warn: () => {} });
    await repos.catalogue.load(benchCatalogue(20_000), () => hashPasswordSync('123456'));
    await repos.close();
  });
  after(() => rmSync(env.DATA_DIR, { recursive: true, force: true }));

  for (const workers of [1, 2]) {
    it(`lets it arrive whole before the process exits (WORKERS=${workers})`, async () => {
      // a grace period well beyond the slowest download on a busy machine
      const service = await startServiceProcess({ ...env, WORKERS: String(workers), SHUTDOWN_GRACE_SECONDS: '60' });
      try {
        const readers = await Promise.all([1, 2].map(() => slowReader(service.base, '/QAVO/movies/all')));
        const stopped = service.stop();
        for (const r of readers) r.read();
        for (const { body, contentLength } of await Promise.all(readers.map((r) => r.done))) {
          assert.ok(contentLength > 8 * 1024 * 1024, `${contentLength}`);
          assert.equal(body, contentLength);
        }
        await stopped;
      } finally {
        await service.stop();
      }
    });
  }
});
