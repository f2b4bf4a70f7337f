import Database from 'better-sqlite3';
import { nextTurn } from '../../next-turn.ts';

const rowsPerSlice = 100;

export interface SlicedReader {
  /** A statement on the reader's own connection. */
  prepare(sql: string): Database.Statement;
  /** Every row of the statement, each passed through toRecord, a slice at a time. */
  all<T>(stmt: Database.Statement, params: unknown[], toRecord: (row: T) => T): Promise<T[]>;
  close(): Promise<void>;
}

/**
 * Long lists are read on a read-only connection of their own, a slice of rows at a time with a turn of the
 * event loop between slices, so reading 20,000 titles never holds other requests up for long. Reads take
 * turns: a connection is busy while a statement's rows are being stepped through.
 */
export function slicedReader(file: string): SlicedReader {
  // like the main connection after migrating, a lock fails at once rather than holding the event loop
  const db = new Database(file, { readonly: true, timeout: 0 });
  let queue: Promise<unknown> = Promise.resolve();

  async function read<T>(stmt: Database.Statement, params: unknown[], toRecord: (row: T) => T): Promise<T[]> {
    const records: T[] = [];
    const rows = stmt.iterate(...params) as IterableIterator<T>;
    try {
      for (;;) {
        for (let i = 0; i < rowsPerSlice; i++) {
          const next = rows.next();
          if (next.done) return records;
          records.push(toRecord(next.value));
        }
        await nextTurn();
      }
    } finally {
      rows.return?.();
    }
  }

  return {
    prepare: (sql) => db.prepare(sql),
    all(stmt, params, toRecord) {
      const done = queue.then(() => read(stmt, params, toRecord));
      queue = done.catch(() => {});
      return done;
    },
    async close() {
      await queue;
      db.close();
    },
  };
}
