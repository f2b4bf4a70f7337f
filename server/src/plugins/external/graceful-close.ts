import fp from 'fastify-plugin';
import type { OpenConnections } from '../../open-connections.ts';

/**
 * On close the server stops accepting connections and the database waits for the requests in flight
 * (Fastify closes the server before any plugin's onClose hook). A connection is closed only once every
 * answer on it is written out: node's own sweep of idle connections takes one whose last answer has been
 * handed to the response but still waits in the socket's buffer (a large list to a slow reader) for idle,
 * and destroying it would end the download early with a clean close that looks complete. Connections with
 * nothing left to write are ended as they come to it, rather than after the keep-alive timeout. After the
 * grace period the rest are reset, so that closing always ends and a cut download reads as an error.
 */
export default fp<{ connections: OpenConnections }>(
  async (app, { connections }) => {
    const server = app.server;
    const { unwritten } = connections;

    /**
     * Ends each connection with no answer left to write: the end follows what it buffered, and the
     * connection closes once the client, having read it all, closes its side too.
     */
    const endFinished = () => {
      for (const [socket, answers] of unwritten) if (answers === 0 && !socket.writableEnded) socket.end();
    };
    // server.close() calls this too: a connection with an answer still in its buffer must not count as idle
    server.closeIdleConnections = endFinished;

    let sweep: NodeJS.Timeout | undefined;
    let cutOff: NodeJS.Timeout | undefined;
    app.addHook('preClose', async () => {
      sweep = setInterval(endFinished, 50).unref();
      cutOff = setTimeout(() => {
        app.log.warn({ connections: unwritten.size }, 'shutdown grace period over: resetting the connections still open');
        for (const socket of unwritten.keys()) socket.resetAndDestroy();
      }, app.settings.shutdownGraceSeconds * 1000).unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      clearTimeout(cutOff);
    });
  },
  { name: 'graceful-close', dependencies: ['settings'] },
);
