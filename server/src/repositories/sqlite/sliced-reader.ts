import Database from 'better-sqlite3';
import { nextTurn } from '../../next-turn.ts';
import { JsonArray, elementsPerSlice } from '../../json-array.ts';

const rowsPerSlice = elementsPerSlice;

export interface SlicedReader {
  /** A statement on the reader's own connection. */
  prepare(sql: string): Database.Statement;
  /** Every row of the statement, each passed through toRecord, a slice at a time. */
  all<T>(stmt: Database.Statement, params: unknown[], toRecord: (row: T) => T): Promise<T[]>;
  /** The same rows written out as a JSON array while they are read, for an answer that is sent rather than used. */
  json<T>(stmt: Database.Statement, params: unknown[], toRecord: (row: T) => T): Promise<JsonArray>;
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

  async function read<T, R extends { push(record: T): void }>(
    stmt: Database.Statement,
    params: unknown[],
    toRecord: (row: T) => T,
    records: R,
  ) {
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

  function inTurn<T>(reading: () => Promise<T>): Promise<T> {
    const done = queue.then(reading);
    queue = done.catch(() => {});
    return done;
  }

  return {
    prepare: (sql) => db.prepare(sql),
    all<T>(stmt: Database.Statement, params: unknown[], toRecord: (row: T) => T) {
      return inTurn(() => read(stmt, params, toRecord, [] as T[]));
    },
    json(stmt, params, toRecord) {
      return inTurn(async () => (await read(stmt, params, toRecord, new JsonArray())).end());
    },
    async close() {
      await queue;
      db.close();
    },
  };
}
