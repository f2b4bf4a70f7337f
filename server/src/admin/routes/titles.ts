/*
 * Lists, reads, creates, edits and deletes titles, and reports what depends on one. Reading and
 * writing a title is left to the functions of titles.ts; the routes add the 404, the transaction
 * and the audit entry. Each write takes its snapshots through the same transaction, so the audit
 * entry and the reply show the same record.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { AdminDatabase } from '../database.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { ListQuery, listPage, containing, equalTo, type ListShape } from '../list-query.ts';
import { TitleInput, createTitle, readTitle, titleDependants, titleListColumns, titleListSource, updateTitle } from '../titles.ts';
import { recordAudit } from '../audit.ts';

/**
 * The aliases t and r must match those in titleListSource, which is why the id is t.id here.
 * Sorting by views adds the tally to base_views and takes a missing one as 0, so a title with no
 * tally and a base of 300 sorts as 300.
 */
const list: ListShape = {
  resource: 'titles',
  source: titleListSource,
  columns: titleListColumns,
  idColumn: 't.id',
  sortable: {
    id: 't.id',
    persianName: 't.persian_name',
    englishName: 't.english_name',
    year: 't.year',
    imdbRate: 't.imdb_rate',
    age: 't.age',
    type_id: 't.type_id',
    published: 't.published',
    views: 'coalesce(r.views, 0) + coalesce(t.base_views, 0)',
  },
  defaultSort: ['age', 'DESC'],
  filters: {
    // Both conditions depend only on v, so they are null together when the text is blank.
    // Otherwise each brings one placeholder: searching "Ab" passes '%ab%' twice, in the order of
    // the two columns.
    q: (v) => {
      const p = containing('t.persian_name', v);
      const e = containing('t.english_name', v);
      return p && e ? { where: `${p.where} OR ${e.where}`, params: [...p.params, ...e.params] } : null;
    },
    type_id: equalTo('t.type_id', 'number'),
    nationality_id: equalTo('t.nationality_id', 'number'),
    published: equalTo('t.published', 'flag'),
  },
};

const notFound = () => new ClientError(404, 'این عنوان پیدا نشد');

/** Titles with their genres, seasons and episodes, drafts included. */
const titles: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  // The database gives published as a number, so it is turned into a boolean for the console,
  // which also filters by a boolean.
  app.get('/', { schema: { querystring: ListQuery } }, async (req, reply) =>
    (await listPage<{ published: number }>(sql, list, req.query as ListQuery, reply)).map((t) => ({ ...t, published: t.published === 1 })),
  );

  app.get('/:id', { schema: { params: IdParams } }, async (req) => {
    const title = await readTitle(sql, (req.params as { id: number }).id);
    if (!title) throw notFound();
    return title;
  });

  app.get('/:id/dependants', { schema: { params: IdParams } }, async (req) => {
    const { id } = req.params as { id: number };
    // The title itself is looked up first, so an unknown id answers 404 instead of being passed on
    // to titleDependants.
    if (!(await readTitle(sql, id))) throw notFound();
    return titleDependants(sql, id);
  });

  app.post('/', { schema: { body: TitleInput } }, async (req, reply) => {
    const input = req.body as TitleInput;
    const created = await sql.transaction(async (tx) => {
      const id = await createTitle(tx, input);
      // Read back through tx because the new title isn't committed yet; the result is both the
      // audit entry's after and the body of the 201.
      const after = await readTitle(tx, id);
      await recordAudit(tx, req.operator!, 'create', 'titles', id, null, after);
      return after;
    });
    return reply.code(201).send(created);
  });

  app.put('/:id', { schema: { params: IdParams, body: TitleInput } }, async (req) => {
    const { id } = req.params as { id: number };
    return sql.transaction(async (tx) => {
      // This one read serves three purposes: the 404, the state updateTitle is given to work from,
      // and the audit entry's before. It has to come ahead of the update, or the old values would
      // be lost.
      const before = await readTitle(tx, id);
      if (!before) throw notFound();
      await updateTitle(tx, id, req.body as TitleInput, before);
      const after = await readTitle(tx, id);
      await recordAudit(tx, req.operator!, 'update', 'titles', id, before, after);
      return after;
    });
  });

  app.delete('/:id', { schema: { params: IdParams, querystring: Type.Object({}) } }, async (req) => {
    const { id } = req.params as { id: number };
    return sql.transaction(async (tx) => {
      // Must be read before the DELETE: afterwards there would be nothing to put in the audit
      // entry or to send back.
      const before = await readTitle(tx, id);
      if (!before) throw notFound();
      // seasons, episodes, votes, views, history and playback entries go with it (foreign keys)
      await tx.run('DELETE FROM titles WHERE id = ?', [id]);
      // The DELETE is run directly here, so catalogueChanged is called beside it, in the same
      // transaction.
      await tx.catalogueChanged();
      await recordAudit(tx, req.operator!, 'delete', 'titles', id, before, null);
      return before;
    });
  });
};

export default titles;
