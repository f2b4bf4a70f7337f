/*
 * Gives operators two GET routes over users: a list that listPage builds from one ListShape, and a
 * single viewer by id. Both are handed the same columns string, so they describe a viewer by the
 * same fields.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AdminDatabase } from '../database.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { ListQuery, listPage, containing, type ListShape } from '../list-query.ts';

// the latest watch-log or playback write of the viewer
const lastActivity = `(SELECT max(at) FROM (
    SELECT max(watched_at) AS at FROM watch_log w WHERE w.user_id = u.id
    UNION ALL SELECT max(written_at) FROM playback_progress p WHERE p.user_id = u.id) a)`;
/**
 * lastActivity is null for a viewer with no row in either table, since max over nothing is null.
 */
const columns = `u.id, u.phone, u.fullname, u.created_at AS "createdAt", ${lastActivity} AS "lastActivity"`;

/**
 * The search drops whitespace before matching, so "0912 345" looks for "0912345" in the phone; a
 * value that is not a string goes to containing unchanged.
 */
const list: ListShape = {
  resource: 'viewers',
  source: 'users u',
  columns,
  idColumn: 'u.id',
  sortable: { id: 'u.id', phone: 'u.phone', fullname: 'u.fullname', createdAt: 'u.created_at' },
  defaultSort: ['id', 'DESC'],
  filters: { q: (v) => containing('u.phone', typeof v === 'string' ? v.replace(/\s/g, '') : v) },
};

/** Viewers' accounts, read only: no password, no e-mail beyond what an operator needs to find someone. */
const viewers: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  app.get('/', { schema: { querystring: ListQuery } }, async (req, reply) => listPage(sql, list, req.query as ListQuery, reply));
  app.get('/:id', { schema: { params: IdParams } }, async (req) => {
    // Only the fixed columns text is spliced into the SQL; the id is bound as a parameter.
    const row = await sql.one(`SELECT ${columns} FROM users u WHERE u.id = ?`, [(req.params as { id: number }).id]);
    if (!row) throw new ClientError(404, 'این بیننده پیدا نشد');
    return row;
  });
};

export default viewers;
