/*
 * Lists, reads, creates and edits operator accounts. Both writes hash the password first, then
 * change the account and record the audit entry in one transaction, so the entry describes exactly
 * the change stored with it. An edit must name the revision it started from, and it ends the
 * account's sessions when it sets a password or leaves the account disabled. Rows pass through
 * operatorRecord on their way out, which turns the stored 0 or 1 of disabled into a boolean.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { AdminDatabase } from '../database.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { ListQuery, listPage, containing, type ListShape } from '../list-query.ts';
import { addOperator, endSessions, operatorById, operatorColumns, operatorRecord, type Operator } from '../operators.ts';
import { recordAudit } from '../audit.ts';
import { InvalidFields } from '../validation.ts';
import { staleEdit } from '../titles.ts';

const Role = Type.Union([Type.Literal('editor'), Type.Literal('admin')]);
/**
 * Spaces are refused here, even at the ends, so the only change usernameKey makes to an accepted
 * name is to its case.
 */
export const Username = Type.String({ minLength: 3, maxLength: 50, pattern: '^[A-Za-z0-9._-]+$' });
export const Password = Type.String({ minLength: 8, maxLength: 200 });

const NewOperator = Type.Object({
  username: Username,
  displayName: Type.String({ minLength: 1, maxLength: 100 }),
  role: Role,
  password: Password,
});
const OperatorChange = Type.Object({
  revision: Type.Integer({ minimum: 1 }),
  displayName: Type.String({ minLength: 1, maxLength: 100 }),
  role: Role,
  disabled: Type.Boolean(),
  /** A new password, set by an admin; empty or missing keeps the old one. */
  password: Type.Optional(Type.Union([Password, Type.Literal(''), Type.Null()])),
});

const list: ListShape = {
  resource: 'operators',
  source: 'operators',
  columns: operatorColumns,
  idColumn: 'id',
  sortable: { id: 'id', username: 'username', displayName: 'display_name', role: 'role', createdAt: 'created_at' },
  defaultSort: ['id', 'ASC'],
  filters: { q: (v) => containing('username', v) },
};

const notFound = () => new ClientError(404, 'این کاربر پیدا نشد');

/** Operator accounts, for admins: add, rename, set the role, disable, set a new password (no deleting: the audit log names them). */
const operators: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  app.get('/', { schema: { querystring: ListQuery } }, async (req, reply) =>
    (await listPage<Parameters<typeof operatorRecord>[0]>(sql, list, req.query as ListQuery, reply)).map(operatorRecord),
  );

  app.get('/:id', { schema: { params: IdParams } }, async (req) => {
    const operator = await operatorById(sql, (req.params as { id: number }).id);
    if (!operator) throw notFound();
    return operator;
  });

  app.post('/', { schema: { body: NewOperator } }, async (req, reply) => {
    const body = req.body as { username: string; displayName: string; role: Operator['role']; password: string };
    // Hashed before the transaction opens, so that it isn't held open while the hash is computed.
    const passwordHash = await app.passwords.hash(body.password);
    const created = await sql.transaction(async (tx) => {
      const operator = await addOperator(tx, { ...body, passwordHash });
      // addOperator returns null when the insert meets an existing username. Names are stored in
      // lower case, so "Sara" is refused while "sara" exists, and the fault is reported on the
      // username field.
      if (!operator) throw new InvalidFields({ username: 'این نام کاربری پیش‌تر گرفته شده است' });
      await recordAudit(tx, req.operator!, 'create', 'operators', operator.id, null, operator);
      return operator;
    });
    return reply.code(201).send(created);
  });

  app.put('/:id', { schema: { params: IdParams, body: OperatorChange } }, async (req) => {
    const { id } = req.params as { id: number };
    const body = req.body as { revision: number; displayName: string; role: Operator['role']; disabled: boolean; password?: string | null };
    // Admins can't demote or disable themselves, so the admin making an edit is still an active
    // admin after it. If a request tries both, only disabled is named as the faulty field.
    if (id === req.operator!.id && (body.role !== 'admin' || body.disabled)) {
      throw new InvalidFields({ [body.disabled ? 'disabled' : 'role']: 'نقش مدیر یا حساب خودتان را نمی‌توانید از خودتان بگیرید' });
    }
    // A missing, null or empty password all come out as null here, which means the old hash is
    // kept and the edit counts as an ordinary update.
    const passwordHash = body.password ? await app.passwords.hash(body.password) : null;
    return sql.transaction(async (tx) => {
      const before = await operatorById(tx, id);
      if (!before) throw notFound();
      // An edit that started from revision 4 is refused once another save has made it 5. The
      // UPDATE below matches on the id alone, so this comparison is what keeps the later edit from
      // overwriting the earlier one.
      if (before.revision !== body.revision) throw staleEdit();
      await tx.run('UPDATE operators SET display_name = ?, role = ?, disabled = ?, revision = revision + 1 WHERE id = ?', [
        body.displayName,
        body.role,
        body.disabled ? 1 : 0,
        id,
      ]);
      // Written apart from the other fields so that an edit without a password leaves the column
      // alone. The null given to endSessions spares no session, so admins who set their own
      // password here are signed out too.
      if (passwordHash) await tx.run('UPDATE operators SET password_hash = ? WHERE id = ?', [passwordHash, id]);
      // a new password, or a disabled account, ends the account's sessions
      if (passwordHash || body.disabled) await endSessions(tx, id, null, Date.now());
      // Read again inside the transaction, so the reply carries the raised revision that the next
      // edit must send.
      const after = await operatorById(tx, id);
      // An edit that sets a password is logged as 'password' even when the name or role changed
      // with it; those changes still show in before and after.
      await recordAudit(tx, req.operator!, passwordHash ? 'password' : 'update', 'operators', id, before, after);
      return after;
    });
  });
};

export default operators;
