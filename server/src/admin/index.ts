import type { FastifyError, FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { AjvCompiler } from '@fastify/ajv-compiler';
import { openAdminDatabase, type AdminDatabase } from './database.ts';
import { accessRule } from './access-rules.ts';
import sessions from './sessions.ts';
import { InvalidFields, schemaFieldErrors } from './validation.ts';
import sessionRoutes from './routes/session.ts';
import dashboard from './routes/dashboard.ts';
import titles from './routes/titles.ts';
import genres from './routes/genres.ts';
import notifications from './routes/notifications.ts';
import viewers from './routes/viewers.ts';
import operators from './routes/operators.ts';
import audit from './routes/audit.ts';

/** A title with many seasons and episodes is written whole, in one body. */
const bodyLimit = 1024 * 1024;

/**
 * The console's API, mounted at /admin/api: operator sessions, and every route behind the rule the
 * access table gives it (a route without one is refused at registration), with a forgery token on
 * every request that changes something.
 */
export interface AdminApiOptions {
  /** Further route plugins by their prefix (under /admin/api), behind the same rules and guards. */
  routes?: [string, FastifyPluginAsync<{ sql: AdminDatabase }>][];
}

const adminApi: FastifyPluginAsync<AdminApiOptions> = async (app, options) => {
  const sql = openAdminDatabase(app.settings, { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) });
  app.addHook('onClose', () => sql.close());
  await app.register(sessions, { sql });

  // every field's fault at once, for the form to show beside each field (fastify's own stops at the first)
  const compile = AjvCompiler()(
    {},
    { customOptions: { allErrors: true, coerceTypes: 'array', useDefaults: true, removeAdditional: true } },
  );
  app.setValidatorCompiler(compile);

  app.addHook('onRoute', (route) => {
    const url = route.url ?? route.path;
    const rule = accessRule(String(route.method), url);
    if (!rule) throw new Error(`admin route ${route.method} ${url} has no access rule`);
    // before the body is read or checked: a refused request learns nothing about the route's schema
    const guards: onRequestHookHandler[] = [];
    if (rule !== 'anyone') guards.push(app.requireRole(rule) as onRequestHookHandler);
    if (!['GET', 'HEAD'].includes(String(route.method))) guards.push(app.csrfProtection as onRequestHookHandler);
    route.onRequest = [...[route.onRequest ?? []].flat(), ...guards];
    route.bodyLimit = bodyLimit;
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error.validation && error.validationContext === 'body') {
      return reply.code(400).send({ error: 'برخی از فیلدها درست پر نشده‌اند', errors: schemaFieldErrors(error) });
    }
    if (error instanceof InvalidFields) return reply.code(400).send({ error: error.message, errors: error.errors });
    if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
      return reply.code(403).send({ error: 'برگهٔ امنیتی این درخواست نادرست است؛ صفحه را دوباره بارگذاری کنید' });
    }
    // everything else as the service answers it
    throw error;
  });

  await app.register(sessionRoutes, { prefix: '/session', sql });
  await app.register(dashboard, { prefix: '/dashboard', sql });
  await app.register(titles, { prefix: '/titles', sql });
  await app.register(genres, { prefix: '/genres', sql });
  await app.register(notifications, { prefix: '/notifications', sql });
  await app.register(viewers, { prefix: '/viewers', sql });
  await app.register(operators, { prefix: '/operators', sql });
  await app.register(audit, { prefix: '/audit', sql });
  for (const [prefix, routes] of options.routes ?? []) await app.register(routes, { prefix, sql });
};

export default adminApi;
