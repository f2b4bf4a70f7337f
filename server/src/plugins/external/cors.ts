import fp from 'fastify-plugin';
import cors from '@fastify/cors';
import { ClientError } from '../../errors.ts';
import { capabilitiesHeader } from '../../capabilities.ts';

/** "http://127.0.0.1:*" allows any port of that host; "*" allows every origin. */
export function originMatchers(origins: string[]): (string | RegExp)[] | true {
  if (origins.includes('*')) return true;
  return origins.map((o) => {
    if (!o.endsWith(':*')) return o;
    const host = o.slice(0, -2).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    return new RegExp(`^${host}:\\d{1,5}$`);
  });
}

export default fp(
  async (app) => {
    // the library would refuse these itself, in plain text; every other refusal of the service is JSON
    app.addHook('onRequest', (req, _reply, done) => {
      if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
        done(new ClientError(400, 'a preflight request needs Origin and Access-Control-Request-Method'));
        return;
      }
      done();
    });
    await app.register(cors, {
      origin: originMatchers(app.settings.corsOrigins),
      methods: ['GET', 'HEAD', 'POST'],
      // a web app on another origin reads what the catalogue offers, and the validators of its answers
      exposedHeaders: [capabilitiesHeader, 'etag'],
    });
  },
  { name: 'cors', dependencies: ['settings'] },
);
