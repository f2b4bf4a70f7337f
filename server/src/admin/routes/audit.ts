/*
 * Serves the audit log for reading only: a sorted, filtered page of entries and a single entry by
 * id. Both routes select the same columns from audit_log and pass the rows through one function,
 * which turns the stored before and after texts into JSON values.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AdminDatabase } from '../database.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { ListQuery, listPage, equalTo, type ListShape } from '../list-query.ts';

const columns = `id, at, operator_id AS "operatorId", operator_name AS "operatorName", action, resource, record_id AS "recordId",
  before_value AS "before", after_value AS "after"`;

const list: ListShape = {
  resource: 'audit',
  source: 'audit_log',
  columns,
  idColumn: 'id',
  sortable: { id: 'id', at: 'at', operatorName: 'operator_name', resource: 'resource', action: 'action' },
  defaultSort: ['id', 'DESC'],
  filters: {
    resource: equalTo('resource', 'string'),
    action: equalTo('action', 'string'),
    operatorName: equalTo('operator_name', 'string'),
    // The column is compared with a string, so a numeric filter value such as 42 becomes '42'
    // first. Left as a number, equalTo would return null for it, and listPage would drop the
    // condition and list every record's entries.
    recordId: (v) => equalTo('record_id', 'string')(typeof v === 'number' ? String(v) : v),
  },
};

type Entry = { before: string | null; after: string | null };
/**
 * A null side stays null instead of reaching JSON.parse: a create has no before, a delete has no
 * after.
 */
const shown = <T extends Entry>(e: T) => ({ ...e, before: e.before && JSON.parse(e.before), after: e.after && JSON.parse(e.after) });

/** Who changed what and when, with the record before and after. */
const audit: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  app.get('/', { schema: { querystring: ListQuery } }, async (req, reply) =>
    (await listPage<Entry>(sql, list, req.query as ListQuery, reply)).map(shown),
  );
  app.get('/:id', { schema: { params: IdParams } }, async (req) => {
    const row = await sql.one<Entry>(`SELECT ${columns} FROM audit_log WHERE id = ?`, [(req.params as { id: number }).id]);
    if (!row) throw new ClientError(404, 'این رویداد پیدا نشد');
    return shown(row);
  });
};

export default audit;
