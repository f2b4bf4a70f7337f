import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { setTimeout as sleep } from 'node:timers/promises';
import { ErrorReply } from '../../schemas/common.ts';

const Status = Type.Object({ status: Type.String() });
/** A database that takes longer than this to tell its schema version counts as not ready. */
const readyTimeoutMs = 2000;

async function notReadyReason(version: () => Promise<number>, newest: number): Promise<string | null> {
  const timedOut = sleep(readyTimeoutMs, 'timeout' as const, { ref: false });
  try {
    const current = await Promise.race([version(), timedOut]);
    if (current === 'timeout') return 'the database did not answer in time';
    return current === newest ? null : `the database schema is at version ${current}, this service needs ${newest}`;
  } catch {
    return 'the database does not answer';
  }
}

/**
 * For load balancers and orchestrators: /healthz answers while the process runs, /readyz only while the
 * database answers and holds the schema this code expects. Neither is rate limited.
 */
const health: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/healthz', { schema: { response: { 200: Status } } }, async () => ({ status: 'ok' }));

  app.get('/readyz', { schema: { response: { 200: Status, 503: ErrorReply } } }, async (req, reply) => {
    const reason = await notReadyReason(() => app.repos.schemaVersion(), app.repos.newestSchemaVersion);
    if (!reason) return { status: 'ready' };
    req.log.warn(`not ready: ${reason}`);
    return reply
      .code(503)
      .header('retry-after', '5')
      .send({ error: `not ready: ${reason}` });
  });
};

export default health;
