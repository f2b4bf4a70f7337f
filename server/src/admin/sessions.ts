import fp from 'fastify-plugin';
import cookie from '@fastify/cookie';
import session, { type SessionStore } from '@fastify/session';
import csrf from '@fastify/csrf-protection';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ClientError } from '../errors.ts';
import type { AdminDatabase } from './database.ts';
import { roleRank, type Role } from './access-rules.ts';
import { operatorById, sessionSecret, sessionsFrom, type Operator } from './operators.ts';

/** A session unused this long is over; one signed in this long ago is over however busy. */
export const idleMs = 30 * 60 * 1000;
export const absoluteMs = 12 * 60 * 60 * 1000;

declare module 'fastify' {
  interface Session {
    operatorId?: number;
    signedInAt?: number;
    /** When this session last proved its password (signing in, or changing it). */
    credentialsAt?: number;
  }
  interface FastifyInstance {
    /** A hook (onRequest or later) that lets through only a signed-in, enabled operator of at least this role (401, 403). */
    requireRole(role: Role): (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    operator: Operator | null;
  }
}

/** Sessions kept in the database, so every process (WORKERS) and a restart know them. */
function databaseStore(sql: AdminDatabase): SessionStore {
  const row = (id: string, data: unknown) => {
    const s = data as { operatorId?: number; cookie: { expires?: Date | string | null } };
    const expires = s.cookie.expires ? new Date(s.cookie.expires).getTime() : Date.now() + idleMs;
    return [s.operatorId ?? null, JSON.stringify(data), expires, id];
  };
  return {
    set(id, data, callback) {
      sql
        .run('INSERT INTO operator_sessions (operator_id, data, expires_at, id) VALUES (?, ?, ?, ?)', row(id, data))
        .then(() => callback(), callback);
    },
    // a session saved again only while it still exists: one ended meanwhile (signed out elsewhere, its
    // password changed) is not brought back by a request of it that was still running
    compareAndSet(id, _generation, data, callback) {
      sql.run('UPDATE operator_sessions SET operator_id = ?, data = ?, expires_at = ? WHERE id = ?', row(id, data)).then((changed) => {
        if (changed > 0) return callback();
        callback(Object.assign(new Error('the session has ended'), { code: 'ENOENT' }));
      }, callback);
    },
    get(id, callback) {
      sql
        .one<{ data: string; expires: number | string }>('SELECT data, expires_at AS expires FROM operator_sessions WHERE id = ?', [id])
        .then((row) => callback(null, row && Number(row.expires) > Date.now() ? JSON.parse(row.data) : null), callback);
    },
    destroy(id, callback) {
      sql.run('DELETE FROM operator_sessions WHERE id = ?', [id]).then(() => callback(), callback);
    },
  };
}

/** The session cookie is Secure when the browser reached the service over HTTPS (itself, or through a trusted proxy). */
export function secureOverHttps(req: FastifyRequest): void {
  req.session.cookie.secure = req.protocol === 'https';
}

/** The id the session is stored under. */
export function storedSessionId(req: FastifyRequest): string {
  return (req.session as unknown as { sessionStoreId: string }).sessionStoreId;
}

const signInAgain = 'نشست شما به پایان رسیده است؛ دوباره وارد شوید';

/**
 * Operator sessions (a cookie that is HttpOnly, SameSite=Strict and Secure over HTTPS, renewed by each
 * request and over after idleMs unused or absoluteMs after signing in), cross-site forgery tokens bound
 * to the session, and the role guard.
 */
export default fp(
  async (app, { sql }: { sql: AdminDatabase }) => {
    await app.register(cookie);
    await app.register(session, {
      secret: await sessionSecret(sql),
      cookieName: 'console_session',
      // secure is set per request below: the plugin's own 'auto' turns SameSite to Lax over plain HTTP
      cookie: { path: '/admin/', httpOnly: true, sameSite: 'strict', secure: false, maxAge: idleMs },
      rolling: true,
      saveUninitialized: false,
      store: databaseStore(sql),
    });
    app.addHook('onRequest', async (req) => secureOverHttps(req));
    await app.register(csrf, { sessionPlugin: '@fastify/session' });
    // expired rows of sessions nobody came back to
    const sweep = setInterval(
      () => void sql.run('DELETE FROM operator_sessions WHERE expires_at < ?', [Date.now()]).catch(() => {}),
      idleMs,
    );
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    app.decorateRequest('operator', null);
    app.decorate('requireRole', (role: Role) => async (req: FastifyRequest) => {
      const { operatorId, signedInAt = 0, credentialsAt = 0 } = req.session;
      if (!operatorId) throw new ClientError(401, 'ابتدا وارد شوید');
      const now = Date.now();
      const since = await sessionsFrom(sql, operatorId);
      const operator = since === null ? null : await operatorById(sql, operatorId);
      if (!operator || operator.disabled || since! > credentialsAt || now - signedInAt >= absoluteMs) {
        await req.session.destroy();
        throw new ClientError(401, signInAgain);
      }
      if (roleRank[operator.role] < roleRank[role]) throw new ClientError(403, 'این بخش برای نقش شما باز نیست');
      req.operator = operator;
    });
  },
  { name: 'operator-sessions' },
);
