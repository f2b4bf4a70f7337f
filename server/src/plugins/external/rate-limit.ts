import fp from 'fastify-plugin';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { ClientError } from '../../errors.ts';
import { WindowCounter, secondsToWait } from './window-counter.ts';
import { sharedCounts, type SharedCounts } from './shared-counts.ts';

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
    /** Per client address, counted in the database: sign-in, registration, profile writes and the SMS paths. */
    authRateLimit: RouteLimit;
    /**
     * An onRequest hook, per client address: look-ups by phone number and the history, far above what a
     * viewer's screens ask. These are the busiest limited paths, so the count is a plain synchronous one in
     * this process's memory, without the rate-limit plugin's promises and headers.
     */
    lookupLimit: onRequestHookHandler;
    /**
     * A preHandler that counts, in the database, the requests naming one phone number within a group of
     * paths (sign-in, code, profile) and refuses them with 429 once the number is over its limit.
     */
    perPhoneLimit(group: string, phoneOf: (req: FastifyRequest) => string): (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/**
 * The per-address store of the rate-limit plugin over the shared counts: each route counts apart, as the
 * plugin's own store does, and a count lives as long as the route's window.
 */
function sharedStore(counts: SharedCounts): FastifyRateLimitStoreCtor {
  // the plugin makes one store from its options, then a child of it for each limited route
  class SharedStore implements FastifyRateLimitStore {
    private route = '';

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number) {
      counts(`address ${this.route} ${key}`, timeWindow).then(
        (window) => callback(null, { current: window.count, ttl: Math.max(0, window.endsAt - Date.now()) }),
        (err: Error) => callback(err),
      );
    }

    child(params: object) {
      const { method, url } = (params as { routeInfo: { method: string | string[]; url: string } }).routeInfo;
      const store = new SharedStore();
      store.route = `${[method].flat().join(',')} ${url}`;
      return store;
    }
  }
  return SharedStore;
}

export default fp(
  async (app) => {
    const { authRateLimit, lookupRateLimit, phoneRateLimit } = app.settings;
    const counts = sharedCounts(app.repos.rateCounts, app.log);
    await app.register(rateLimit, { global: false, store: sharedStore(counts) });
    app.decorate('authRateLimit', { rateLimit: { max: authRateLimit, timeWindow: '1 minute' } });
    const lookups = new WindowCounter(60 * 1000);
    app.decorate('lookupLimit', function (req, reply, done) {
      const wait = secondsToWait(lookups.hit(req.ip), lookupRateLimit);
      if (wait === 0) return done();
      reply.header('retry-after', String(wait));
      done(new ClientError(429, `too many look-ups from this address, retry in ${wait} seconds`));
    } satisfies onRequestHookHandler);

    app.decorate('perPhoneLimit', (group: string, phoneOf: (req: FastifyRequest) => string) => {
      return async (req: FastifyRequest, reply: FastifyReply) => {
        const wait = secondsToWait(await counts(`phone ${group} ${phoneKey(phoneOf(req))}`, phoneWindowMs), phoneRateLimit);
        if (wait === 0) return;
        reply.header('retry-after', String(wait));
        throw new ClientError(429, `too many requests for this phone number, retry in ${wait} seconds`);
      };
    });
  },
  { name: 'rate-limit', dependencies: ['settings', 'database'] },
);
