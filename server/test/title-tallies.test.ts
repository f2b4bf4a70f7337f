/*
 * Checks that the tallies kept per title equal a fresh count of the votes and views tables. The
 * first suite drives a service through views, reversed votes and a removed account, comparing the
 * two after each step, so a failure names the step that broke them. The second starts the service
 * on a database of an older schema and checks the tallies it fills in. Both read the tables from a
 * database snapshot instead of asking the service.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { startService, type Service } from './helpers.ts';
import { databaseAtVersion, runSql, type TestDatabase } from './database.ts';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import type { Catalogue } from '../src/catalogue/schema.ts';

type Row = Record<string, number>;
/**
 * Keyed by title id; the position in the triple is the slot that add() increments.
 */
type Counts = Record<number, [likes: number, dislikes: number, views: number]>;

/** The kept tallies beside a count of the votes and views themselves, titles with nothing recorded left out. */
async function talliesAndCounts(database: TestDatabase): Promise<{ kept: Counts; counted: Counts }> {
  // The snapshot is JSON holding pairs of table name and rows, the form the Map constructor takes.
  const tables = new Map<string, Row[]>(JSON.parse(await database.snapshot()));
  const kept: Counts = {};
  // A title whose tallies are all zero is skipped because counted has no entry for it, and
  // deepEqual would report the difference.
  for (const t of tables.get('title_tallies')!) if (t.likes || t.dislikes || t.views) kept[t.title_id] = [t.likes, t.dislikes, t.views];
  const counted: Counts = {};
  // Starts a title at [0, 0, 0] on first sight. A like and then a view of the same title give [1,
  // 0, 1].
  const add = (titleId: number, slot: 0 | 1 | 2) => ((counted[titleId] ??= [0, 0, 0])[slot] += 1);
  // liked = 1 goes to slot 0, any other value to slot 1 as a dislike.
  for (const v of tables.get('votes')!) add(v.title_id, v.liked === 1 ? 0 : 1);
  for (const v of tables.get('views')!) add(v.title_id, 2);
  return { kept, counted };
}

async function assertTalliesHold(database: TestDatabase, when: string): Promise<void> {
  const { kept, counted } = await talliesAndCounts(database);
  assert.deepEqual(kept, counted, when);
}

describe('recorded counts of titles', () => {
  let s: Service;
  beforeEach(async () => {
    s = await startService();
  });
  afterEach(() => s.stop());

  it('stay equal to the votes and views they count through views, turned votes and removed accounts', async () => {
    await assertTalliesHold(s.database, 'after the demo catalogue loaded its votes');

    const users: { user_id: number }[] = await Promise.all(
      ['09120000001', '09120000002'].map(async (phone) => (await s.app.inject(`/QAVO/users/findByPhone/${phone}`)).json()[0]),
    );
    const titleIds: number[] = (await s.app.inject('/QAVO/movies/all')).json().map((m: { id: number }) => m.id);
    // first views and repeats, many in one turn (one grouped write) and one at a time
    const at = new Date();
    await Promise.all(titleIds.slice(0, 12).flatMap((id) => users.map((u) => s.app.repos.watchLog.record(id, u.user_id, 3, at))));
    // Indexes 6 to 11 repeat titles this user has already viewed, while those from 12 on are first
    // views, so one group mixes both kinds.
    await Promise.all(titleIds.slice(6, 18).map((id) => s.app.repos.watchLog.record(id, users[0].user_id, 4, at)));
    for (const id of titleIds.slice(0, 3)) await s.app.repos.watchLog.record(id, users[1].user_id, 5, new Date());
    await assertTalliesHold(s.database, 'after views');

    // the catalogue file turns every vote of its accounts the other way
    const catalogue: Catalogue = JSON.parse(readFileSync(demoCatalogueFile, 'utf8'));
    // Swapping the two lists makes each like a dislike and each dislike a like, so a load that
    // only added to the tallies would count a vote twice.
    for (const u of catalogue.users ?? []) [u.likes, u.dislikes] = [u.dislikes, u.likes];
    await s.app.repos.catalogue.load(catalogue, () => hashPasswordSync('unused'));
    await assertTalliesHold(s.database, 'after votes turned');

    // an operator removes an account: its votes and views go with it
    await runSql(s.database, "DELETE FROM users WHERE phone = '09120000002'");
    await assertTalliesHold(s.database, 'after an account was removed');
  });
});

describe('recorded counts of a database made before they were kept', () => {
  it('are counted once when it is brought up to date', async () => {
    // The rows are inserted at schema version 6, so their votes and views exist before anything
    // keeps a tally of them.
    const database = await databaseAtVersion(
      6,
      `INSERT INTO titles (id, key, persian_name, english_name, type_id, nationality_id, country, year, info, age, home_item, pack, cover, link_720)
      VALUES (1, 'a', 'a', 'a', 1, 1, 'c', 2000, '', 0, '', '', '', ''), (2, 'b', 'b', 'b', 1, 1, 'c', 2000, '', 0, '', '', '', '');
      INSERT INTO users (id, phone, password_hash, created_at) VALUES (1, '09131111111', 'x', 't'), (2, '09132222222', 'x', 't');
      INSERT INTO votes (user_id, title_id, liked) VALUES (1, 1, 1), (2, 1, 0), (2, 2, 1);
      INSERT INTO views (user_id, title_id, at) VALUES (1, 1, 't'), (2, 1, 't'), (1, 2, 't');`,
    );
    try {
      // the service brings the schema up to date as it starts
      const app = await buildApp(loadSettings(database.env), { logger: false });
      // Closing the app leaves the database in place, so the result can still be read from it.
      await app.close();
      const { kept } = await talliesAndCounts(database);
      // Title 1 has a like from user 1, a dislike from user 2 and a view from each: [1, 1, 2].
      // Title 2 has one like and one view: [1, 0, 1].
      assert.deepEqual(kept, { 1: [1, 1, 2], 2: [1, 0, 1] });
    } finally {
      await database.drop();
    }
  });
});
