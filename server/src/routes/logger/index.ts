/*
 * Records what a viewer watched and lists that viewer's history. A watch entry arrives by GET as a
 * single path segment of name=value pairs, which the schema checks before pathValues splits it and
 * watchLog stores it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { WatchReply } from '../../schemas/logger.ts';
import { HistoryEntry } from '../../schemas/movies.ts';
import { PhoneParams } from '../../schemas/users.ts';
import { ErrorReply } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { pathValues } from './path-values.ts';
import progress from './progress.ts';

/**
 * The pattern fixes the order of the pairs and admits digits only, so the handler's Number calls
 * cannot give NaN: vid=12&uid=7&duration=90 becomes 12, 7 and 90.
 */
const WatchParams = Type.Object(
  {
    entry: Type.String({ pattern: '^vid=[1-9][0-9]{0,8}&uid=[1-9][0-9]{0,8}&duration=[0-9]{1,6}$' }),
  },
  { additionalProperties: false },
);

const logger: FastifyPluginAsyncTypebox = async (app) => {
  const { watchLog } = app.repos;

  app.get('/movieUser/:entry', { schema: { params: WatchParams, response: { 200: WatchReply, 404: ErrorReply } } }, async (req) => {
    const values = pathValues(req.params.entry);
    const [vid, uid, duration] = [values.vid, values.uid, values.duration].map(Number);
    // Read once, so the time stored and the time in the reply are the same.
    const at = new Date();
    const outcome = await watchLog.record(vid, uid, duration, at);
    if (outcome === 'unknown-title') throw new ClientError(404, 'unknown title');
    if (outcome === 'unknown-user') throw new ClientError(404, 'unknown user');
    return { vid, uid, duration, at: at.toISOString() };
  });

  app.get(
    '/movies/user/:phone',
    { onRequest: app.lookupLimit, schema: { params: PhoneParams, response: { 200: Type.Array(HistoryEntry) } } },
    async (req) => watchLog.history(req.params.phone),
  );

  await app.register(progress, { prefix: '/progress' });
};

export default logger;
