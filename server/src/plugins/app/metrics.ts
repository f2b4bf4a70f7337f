import fp from 'fastify-plugin';
import cluster from 'node:cluster';
import { AggregatorRegistry, Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Prometheus metrics at GET /metrics, only when METRICS is on: requests by route and status with their
 * latency, the answer cache's hits, misses, rebuilds and size, and PostgreSQL pool use. Under WORKERS the
 * worker that takes the request answers with its own figures, labelled with its worker id; the primary
 * gathers every worker's into one answer on METRICS_PORT.
 */
export default fp(
  async (app) => {
    if (!app.settings.metrics) return;
    const registry = new Registry();
    if (cluster.isWorker) {
      registry.setDefaultLabels({ worker: String(cluster.worker!.id) });
      AggregatorRegistry.setRegistries([registry]);
      // constructing one is what makes a worker answer the primary's requests for its figures
      new AggregatorRegistry();
    }
    collectDefaultMetrics({ register: registry });

    const labelNames = ['method', 'route', 'status'] as const;
    const requests = new Counter({ name: 'http_requests_total', help: 'Requests answered', labelNames, registers: [registry] });
    const latency = new Histogram({
      name: 'http_request_duration_seconds',
      help: 'Time from request to answer',
      labelNames,
      registers: [registry],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    });
    app.addHook('onResponse', async (req, reply) => {
      const labels = { method: req.method, route: req.routeOptions.url ?? 'unmatched', status: String(reply.statusCode) };
      requests.inc(labels);
      latency.observe(labels, reply.elapsedTime / 1000);
    });

    // counters kept by the cache itself, read at scrape time
    const cacheCounter = (name: string, help: string, read: () => number) => {
      let reported = 0;
      new Counter({
        name,
        help,
        registers: [registry],
        collect() {
          const now = read();
          this.inc(now - reported);
          reported = now;
        },
      });
    };
    cacheCounter('answer_cache_hits_total', 'Catalogue answers sent from the cache', () => app.answers.stats().hits);
    cacheCounter('answer_cache_misses_total', 'Catalogue answers built because they were not cached', () => app.answers.stats().misses);
    cacheCounter(
      'answer_cache_rebuilds_total',
      'Cached answers rebuilt in the background after view counts moved',
      () => app.answers.stats().rebuilds,
    );
    new Gauge({
      name: 'answer_cache_entries',
      help: 'Catalogue answers cached',
      registers: [registry],
      collect() {
        this.set(app.answers.stats().entries);
      },
    });

    if (app.repos.poolUse()) {
      new Gauge({
        name: 'database_pool_connections',
        help: 'PostgreSQL pool connections by state',
        labelNames: ['state'],
        registers: [registry],
        collect() {
          const use = app.repos.poolUse()!;
          this.set({ state: 'in_use' }, use.total - use.idle);
          this.set({ state: 'idle' }, use.idle);
        },
      });
      new Gauge({
        name: 'database_pool_waiting',
        help: 'Queries waiting for a pool connection',
        registers: [registry],
        collect() {
          this.set(app.repos.poolUse()!.waiting);
        },
      });
    }

    app.get('/metrics', async (_req, reply) => {
      reply.header('content-type', registry.contentType);
      return registry.metrics();
    });
  },
  { name: 'metrics', dependencies: ['settings', 'database', 'answer-cache'] },
);
