/*
 * Answers every notification in id order from one prepared statement, with the item and detail of
 * each row turned into media addresses on the way out.
 */
import type Database from 'better-sqlite3';
import type { NotificationsRepository } from '../types.ts';
import type { Notification } from '../../schemas/notify.ts';
import { notificationColumns, toNotification } from '../shared/records.ts';

export function sqliteNotifications(db: Database.Database, base: string): NotificationsRepository {
  const all = db.prepare(`SELECT ${notificationColumns} FROM notifications ORDER BY id`);
  return {
    async all() {
      return (all.all() as Notification[]).map((n) => toNotification(base, n));
    },
  };
}
