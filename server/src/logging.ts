import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * The address as it may be written to a log: no query string (the SMS gateway's carries the gateway
 * password and the one-time code) and nothing after "password=" in the path (password sign-in).
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const redacted = path.replace(/(password(?:=|%3D))[^?#]*/gi, '$1[redacted]');
  return q === -1 ? redacted : `${redacted}?[redacted]`;
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}
