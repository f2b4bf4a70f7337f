import type { Sql } from './database.ts';
import type { Operator } from './operators.ts';

export type AuditAction = 'create' | 'update' | 'delete' | 'sign-in' | 'password';

/** Records who changed what, inside the change's own transaction: an entry exists exactly when the change does. */
export async function recordAudit(
  tx: Sql,
  operator: Pick<Operator, 'id' | 'username'>,
  action: AuditAction,
  resource: string,
  recordId: number | string,
  before: unknown,
  after: unknown,
): Promise<void> {
  await tx.run(
    `INSERT INTO audit_log (at, operator_id, operator_name, action, resource, record_id, before_value, after_value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      new Date().toISOString(),
      operator.id,
      operator.username,
      action,
      resource,
      String(recordId),
      before === null ? null : JSON.stringify(before),
      after === null ? null : JSON.stringify(after),
    ],
  );
}
