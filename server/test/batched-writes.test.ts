import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { batchedWrites } from '../src/db/sqlite/batched-writes.ts';

describe('SQLite writes batched into one transaction', () => {
  let dir: string;
  let db: Database.Database;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'batched-writes-'));
    db = new Database(join(dir, 'batch.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE entries (n INTEGER NOT NULL)');
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true });
  });

  const store = (n: number) => () => db.prepare('INSERT INTO entries (n) VALUES (?)').run(n);
  const full = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  const cases = [
    {
      name: 'a write that fails alone fails only its caller; the others are stored',
      failing: () => {
        throw full();
      },
      outcomes: ['fulfilled', 'SQLITE_FULL', 'fulfilled'],
      stored: [1, 3],
    },
    {
      // SQLite may end the whole transaction itself on such a failure (SQLITE_FULL, SQLITE_IOERR, SQLITE_NOMEM)
      name: 'a failure that rolls the whole batch back fails every write of it as the database failing, and stores none',
      failing: () => {
        db.exec('ROLLBACK');
        throw full();
      },
      outcomes: ['SQLITE_FULL', 'SQLITE_FULL', 'SQLITE_FULL'],
      stored: [],
    },
  ];
  for (const { name, failing, outcomes, stored } of cases) {
    it(name, async () => {
      db.exec('DELETE FROM entries');
      const write = batchedWrites(db, 100);
      // asked for in one turn, so they share one transaction
      const settled = await Promise.allSettled([write(store(1)), write(failing), write(store(3))]);
      assert.deepEqual(
        settled.map((s) => (s.status === 'fulfilled' ? s.status : (s.reason as { code?: string }).code)),
        outcomes,
      );
      assert.deepEqual(db.prepare('SELECT n FROM entries ORDER BY n').pluck().all(), stored);
    });
  }
});
