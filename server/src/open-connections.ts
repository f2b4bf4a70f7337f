import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** The server's open connections, for the connection limits and the drain at close. */
export interface OpenConnections {
  /** Every open connection, with the number of its answers not yet written out. */
  readonly unwritten: ReadonlyMap<Socket, number>;
  /** Kept-alive connections waiting between answers, the longest waiting first. */
  readonly idle: ReadonlySet<Socket>;
  /** Open connections from one client address. */
  fromAddress(address: string | undefined): number;
  /** Destroys a connection and stops counting it at once, before its close event comes. */
  drop(socket: Socket): void;
}

/**
 * Follows the server's connections from the moment they open. An answer counts as written out once the
 * socket has taken all of it (a large list to a slow reader may wait in its buffer long after the route
 * is done); a connection is idle from then until its next request.
 */
export function trackConnections(server: Server): OpenConnections {
  const unwritten = new Map<Socket, number>();
  const idle = new Set<Socket>();
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    unwritten.set(socket, 0);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => {
      unwritten.delete(socket);
      idle.delete(socket);
      const left = perAddress.get(address)! - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    if (!unwritten.has(socket)) return;
    idle.delete(socket);
    unwritten.set(socket, unwritten.get(socket)! + 1);
    // 'close' also comes for an answer whose connection was lost before it was written
    res.once('close', () => {
      if (!unwritten.has(socket)) return;
      const left = unwritten.get(socket)! - 1;
      unwritten.set(socket, left);
      if (left === 0 && !socket.destroyed) idle.add(socket);
    });
  });
  return {
    unwritten,
    idle,
    fromAddress: (address) => perAddress.get(address ?? '') ?? 0,
    drop(socket) {
      unwritten.delete(socket);
      idle.delete(socket);
      socket.destroy();
    },
  };
}
