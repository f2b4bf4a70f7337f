import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';

/** Routes opt in with `config: app.authRateLimit`: sign-in, registration, profile writes and the SMS paths. */
declare module 'fastify' {
  interface FastifyInstance {
    authRateLimit: { rateLimit: { max: number; timeWindow: string } };
  }
}

export default fp(async (app) => {
  await app.register(rateLimit, { global: false });
  app.decorate('authRateLimit', { rateLimit: { max: app.settings.authRateLimit, timeWindow: '1 minute' } });
}, { name: 'rate-limit', dependencies: ['settings'] });
