import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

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
  // the page itself, read on each request so that a new build shows at once (the static plugin's
  // compressed copies do not reach a folder's index)
  app.get('/console/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(await readFile(join(root, 'index.html'))));
  await app.register(fastifyStatic, {
    root,
    prefix: '/console/',
    index: false,
    list: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    decorateReply: false,
  });
};

export default consolePages;
