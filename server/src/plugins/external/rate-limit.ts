import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { ClientError } from '../../errors.ts';
import { WindowCounter } from './window-counter.ts';

type RouteLimit = { rateLimit: { max: number; timeWindow: string } };

/** The requests that one number may take part in per window, whichever addresses they come from. */
export const phoneWindow = '10 minutes';
const phoneWindowMs = 10 * 60 * 1000;

/**
 * The key of a phone number for counting: its last ten digits, so "+98 912 …", "0098912…" and "0912…"
 * (one handset) share a count; a text without digits counts as itself.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits ? digits.slice(-10) : phone;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Per client address: sign-in, registration, profile writes and the SMS paths. */
    authRateLimit: RouteLimit;
    /**
     * An onRequest hook, per client address: look-ups by phone number and the history, far above what a
     * viewer's screens ask. These are the busiest limited paths, so the count is a plain synchronous one,
     * without the rate-limit plugin's promises and headers.
     */
    lookupLimit: onRequestHookHandler;
    /**
     * A preHandler that counts the requests naming one phone number within a group of paths (sign-in,
     * code, profile) and refuses them with 429 once the number is over its limit.
     */
    perPhoneLimit(group: string, phoneOf: (req: FastifyRequest) => string): (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

export default fp(
  async (app) => {
    const { authRateLimit, lookupRateLimit, phoneRateLimit } = app.settings;
    await app.register(rateLimit, { global: false });
    app.decorate('authRateLimit', { rateLimit: { max: authRateLimit, timeWindow: '1 minute' } });
    const lookups = new WindowCounter(lookupRateLimit, 60 * 1000);
    app.decorate('lookupLimit', function (req, reply, done) {
      const wait = lookups.hit(req.ip);
      if (wait === 0) return done();
      reply.header('retry-after', String(wait));
      done(new ClientError(429, `too many look-ups from this address, retry in ${wait} seconds`));
    } satisfies onRequestHookHandler);

    const groups = new Map<string, WindowCounter>();
    app.decorate('perPhoneLimit', (group: string, phoneOf: (req: FastifyRequest) => string) => {
      let counter = groups.get(group);
      if (!counter) groups.set(group, (counter = new WindowCounter(phoneRateLimit, phoneWindowMs)));
      const counted = counter;
      return async (req: FastifyRequest, reply: FastifyReply) => {
        const wait = counted.hit(phoneKey(phoneOf(req)));
        if (wait === 0) return;
        reply.header('retry-after', String(wait));
        throw new ClientError(429, `too many requests for this phone number, retry in ${wait} seconds`);
      };
    });
  },
  { name: 'rate-limit', dependencies: ['settings'] },
);
