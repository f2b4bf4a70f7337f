import type Database from 'better-sqlite3';
import type { ChangeFeed, ChangeKind, ChangeVersions } from '../types.ts';

export interface SqliteChangeFeed extends ChangeFeed {
  /** Records a change inside the caller's write transaction; other processes see it once that commits. */
  moved(kind: ChangeKind): void;
}

/** Changes recorded through any connection of this process, so that its other feeds look again at once. */
let processChanges = 0;

/**
 * Versions kept in the change_versions table. PRAGMA data_version moves whenever another connection
 * commits; it is asked once per turn of the event loop (requests answered in one turn share the answer),
 * and only when it moved, or after a change made in this process, is the table read.
 */
export function sqliteChangeFeed(db: Database.Database): SqliteChangeFeed {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const read = db.prepare('SELECT kind, version FROM change_versions');
  const bump = db.prepare('UPDATE change_versions SET version = version + 1 WHERE kind = ?');
  let seen = -1;
  let current: ChangeVersions = { catalogue: 0, counts: 0 };
  let ours = false;
  let askedThisTurn = false;
  let seenProcessChanges = processChanges;
  const nextTurn = () => {
    askedThisTurn = false;
  };

  return {
    versions() {
      if (askedThisTurn && seenProcessChanges === processChanges) return current;
      askedThisTurn = true;
      setImmediate(nextTurn);
      seenProcessChanges = processChanges;
      const now = dataVersion.get() as number;
      if (now !== seen || ours) {
        seen = now;
        ours = false;
        const rows = read.all() as { kind: ChangeKind; version: number }[];
        current = Object.fromEntries(rows.map((r) => [r.kind, r.version])) as unknown as ChangeVersions;
      }
      return current;
    },
    moved(kind) {
      bump.run(kind);
      ours = true;
      processChanges += 1;
    },
    // data_version is asked once per turn, so the next turn is the first to see a commit made in this one
    settle: () => new Promise((resolve) => setImmediate(resolve)),
  };
}
