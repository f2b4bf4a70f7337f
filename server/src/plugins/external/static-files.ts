import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';

/** Media under /media/ (range requests let the player seek) and, when configured, the web build at /. */
export default fp(async (app) => {
  const { mediaDir, webDir } = app.settings;
  await app.register(fastifyStatic, {
    root: mediaDir, prefix: '/media/', index: false, list: false, maxAge: '1h', acceptRanges: true, decorateReply: !webDir,
  });
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', index: 'index.html', list: false, wildcard: true });
  }
}, { name: 'static-files', dependencies: ['settings'] });
