import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { goOnWithTurn } from '../src/request-turn.ts';
import { groupedByTurn } from '../src/db/postgres/grouped-by-turn.ts';
import { batchedWrites } from '../src/db/sqlite/batched-writes.ts';

describe('requests read in one turn', () => {
  const dir = mkdtempSync(join(tmpdir(), 'request-turn-'));
  const db = new Database(join(dir, 'turn.sqlite'));
  db.exec('CREATE TABLE entries (n INTEGER NOT NULL)');
  after(() => {
    db.close();
    rmSync(dir, { recursive: true });
  });

  // each records the groups it was handed, in the order things happened
  const groupers: [string, (events: string[]) => (n: number) => Promise<unknown>][] = [
    [
      'a grouped database call',
      (events) =>
        groupedByTurn(async (items: number[]) => {
          events.push(`group ${items.join(',')}`);
          return items;
        }),
    ],
    [
      'a batched SQLite write',
      (events) => {
        const write = batchedWrites(db, 1000);
        let batch: number[] = [];
        return (n) =>
          write(() => {
            batch.push(n);
            db.prepare('INSERT INTO entries (n) VALUES (?)').run(n);
            // the last write of a batch runs before its commit: the batch is complete here
            queueMicrotask(() => {
              if (batch.length) events.push(`group ${batch.join(',')}`);
              batch = [];
            });
          });
      },
    ],
  ];

  for (const [name, makeGrouper] of groupers) {
    it(`${name}: the requests' parts run as one group in their own turn, not a turn later`, async () => {
      const events: string[] = [];
      const call = makeGrouper(events);
      const answers: Promise<unknown>[] = [];
      await new Promise<void>((resolve) => {
        for (const n of [1, 2, 3]) {
          goOnWithTurn(() => {
            if (n === 1) {
              // queued while the requests go on, before any of their calls: runs in the next turn
              setImmediate(() => {
                events.push('next turn');
                resolve();
              });
            }
            answers.push(call(n));
          });
        }
      });
      await Promise.all(answers);
      assert.deepEqual(events.slice(0, 2), ['group 1,2,3', 'next turn']);
    });
  }

  it('a call made outside such requests still waits for the rest of its turn', async () => {
    const groups: number[][] = [];
    const call = groupedByTurn(async (items: number[]) => {
      groups.push(items);
      return items;
    });
    await Promise.all([call(1), call(2)]);
    assert.deepEqual(groups, [[1, 2]]);
  });

  it('with a limit, the calls made while that many groups run wait, and go together once one of them ends', async () => {
    const groups: number[][] = [];
    const ends: ((fails: boolean) => void)[] = [];
    const call = groupedByTurn(
      (items: number[]) =>
        new Promise<number[]>((resolve, reject) => {
          groups.push(items);
          ends.push((fails) => (fails ? reject(new Error('refused')) : resolve(items)));
        }),
      2,
    );
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
    const answers: Promise<unknown>[] = [];
    for (const n of [1, 2, 3, 4]) {
      answers.push(call(n).catch((error: Error) => error.message));
      await nextTurn();
    }
    assert.deepEqual(groups, [[1], [2]]);
    // a group that fails makes room as one that succeeds does
    ends[0](true);
    await answers[0];
    assert.deepEqual(groups, [[1], [2], [3, 4]]);
    for (const end of ends.slice(1)) end(false);
    assert.deepEqual(await Promise.all(answers), ['refused', 2, 3, 4]);
    // with none running, a call goes in its own turn again
    const fifth = call(5);
    await nextTurn();
    assert.deepEqual(groups.at(-1), [5]);
    ends.at(-1)!(false);
    assert.equal(await fifth, 5);
  });
});
