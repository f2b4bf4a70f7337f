import type Database from 'better-sqlite3';
import { RecentlyUsed } from '../shared/recently-used.ts';

/**
 * Rows read through one connection, kept only while no commit can have changed them. PRAGMA data_version
 * moves whenever another connection (of this process or another) commits; it is asked once per turn of the
 * event loop, as the change feed does. Writes through this same connection do not move it, so whoever writes
 * the cached table through this connection calls clear().
 */
export interface CommitGuardedCache<V> {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  clear(): void;
}

export function commitGuardedCache<V>(db: Database.Database, limit: number): CommitGuardedCache<V> {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const rows = new RecentlyUsed<string, V>(limit);
  let seen = -1;
  let checkedThisTurn = false;
  const nextTurn = () => {
    checkedThisTurn = false;
  };
  const check = () => {
    if (checkedThisTurn) return;
    checkedThisTurn = true;
    setImmediate(nextTurn);
    const now = dataVersion.get() as number;
    if (now !== seen) {
      seen = now;
      rows.clear();
    }
  };

  return {
    get(key) {
      check();
      return rows.get(key);
    },
    set(key, value) {
      check();
      rows.set(key, value);
    },
    clear() {
      rows.clear();
    },
  };
}
