import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ProgressParams, ProgressReply, ProgressEntry, type ProgressKind } from '../../schemas/progress.ts';
import { PhoneParams } from '../../schemas/users.ts';
import { ErrorReply } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { pathValues } from './path-values.ts';

/** Entries in one answer: more than a "continue watching" row shows, little enough to build on every request. */
const listedEntries = 50;

const unknown = { 'unknown-title': 'unknown title', 'unknown-episode': 'unknown episode', 'unknown-user': 'unknown user' } as const;

// Per-viewer answers that change with every write, so they are built on each request rather than cached.
const progress: FastifyPluginAsyncTypebox = async (app) => {
  const { progress: repo } = app.repos;

  app.get('/:entry', { schema: { params: ProgressParams, response: { 200: ProgressReply, 404: ErrorReply } } }, async (req) => {
    const values = pathValues(req.params.entry);
    const kind = values.kind as ProgressKind;
    const [id, uid, position, length] = [values.id, values.uid, values.position, values.length].map(Number);
    const at = new Date();
    const outcome = await repo.record(kind, id, uid, position, length, at);
    if (outcome !== 'recorded') throw new ClientError(404, unknown[outcome]);
    return { kind, id, uid, position, length, at: at.toISOString() };
  });

  app.get(
    '/user/:phone',
    { onRequest: app.lookupLimit, schema: { params: PhoneParams, response: { 200: Type.Array(ProgressEntry) } } },
    async (req) => repo.unfinished(req.params.phone, listedEntries),
  );
};

export default progress;
