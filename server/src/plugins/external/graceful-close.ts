import fp from 'fastify-plugin';

/**
 * On close the server stops accepting connections and the database waits for the requests in flight
 * (Fastify closes the server before any plugin's onClose hook). Connections whose answer is out are
 * closed as they go idle rather than after the keep-alive timeout, and after the grace period the rest
 * are cut so that closing always ends.
 */
export default fp(
  async (app) => {
    let idleSweep: NodeJS.Timeout | undefined;
    let cutOff: NodeJS.Timeout | undefined;
    app.addHook('preClose', async () => {
      idleSweep = setInterval(() => app.server.closeIdleConnections(), 50).unref();
      cutOff = setTimeout(() => {
        app.log.warn('shutdown grace period over: closing the connections still open');
        app.server.closeAllConnections();
      }, app.settings.shutdownGraceSeconds * 1000).unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(idleSweep);
      clearTimeout(cutOff);
    });
  },
  { name: 'graceful-close', dependencies: ['settings'] },
);
