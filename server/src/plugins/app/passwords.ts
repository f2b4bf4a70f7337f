import fp from 'fastify-plugin';
import { concurrencyLimit } from '../../concurrency-limit.ts';
import { hashPassword, verifyPassword } from '../../password-hash.ts';

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    passwords: Passwords;
  }
}

/** Sign-ins that may wait for a hashing slot, per slot; more than that at once are refused with a 503. */
const waitingPerSlot = 16;

/**
 * scrypt runs on libuv's thread pool, which also reads files and compresses answers: a burst of sign-ins
 * may take only passwordHashConcurrency of its threads, so media and other requests always find one free.
 */
export default fp(
  async (app) => {
    const slots = app.settings.passwordHashConcurrency;
    const limit = concurrencyLimit(slots, slots * waitingPerSlot, 'too many sign-ins at once; try again');
    app.decorate('passwords', {
      hash: (password) => limit(() => hashPassword(password)),
      verify: (password, stored) => limit(() => verifyPassword(password, stored)),
    } satisfies Passwords);
  },
  { name: 'passwords', dependencies: ['settings'] },
);
