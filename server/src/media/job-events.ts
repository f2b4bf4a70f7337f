import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MediaStore } from './store/types.ts';

const pollMs = 1000;
const heartbeatMs = 15_000;
const jobsWatched = 100;

/**
 * Server-sent events of the jobs: every job as it is when the stream opens, then each one again whenever
 * its state, progress or error changed (read from the database, so workers of any process count).
 */
export function streamJobEvents(store: MediaStore, req: FastifyRequest, reply: FastifyReply, closing: AbortSignal): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  // the head goes out at once, so the browser's EventSource opens even while there is no job to send;
  // after a lost connection it asks again within two seconds
  res.write('retry: 2000\n\n');
  const seen = new Map<number, string>();
  let sent = 0;
  let stopped = false;
  let lastWrite = Date.now();
  const send = (chunk: string) => {
    lastWrite = Date.now();
    res.write(chunk);
  };
  async function look() {
    if (stopped) return;
    try {
      for (const job of (await store.list(jobsWatched)).reverse()) {
        const shown = JSON.stringify(job);
        if (seen.get(job.id) === shown) continue;
        seen.set(job.id, shown);
        sent += 1;
        send(`event: job\nid: ${job.id}-${job.updatedAt}\ndata: ${shown}\n\n`);
      }
      if (Date.now() - lastWrite >= heartbeatMs) send(': still here\n\n');
    } catch (err) {
      req.log.warn({ reason: (err as Error).message }, 'job events not read');
    }
    if (!stopped) timer = setTimeout(look, pollMs);
  }
  let timer = setTimeout(look, 0);
  // the answer is hijacked, past fastify's request log: its line is written when the stream ends
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    res.end();
    req.log.info({ req, status: res.statusCode, ms: Math.round(reply.elapsedTime), events: sent }, 'request');
  };
  req.raw.on('close', stop);
  closing.addEventListener('abort', stop, { once: true });
}
