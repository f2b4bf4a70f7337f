/*
 * Reads every notification in id order on each call, with no limit, and passes each row with the
 * base address through toNotification.
 */
import type pg from 'pg';
import type { NotificationsRepository } from '../types.ts';
import type { Notification } from '../../schemas/notify.ts';
import { notificationColumns, toNotification } from '../shared/records.ts';

export function postgresNotifications(pool: pg.Pool, base: string): NotificationsRepository {
  return {
    async all() {
      const { rows } = await pool.query<Notification>(`SELECT ${notificationColumns} FROM notifications ORDER BY id`);
      return rows.map((n) => toNotification(base, n));
    },
  };
}
