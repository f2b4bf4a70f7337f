import type Database from 'better-sqlite3';
import type { NotificationsRepository } from '../types.ts';
import type { Notification } from '../../schemas/notify.ts';
import { mediaAddress } from '../../media-address.ts';

export function sqliteNotifications(db: Database.Database, base: string): NotificationsRepository {
  const all = db.prepare('SELECT id, title, message, date, item, detail FROM notifications ORDER BY id');
  return {
    async all() {
      return (all.all() as Notification[]).map((n) => ({ ...n, item: mediaAddress(base, n.item), detail: mediaAddress(base, n.detail) }));
    },
  };
}
