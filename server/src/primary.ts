import cluster, { type Worker, type Address } from 'node:cluster';
import { createServer } from 'node:http';
import { AggregatorRegistry } from 'prom-client';
import type { Settings } from './settings.ts';
import { portInUseLine } from './listen-failure.ts';
import { listeningLine } from './listen-address.ts';

/**
 * Runs settings.workers service processes on one port (node:cluster hands connections to them in turn).
 * The first worker starts alone, so that migrating and seeding an empty database happen once; a worker that
 * dies is replaced; SIGINT/SIGTERM are passed on and the primary exits once every worker has closed.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  let stopping = false;
  const fork = () =>
    new Promise<Address>((resolve, reject) => {
      const worker = cluster.fork();
      let portInUse = false;
      worker.once('listening', resolve);
      worker.on('message', (message: { portInUse?: boolean }) => {
        portInUse ||= message?.portInUse === true;
      });
      worker.once('exit', (code, signal) => {
        // the worker has said which port and which setting in one line; nothing is left to add
        if (portInUse) process.exit(1);
        if (!stopping) reject(new Error(`service worker ${worker.process.pid} exited (${signal ?? code}) before it listened`));
      });
    });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      if (workers.length === 0) process.exit(0);
      let left = workers.length;
      let failed = false;
      for (const worker of workers) {
        worker.once('exit', (code) => {
          failed ||= code !== 0;
          if (--left === 0) process.exit(failed ? 1 : 0);
        });
        worker.process.kill('SIGTERM');
      }
    });
  }

  // every worker listens on the same port, the first one's
  const { port } = await fork();
  await Promise.all(Array.from({ length: settings.workers - 1 }, fork));
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`service worker ${worker.process.pid} exited (${signal ?? code}); starting another`);
    cluster.fork();
  });
  console.log(listeningLine(settings.host, port, `${settings.workers} workers`));
  if (settings.metrics) serveSummedMetrics(settings);
}

/** Every worker's metrics in one answer at METRICS_PORT (series sum where their labels match). */
function serveSummedMetrics(settings: Settings): void {
  const aggregator = new AggregatorRegistry();
  const server = createServer((req, res) => {
    if (req.url !== '/metrics') {
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' }).end('{"error":"not found"}');
      return;
    }
    aggregator.clusterMetrics().then(
      (text) => res.writeHead(200, { 'content-type': aggregator.contentType }).end(text),
      (err: Error) => res.writeHead(503, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify({ error: err.message })),
    );
  });
  server.once('error', (err) => {
    const line = portInUseLine(err, settings.metricsPort, settings.host, 'METRICS_PORT');
    if (!line) throw err;
    console.error(line);
    // the workers end with the primary, at start-up as the service is
    process.exit(1);
  });
  server.listen(settings.metricsPort, settings.host, () => {
    const { port } = server.address() as { port: number };
    console.log(`metrics of all workers on http://${settings.host}:${port}/metrics`);
  });
}
