import { randomBytes } from 'node:crypto';
import type { AdminDatabase, Sql } from './database.ts';
import type { Role } from './access-rules.ts';

export interface Operator {
  id: number;
  username: string;
  displayName: string;
  role: Role;
  disabled: boolean;
  revision: number;
  createdAt: string;
}

export interface StoredOperator extends Operator {
  passwordHash: string;
}

const columns = `id, username, display_name AS "displayName", role, disabled, revision, created_at AS "createdAt"`;

type Row = Omit<Operator, 'disabled'> & { disabled: number };

export function operatorRecord(row: Row): Operator {
  return { ...row, disabled: row.disabled === 1 };
}

export const operatorColumns = columns;

/** A username is compared as written without case, so "Admin" and "admin" are one account. */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

export async function operatorById(sql: Sql, id: number): Promise<Operator | null> {
  const row = await sql.one<Row>(`SELECT ${columns} FROM operators WHERE id = ?`, [id]);
  return row ? operatorRecord(row) : null;
}

export async function operatorByUsername(sql: Sql, username: string): Promise<StoredOperator | null> {
  const row = await sql.one<Row & { passwordHash: string }>(
    `SELECT ${columns}, password_hash AS "passwordHash" FROM operators WHERE username = ?`,
    [usernameKey(username)],
  );
  return row ? { ...operatorRecord(row), passwordHash: row.passwordHash } : null;
}

/** Adds an operator; null when the username is taken. */
export async function addOperator(
  sql: Sql,
  fields: { username: string; displayName: string; role: Role; passwordHash: string },
): Promise<Operator | null> {
  const row = await sql.one<Row>(
    `INSERT INTO operators (username, display_name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (username) DO NOTHING RETURNING ${columns}`,
    [usernameKey(fields.username), fields.displayName, fields.role, fields.passwordHash, new Date().toISOString()],
  );
  return row ? operatorRecord(row) : null;
}

/** Gives an operator a new password and ends every session of the account; null when no operator has that name. */
export async function setOperatorPassword(sql: AdminDatabase, username: string, passwordHash: string): Promise<Operator | null> {
  return sql.transaction(async (tx) => {
    const row = await tx.one<Row>(
      `UPDATE operators SET password_hash = ?, revision = revision + 1 WHERE username = ? RETURNING ${columns}`,
      [passwordHash, usernameKey(username)],
    );
    if (!row) return null;
    await endSessions(tx, row.id, null, Date.now());
    return operatorRecord(row);
  });
}

/**
 * Ends every session of an operator but keep (the one that changed its password, if any), at now: a
 * request of another session still in flight may save it again, so a session is also over once its
 * credentials are older than sessions_from.
 */
export async function endSessions(sql: Sql, operatorId: number, keep: string | null, now: number): Promise<void> {
  await sql.run('UPDATE operators SET sessions_from = ? WHERE id = ?', [now, operatorId]);
  await sql.run('DELETE FROM operator_sessions WHERE operator_id = ? AND id <> ?', [operatorId, keep ?? '']);
}

/** Since when an operator's sessions count (ms since the epoch); null for an unknown operator. */
export async function sessionsFrom(sql: Sql, id: number): Promise<number | null> {
  const row = await sql.one<{ since: number | string }>('SELECT sessions_from AS since FROM operators WHERE id = ?', [id]);
  return row ? Number(row.since) : null;
}

/** The key that signs session cookies, made by the first process that asks and shared by the rest. */
export async function sessionSecret(sql: Sql): Promise<string> {
  await sql.run("INSERT INTO service_secrets (name, value) VALUES ('session', ?) ON CONFLICT (name) DO NOTHING", [
    randomBytes(32).toString('base64url'),
  ]);
  const row = await sql.one<{ value: string }>("SELECT value FROM service_secrets WHERE name = 'session'");
  return row!.value;
}
