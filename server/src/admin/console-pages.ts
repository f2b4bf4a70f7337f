import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * The console runs under a policy of its own, tighter than the app's: its scripts, styles' files, fonts
 * and requests stay on this service (MUI writes its styles inline); pictures and videos of the catalogue
 * may live on any http(s) host, as the app shows them.
 */
export const consolePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The operator console's build under /console/, when CONSOLE_DIR names it. */
const consolePages: FastifyPluginAsync = async (app) => {
  const root = app.settings.consoleDir;
  if (!root) return;
  app.addHook('onSend', async (_req, reply) => {
    reply.header('content-security-policy', consolePolicy);
    reply.header('cache-control', reply.request.url.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
  app.get('/console', (_req, reply) => reply.redirect('/console/'));
  await app.register(fastifyStatic, {
    root,
    prefix: '/console/',
    index: 'index.html',
    list: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    decorateReply: false,
  });
};

export default consolePages;
