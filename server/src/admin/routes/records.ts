/*
 * Turns the description of one table into a plugin with list, read, create, edit and delete
 * routes. Table and column names from the description are written straight into the SQL, so they
 * must be constants of the code, while request values travel as parameters. Each write runs in one
 * transaction that changes the row, calls catalogueChanged and records the audit entry, with the
 * row read before and after as the case needs.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { TSchema } from 'typebox';
import type { AdminDatabase, Sql } from '../database.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { ListQuery, listPage, containing, type ListShape } from '../list-query.ts';
import { recordAudit } from '../audit.ts';
import { staleEdit } from '../titles.ts';
import { InvalidFields } from '../validation.ts';

/** A catalogue table the console edits field for field (genres, notifications). */
export interface RecordTable {
  /**
   * Names the list in Content-Range and the record's kind in the audit log.
   */
  resource: string;
  table: string;
  /** Record field → column. */
  fields: Record<string, string>;
  /** The body of a write: the fields, and on an edit the revision it started from. */
  input: TSchema;
  /** Fields the search box looks in. */
  searched: string[];
  defaultSort: ListShape['defaultSort'];
  /** Persian "not found". */
  notFound: string;
}

/** Create, read, list, edit (with the revision it started from) and delete over one table, each change audited. */
export function recordRoutes(t: RecordTable): FastifyPluginAsync<{ sql: AdminDatabase }> {
  // For genres this gives `id, revision, persian_name AS "persianName", …`. The quotes keep the
  // capitals of the field name, which the records and the before/after snapshots use as keys.
  const columns = ['id', 'revision', ...Object.entries(t.fields).map(([field, column]) => `${column} AS "${field}"`)].join(', ');
  // The column lists, placeholders and parameters of the INSERT and UPDATE are all mapped from
  // this one array, so their order always agrees.
  const fieldNames = Object.keys(t.fields);
  const list: ListShape = {
    resource: t.resource,
    source: t.table,
    columns,
    idColumn: 'id',
    sortable: { id: 'id', ...t.fields },
    defaultSort: t.defaultSort,
    filters: {
      // A row matches when any searched column contains the text. listPage puts each condition in
      // parentheses, so these ORs don't loosen the other filters. A blank text gives no parts, and
      // so no condition at all.
      q: (v) => {
        const parts = t.searched.map((f) => containing(t.fields[f], v)).filter((c) => c !== null);
        return parts.length ? { where: parts.map((c) => c.where).join(' OR '), params: parts.flatMap((c) => c.params) } : null;
      },
    },
  };
  // Takes the connection as an argument: inside a transaction it must be given tx, so that it sees
  // the changes that transaction has made so far.
  const read = (sql: Sql, id: number) => sql.one<Record<string, unknown>>(`SELECT ${columns} FROM ${t.table} WHERE id = ?`, [id]);

  return async (app, { sql }) => {
    app.get('/', { schema: { querystring: ListQuery } }, async (req, reply) => listPage(sql, list, req.query as ListQuery, reply));

    app.get('/:id', { schema: { params: IdParams } }, async (req) => {
      const row = await read(sql, (req.params as { id: number }).id);
      if (!row) throw new ClientError(404, t.notFound);
      return row;
    });

    app.post('/', { schema: { body: t.input } }, async (req, reply) => {
      const body = req.body as Record<string, unknown>;
      const created = await sql.transaction(async (tx) => {
        // The key is not part of the input, so a random one is made for each row. Only the
        // described fields are taken from the body; a revision sent with a create is ignored.
        const { id } = (await tx.one<{ id: number }>(
          `INSERT INTO ${t.table} (key, ${fieldNames.map((f) => t.fields[f]).join(', ')}) VALUES (?, ${fieldNames.map(() => '?').join(', ')}) RETURNING id`,
          [`console-${randomUUID()}`, ...fieldNames.map((f) => body[f])],
        ))!;
        await tx.catalogueChanged();
        const after = await read(tx, id);
        await recordAudit(tx, req.operator!, 'create', t.resource, id, null, after);
        return after;
      });
      return reply.code(201).send(created);
    });

    app.put('/:id', { schema: { params: IdParams, body: t.input } }, async (req) => {
      const { id } = req.params as { id: number };
      const body = req.body as Record<string, unknown>;
      return sql.transaction(async (tx) => {
        const before = await read(tx, id);
        if (!before) throw new ClientError(404, t.notFound);
        // The shared schema lets revision be missing, so an edit has to check for it here. The
        // check comes after the lookup, so an unknown id answers 404 whatever the body holds.
        if (body.revision === undefined) throw new InvalidFields({ revision: 'نسخه‌ای که ویرایش از آن آغاز شد لازم است' });
        if (body.revision !== before.revision) throw staleEdit();
        // The revision is matched again in the WHERE, so a row that no longer has the revision
        // just compared is left untouched.
        await tx.run(
          `UPDATE ${t.table} SET ${fieldNames.map((f) => `${t.fields[f]} = ?`).join(', ')}, revision = revision + 1 WHERE id = ? AND revision = ?`,
          [...fieldNames.map((f) => body[f]), id, body.revision],
        );
        await tx.catalogueChanged();
        const after = await read(tx, id);
        await recordAudit(tx, req.operator!, 'update', t.resource, id, before, after);
        return after;
      });
    });

    app.delete('/:id', { schema: { params: IdParams } }, async (req) => {
      const { id } = req.params as { id: number };
      return sql.transaction(async (tx) => {
        // Read before the DELETE, since the row is both the audit entry's before and the reply.
        const before = await read(tx, id);
        if (!before) throw new ClientError(404, t.notFound);
        await tx.run(`DELETE FROM ${t.table} WHERE id = ?`, [id]);
        await tx.catalogueChanged();
        await recordAudit(tx, req.operator!, 'delete', t.resource, id, before, null);
        return before;
      });
    });
  };
}
