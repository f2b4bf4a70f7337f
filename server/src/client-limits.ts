import { STATUS_CODES, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Settings } from './settings.ts';
import type { OpenConnections } from './open-connections.ts';
import { securityHeaderLines, securityHeadersOn } from './plugins/external/security-headers.ts';

type Limits = Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs'>;

const refusals: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'request headers too large'],
};

/**
 * Answers what node's HTTP parser refused before any route saw it (a malformed request, headers too large,
 * a request that did not arrive in time) with a JSON error and the security headers, and logs one line
 * for it. Only the code and the client's address are logged: the raw bytes may hold a password from the path.
 */
function refuseClient(this: FastifyInstance, err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, error] = refusals[err.code] ?? [400, 'malformed request'];
  this.log.info(
    { status, code: err.code, remoteAddress: socket.remoteAddress },
    status === 408 ? 'request timed out before it arrived' : 'request rejected by the HTTP parser',
  );
  if (socket.writable) {
    const body = JSON.stringify({ error });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n${securityHeaderLines}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Refuses an HTTP/1.1 request without a Host header (HTTP/1.0 needs none) with a JSON error. */
export function requireHost(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (req.raw.headers.host !== undefined || req.raw.httpVersion !== '1.1') return done();
  // the security headers' own hook comes later and does not run for an answer sent here
  securityHeadersOn(reply.raw);
  reply.code(400).header('connection', 'close').send({ error: 'the Host header is missing' });
}

/**
 * Server options that bound slow and idle clients: complete headers within headersTimeoutMs, the whole
 * request (a stalled body included) within requestTimeoutMs, and an idle kept-alive connection closed
 * after keepAliveTimeoutMs.
 */
export function clientLimitOptions(limits: Limits) {
  const shortest = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const http: ServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    // node answers an HTTP/1.1 request without Host with a bare 400; requireHost answers it as every refusal
    requireHostHeader: false,
    // node looks for overdue requests on this interval (30 s by default, coarser than the limits)
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shortest / 4))),
  };
  return {
    http,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler: refuseClient,
  };
}

/**
 * Caps the open connections at max, and those from one client address at perAddress. Once the open
 * connections pass nine tenths of max, each new one first closes the kept-alive connection that has waited
 * longest between answers, so that idle connections never lock out clients with requests to make; a new
 * connection beyond max with none idle to close, or beyond its address's share, is closed at once. The
 * refusals are logged as one line per second at most, so a flood cannot flood the log as well.
 */
export function capConnections(
  server: Pick<Server, 'on'>,
  connections: OpenConnections,
  limits: { max: number; perAddress: number },
  log: FastifyBaseLogger,
): void {
  const roomy = Math.max(1, Math.floor(limits.max * 0.9));
  let refused = { total: 0, address: 0 };
  const refuse = (socket: Socket, reason: 'total' | 'address') => {
    connections.drop(socket);
    if (refused.total + refused.address === 0) {
      setTimeout(() => {
        log.warn(
          { dropped: refused.total, droppedForAddress: refused.address, maxConnections: limits.max, maxPerAddress: limits.perAddress },
          'connections refused: MAX_CONNECTIONS or MAX_CONNECTIONS_PER_ADDRESS reached',
        );
        refused = { total: 0, address: 0 };
      }, 1000).unref();
    }
    refused[reason] += 1;
  };
  server.on('connection', (socket: Socket) => {
    // the new connection is already counted
    if (connections.fromAddress(socket.remoteAddress) > limits.perAddress) return refuse(socket, 'address');
    for (const idle of connections.idle) {
      if (connections.unwritten.size <= roomy) break;
      connections.drop(idle);
    }
    if (connections.unwritten.size > limits.max) refuse(socket, 'total');
  });
}
