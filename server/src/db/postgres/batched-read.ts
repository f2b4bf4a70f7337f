import type pg from 'pg';
import Cursor from 'pg-cursor';
import { withConnection } from './held-connection.ts';
import { nextTurn } from '../../next-turn.ts';
import { elementsPerSlice } from '../../json-array.ts';

/** Rows per round trip; they are taken in a slice at a time, each a short turn of the event loop. */
const rowsPerBatch = 100;

/**
 * Every row of a statement, each passed through toRecord, read through a cursor a batch at a time. Read in
 * one go, pg takes in a 20,000-title list in a few turns of tens of milliseconds each, as the socket hands
 * it megabytes at once, and every other request waits through them.
 */
export function readInBatches<R, T, Records extends { push(record: T): void } = T[]>(
  pool: pg.Pool,
  sql: string,
  params: unknown[],
  toRecord: (row: R) => T,
  records: Records = [] as unknown as Records,
): Promise<Records> {
  return withConnection(pool, async (held) => {
    const cursor = held.client.query(new Cursor<R>(sql, params));
    try {
      for (;;) {
        const rows = await cursor.read(rowsPerBatch);
        for (const [i, row] of rows.entries()) {
          if (i > 0 && i % elementsPerSlice === 0) await nextTurn();
          records.push(toRecord(row));
        }
        // the last batch closed the portal: the connection is ready for the next statement
        if (rows.length < rowsPerBatch) return records;
      }
    } catch (err) {
      // a read that failed or stopped halfway may leave its portal open, and closing it waits for an answer
      // a lost connection never sends: the connection is not handed out again
      held.broken ??= err as Error;
      throw err;
    }
  });
}
