import Fastify, { LogController, type FastifyError, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Settings } from './settings.ts';
import { loggerOptions } from './logging.ts';
import { isDatabaseUnavailable, retryAfterSeconds } from './db/unavailable.ts';
import { Unavailable } from './errors.ts';
import { busyLines, outageLines, refusalLog } from './refusal-log.ts';
import { trackConnections } from './open-connections.ts';
import { capConnections, clientLimitOptions, requireHost } from './client-limits.ts';
import settingsPlugin from './plugins/external/settings.ts';
import corsPlugin from './plugins/external/cors.ts';
import securityHeaders, { securityHeadersOn } from './plugins/external/security-headers.ts';
import rateLimitPlugin from './plugins/external/rate-limit.ts';
import staticFiles from './plugins/external/static-files.ts';
import gracefulClose from './plugins/external/graceful-close.ts';
import decimalParams from './plugins/external/decimal-params.ts';
import database from './plugins/app/database.ts';
import passwords from './plugins/app/passwords.ts';
import answerCache from './plugins/app/answer-cache.ts';
import metrics from './plugins/app/metrics.ts';
import movies from './routes/movies/index.ts';
import series from './routes/series/index.ts';
import genres from './routes/genres/index.ts';
import users from './routes/users/index.ts';
import notify from './routes/notify/index.ts';
import logger from './routes/logger/index.ts';
import center from './routes/center/index.ts';
import sms from './routes/sms/index.ts';
import health from './routes/health/index.ts';
import mediaPipeline from './media/plugin.ts';
import mediaAdmin from './media/admin-routes.ts';
import adminApi from './admin/index.ts';
import consolePages from './admin/console-pages.ts';
import { goOnWithTurn } from './request-turn.ts';

export interface AppOptions {
  /** Overrides the logger built from the settings (tests pass false or a capturing stream). */
  logger?: FastifyServerOptions['logger'];
}

const apiPrefixes = ['/QAVO/', '/media/', '/sms/', '/vororer/', '/admin/', '/console'];

/** A file's name ends in an extension; the app's pages never do. */
const fileName = /\.[a-z0-9]+$/i;

/**
 * A browser asking for a page of the web app, which answers it with index.html. A missing file (a
 * script or font of a build that was replaced) is not one: as a page it would come back as HTML.
 */
function isPageRequest(req: FastifyRequest): boolean {
  const path = req.url.split('?')[0];
  return (req.method === 'GET' || req.method === 'HEAD') && !apiPrefixes.some((p) => path.startsWith(p)) && !fileName.test(path);
}

/** Believes the nearest hops of X-Forwarded-For, counting from the connection's own address. */
function trustedHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

export async function buildApp(settings: Settings, options: AppOptions = {}) {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel),
    // one line per request, written by the onResponse hook below
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 16 * 1024,
    // starting waits for the database as long as DATABASE_WAIT_SECONDS says, then migrates and loads for as
    // long as the data takes; fastify's own 10 s limit would end the start before either
    pluginTimeout: 0,
    ...clientLimitOptions(settings),
    // the client address that rate limits and logs use, behind the proxies TRUST_PROXY names
    trustProxy: typeof settings.trustProxy === 'number' ? trustedHops(settings.trustProxy) : settings.trustProxy,
    routerOptions: { maxParamLength: 1000 },
    frameworkErrors: (error, req, reply) => {
      // no hook runs for an address the router could not read
      securityHeadersOn(reply.raw);
      (reply as FastifyReply).code(400).send({ error: error.code === 'FST_ERR_BAD_URL' ? 'malformed address' : error.message });
    },
  });

  const connections = trackConnections(app.server);
  capConnections(app.server, connections, { max: settings.maxConnections, perAddress: settings.maxConnectionsPerAddress }, app.log);

  // the database is opened below, before any request can reach the handler
  const outage = refusalLog(app.log, settings.unavailableLogIntervalMs, outageLines, () => app.repos.schemaVersion());
  // the queue has room again once an interval has passed without a refusal
  const busy = refusalLog(app.log, settings.unavailableLogIntervalMs, busyLines, async () => {});
  app.addHook('onClose', async () => {
    outage.stop();
    busy.stop();
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) return reply.code(400).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    if (error instanceof Unavailable) {
      busy.refused(error.message);
      return reply.code(503).header('retry-after', String(retryAfterSeconds)).send({ error: error.message });
    }
    if (isDatabaseUnavailable(error)) {
      outage.refused(error.message);
      const message = 'the catalogue is unavailable for a moment; try again';
      return reply.code(503).header('retry-after', String(retryAfterSeconds)).send({ error: message });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });

  app.addHook('onRequest', requireHost);

  app.addHook('onRequest', (_req, _reply, done) => goOnWithTurn(done));

  // a line for every refusal, error and slow request, and for a sample of the rest: writing one for every
  // fast look-up would weigh on the look-ups themselves
  const { accessLogSample, slowRequestMs } = settings;
  app.addHook('onResponse', (req, reply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    if (status >= 400 || ms >= slowRequestMs) req.log.info({ req, status, ms: Math.round(ms) }, 'request');
    else if (accessLogSample > 0 && Math.random() < accessLogSample) {
      req.log.info({ req, status, ms: Math.round(ms), sampled: accessLogSample }, 'request');
    }
    done();
  });

  app.setNotFoundHandler((req, reply) => {
    if (settings.webDir && isPageRequest(req)) return reply.sendFile('index.html', settings.webDir);
    return reply.code(404).send({ error: 'not found' });
  });

  // outer layer: settings and generic HTTP concerns
  await app.register(settingsPlugin, { settings });
  // before CORS, which answers preflights from its own hook: no later hook runs for those
  await app.register(securityHeaders);
  await app.register(corsPlugin);
  await app.register(staticFiles);
  await app.register(gracefulClose, { connections });
  await app.register(decimalParams);
  // application layer: storage, password hashing, cached answers
  await app.register(database);
  // an outer concern, but after the database: the limits count there, so every process shares the windows
  await app.register(rateLimitPlugin);
  await app.register(passwords);
  await app.register(answerCache);
  await app.register(metrics);
  await app.register(mediaPipeline);
  // routes
  await app.register(movies, { prefix: '/QAVO/movies' });
  await app.register(series, { prefix: '/QAVO/series' });
  await app.register(genres, { prefix: '/QAVO/genres' });
  await app.register(users, { prefix: '/QAVO/users' });
  await app.register(notify, { prefix: '/QAVO/notify' });
  await app.register(logger, { prefix: '/QAVO/logger' });
  await app.register(center);
  await app.register(sms, { prefix: '/sms' });
  await app.register(health);
  // every admin route, the media pipeline's among them, behind the rule the access table gives it
  await app.register(adminApi, { prefix: '/admin/api', routes: [['', mediaAdmin]] });
  await app.register(consolePages);
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

export type App = Awaited<ReturnType<typeof buildApp>>;
