import type pg from 'pg';

/** What a committed change touched: the catalogue itself, or only the view counts in it. */
export type NoticeKind = 'catalogue' | 'counts';

// one channel per schema: notices are per database, and services on other schemas of it must not hear ours
export const channelSql = "left('catalogue_changed:' || current_schema(), 63)";

/** The SQL call that tells every listening process, once its transaction commits, what kind of change it made. */
export function notifySql(kind: NoticeKind): string {
  return `pg_notify(${channelSql}, '${kind}')`;
}

/** Tells every listening process, once the caller's transaction commits, that the catalogue or only its counts changed. */
export async function notifyChange(client: pg.ClientBase, kind: NoticeKind): Promise<void> {
  await client.query(`SELECT ${notifySql(kind)}`);
}
