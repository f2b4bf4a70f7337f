import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import pino from 'pino';

const flushEveryMs = 100;

/**
 * The address as it may be written to a log: no query string (the SMS gateway's carries the gateway
 * password and the one-time code) and nothing at all after "password=" in the path (password sign-in),
 * since a password may hold any character a client sends raw, "#" and "?" included.
 */
export function redactUrl(url: string): string {
  const secret = /password(?:=|%3D)/i.exec(url);
  const q = url.indexOf('?');
  if (secret && (q === -1 || secret.index < q)) return `${url.slice(0, secret.index + secret[0].length)}[redacted]`;
  return q === -1 ? url : `${url.slice(0, q)}?[redacted]`;
}

/**
 * Lines go to dest (standard output unless a file is named) asynchronously, gathered into writes of 4 KB,
 * or of whatever has gathered within flushEveryMs: a write per line was a sixth of a small lookup's time,
 * and one write per line or two still cost a few percent. Whatever is pending is flushed when the process
 * exits.
 */
export function loggerOptions(level: string, dest: number | string = 1): FastifyServerOptions['logger'] {
  return {
    level,
    stream: pino.destination({ dest, sync: false, minLength: 4096, periodicFlush: flushEveryMs }),
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}
