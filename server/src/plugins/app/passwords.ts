import fp from 'fastify-plugin';
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { concurrencyLimit } from '../../concurrency-limit.ts';

const options: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${options.N}$${options.r}$${options.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keyLength, opts, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, options));
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, options));
}

/** A hash of nothing anyone knows, checked for unknown numbers so that both cases take as long. */
const decoy = hashPasswordSync(randomBytes(16).toString('hex'));

/** Compares a password with a stored hash in constant time; a missing hash is checked against a decoy. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? decoy).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: options.maxmem,
  });
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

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
