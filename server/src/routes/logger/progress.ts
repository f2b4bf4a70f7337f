import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  ProgressParams,
  ProgressEntryPath,
  ProgressReply,
  ProgressEntry,
  SeasonProgressParams,
  EpisodeStop,
  type ProgressKind,
} from '../../schemas/progress.ts';
import { PhoneParams } from '../../schemas/users.ts';
import { ErrorReply } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';

/** Entries in one answer: more than a "continue watching" row shows, little enough to build on every request. */
const listedEntries = 50;

const refusals = {
  'unknown-title': 'unknown title',
  'series-title': 'a series is watched by its episodes',
  'unknown-episode': 'unknown episode',
  'unknown-user': 'unknown user',
} as const;

// Per-viewer answers that change with every write, so they are built on each request rather than cached.
const progress: FastifyPluginAsyncTypebox = async (app) => {
  const { progress: repo } = app.repos;

  app.get('/:entry', { schema: { params: ProgressParams, response: { 200: ProgressReply, 404: ErrorReply } } }, async (req) => {
    const values = ProgressEntryPath.values(req.params.entry);
    const kind = values.kind as ProgressKind;
    const [id, uid, position, length] = [Number(values.id), Number(values.uid), Number(values.position), Number(values.length)];
    const at = new Date();
    const outcome = await repo.record(kind, id, uid, position, length, at);
    if (outcome !== 'recorded') throw new ClientError(404, refusals[outcome]);
    return { kind, id, uid, position, length, at: at.toISOString() };
  });

  app.get(
    '/user/:phone',
    { onRequest: app.lookupLimit, schema: { params: PhoneParams, response: { 200: Type.Array(ProgressEntry) } } },
    async (req) => repo.unfinished(req.params.phone, listedEntries),
  );

  // What the episode cards of a season page show, finished episodes included.
  app.get(
    '/user/:phone/season/:seasonId',
    { onRequest: app.lookupLimit, schema: { params: SeasonProgressParams, response: { 200: Type.Array(EpisodeStop) } } },
    async (req) => repo.season(req.params.phone, req.params.seasonId),
  );
};

export default progress;
