import fp from 'fastify-plugin';
import cors from '@fastify/cors';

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
    await app.register(cors, { origin: originMatchers(app.settings.corsOrigins), methods: ['GET', 'HEAD', 'POST'] });
  },
  { name: 'cors', dependencies: ['settings'] },
);
