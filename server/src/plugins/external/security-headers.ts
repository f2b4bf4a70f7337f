import fp from 'fastify-plugin';
import fastifyHelmet from '@fastify/helmet';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The usual protective headers (nosniff, no framing, no referrer, ...) and a content security policy the
 * web build runs under: its scripts come only from this service; react-native-web writes its styles
 * inline; pictures, videos and requests may go to any http(s) host, since catalogue records and the
 * app's address settings may name other hosts than this one.
 */
const options = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      fontSrc: ["'self'", 'data:'],
      imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
      mediaSrc: ["'self'", 'blob:', 'http:', 'https:'],
      connectSrc: ["'self'", 'http:', 'https:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  // media and answers are read by the web app from other origins too (the development server, another port)
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
};

const setHeaders = helmet(options);

/** The same headers on an answer that never reached a route (an address the router could not read). */
export function securityHeadersOn(req: IncomingMessage, res: ServerResponse): void {
  setHeaders(req, res, () => {});
}

export default fp(async (app) => {
  await app.register(fastifyHelmet, options);
}, { name: 'security-headers' });
