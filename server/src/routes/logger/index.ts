/*
 * Records what a user watched and lists it back by phone, with the progress routes mounted
 * beneath. The write arrives as a GET whose single path segment carries all its values, and the
 * repository's outcome decides between an echo of the entry and a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { WatchEntryPath, WatchParams, WatchReply } from '../../schemas/logger.ts';
import { HistoryEntry } from '../../schemas/movies.ts';
import { PhoneParams } from '../../schemas/users.ts';
import { ErrorReply } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import progress from './progress.ts';

const logger: FastifyPluginAsyncTypebox = async (app) => {
  const { watchLog } = app.repos;

  app.get('/movieUser/:entry', { schema: { params: WatchParams, response: { 200: WatchReply, 404: ErrorReply } } }, async (req) => {
    const values = WatchEntryPath.values(req.params.entry);
    const [vid, uid, duration] = [Number(values.vid), Number(values.uid), Number(values.duration)];
    // One Date serves both the stored row and the reply, so the client sees exactly the time that
    // was recorded.
    const at = new Date();
    const outcome = await watchLog.record(vid, uid, duration, at);
    if (outcome === 'unknown-title') throw new ClientError(404, 'unknown title');
    if (outcome === 'unknown-user') throw new ClientError(404, 'unknown user');
    return { vid, uid, duration, at: at.toISOString() };
  });

  // The limit runs in onRequest, ahead of parameter validation and the history query.
  app.get(
    '/movies/user/:phone',
    { onRequest: app.lookupLimit, schema: { params: PhoneParams, response: { 200: Type.Array(HistoryEntry) } } },
    async (req) => watchLog.history(req.params.phone),
  );

  await app.register(progress, { prefix: '/progress' });
};

export default logger;
