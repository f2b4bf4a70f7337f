import { createServer, connect, type Socket } from 'node:net';
import { once } from 'node:events';

/**
 * A TCP relay on 127.0.0.1 in front of a database, standing in for the database's machine: down() cuts
 * every relayed connection and refuses new ones, as a stopped database does; up() accepts them again.
 * freeze() stops relaying on the connections open now without closing them, as a network that drops
 * their packets does; new connections are relayed as before.
 */
export async function tcpProxy(target: { host: string; port: number }) {
  const open = new Set<Socket>();
  const relay = (client: Socket) => {
    const server = connect(target);
    for (const [a, b] of [
      [client, server],
      [server, client],
    ]) {
      open.add(a);
      a.on('error', () => b.destroy());
      a.on('close', () => {
        open.delete(a);
        b.destroy();
      });
      a.pipe(b);
    }
  };
  let listener = createServer(relay).listen(0, '127.0.0.1');
  await once(listener, 'listening');
  const { port } = listener.address() as { port: number };
  return {
    port,
    /** The same address with host and port pointing at the relay. */
    address(url: string): string {
      const u = new URL(url);
      u.hostname = '127.0.0.1';
      u.port = String(port);
      return u.toString();
    },
    async down() {
      const closed = new Promise((resolve) => listener.close(resolve));
      for (const s of open) s.destroy();
      await closed;
    },
    freeze() {
      for (const s of open) {
        s.unpipe();
        s.pause();
      }
    },
    async up() {
      listener = createServer(relay).listen(port, '127.0.0.1');
      await once(listener, 'listening');
    },
  };
}
