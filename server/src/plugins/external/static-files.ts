import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { mediaCacheHeaders } from '../../media/cache-headers.ts';
import { webpSiblings } from '../../media/webp-sibling.ts';

// The web build names its scripts and assets after a hash of their content (`index-<32 hex>.js`,
// `logo.<32 hex>.png`), so a browser may keep them for good; everything else, index.html first,
// is checked again on every load so that a new build shows at once.
const contentHashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const compressedSibling = /\.(br|gz)$/;

function webCacheControl(reply: FastifyReply, path: string) {
  const hashed = contentHashed.test(path.replace(compressedSibling, ''));
  reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Media under /media/ (range requests let the player seek; a JPEG comes as its WebP sibling to a
 * client that accepts one) and, when configured, the web build at /. The build ships a .br and a
 * .gz beside each file worth compressing, chosen here by Accept-Encoding.
 */
export default fp(
  async (app) => {
    const { mediaDir, webDir, pipeline } = app.settings;
    // the demo's streams, made at start, are kept under the data folder and served beside the media
    const roots = pipeline.demoStreams ? [mediaDir, pipeline.demoStreamsDir] : [mediaDir];
    if (pipeline.demoStreams) mkdirSync(pipeline.demoStreamsDir, { recursive: true });
    // in a context of its own, so that the choice of picture applies to the media alone
    await app.register(async (media) => {
      media.addHook('preHandler', webpSiblings(mediaDir));
      await media.register(fastifyStatic, {
        root: roots.length === 1 ? mediaDir : roots,
        prefix: '/media/',
        index: false,
        list: false,
        maxAge: '1h',
        acceptRanges: true,
        setHeaders: mediaCacheHeaders(roots),
        decorateReply: false,
      });
    });
    if (webDir) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: 'index.html',
        list: false,
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: webCacheControl,
      });
    }
  },
  { name: 'static-files', dependencies: ['settings'] },
);
