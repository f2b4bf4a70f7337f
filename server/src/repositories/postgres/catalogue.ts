/*
 * Writes a catalogue into PostgreSQL: genres, titles with their seasons and episodes,
 * notifications, and any users with their votes. One transaction holds the whole load, with genres
 * before titles because genre links need their ids, and titles before votes for the same reason.
 * Rows are matched by key, phone or number and updated in place, so their ids survive a reload.
 * Within a loaded title, genre links, seasons and episodes that the catalogue no longer has are
 * deleted, whereas titles, genres and notifications it leaves out stay as they are. Other
 * processes learn of the load by a notice, this one by onChange.
 */
import type pg from 'pg';
import type { CatalogueStore } from '../types.ts';
import type { Catalogue, CatalogueTitle } from '../../catalogue/schema.ts';
import { inTransaction } from '../../db/postgres/transaction.ts';
import { notifyChange } from '../../db/postgres/change-notice.ts';

/** Titles go in batches of this many rows per statement, so a large catalogue takes few round trips. */
const batchSize = 1000;

// one array parameter per column, expanded by unnest into rows
const titleColumns: [string, string, (t: CatalogueTitle) => unknown][] = [
  ['key', 'text', (t) => t.key],
  ['persian_name', 'text', (t) => t.persianName],
  ['english_name', 'text', (t) => t.englishName],
  ['type_id', 'int', (t) => t.type_id],
  ['nationality_id', 'int', (t) => t.nationality_id],
  ['country', 'text', (t) => t.Nationality],
  ['year', 'int', (t) => t.year],
  ['imdb_rate', 'float8', (t) => t.imdbRate],
  ['info', 'text', (t) => t.info],
  ['age', 'int', (t) => t.age],
  ['base_likes', 'int', (t) => t.numOfLike],
  ['base_dislikes', 'int', (t) => t.numDisLike],
  ['base_views', 'int', (t) => t.numFilm],
  ['home_item', 'text', (t) => t.homeItem],
  ['pack', 'text', (t) => t.pack],
  ['cover', 'text', (t) => t.cover],
  ['link_720', 'text', (t) => t.link_720],
  ['intro_start', 'float8', (t) => t.introStart ?? null],
  ['intro_end', 'float8', (t) => t.introEnd ?? null],
];
/**
 * The parameters follow the order of titleColumns: $1::text[] holds the keys, $4::int[] the type
 * ids. slice(1) leaves key out of the update, since it is what the conflict is matched on.
 * PostgreSQL refuses to update one row twice in a statement, so a key repeated within a batch
 * fails the load. The revision rises even when no other column differs.
 */
const upsertTitles = `INSERT INTO titles (${titleColumns.map(([c]) => c).join(', ')})
  SELECT * FROM unnest(${titleColumns.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ')})
  ON CONFLICT (key) DO UPDATE SET ${titleColumns
    .slice(1)
    .map(([c]) => `${c} = excluded.${c}`)
    .join(', ')}, revision = titles.revision + 1
  RETURNING id, key`;

/** onChange runs after a load has committed. The pool is one without statement limits: a load may take long. */
export function postgresCatalogue(pool: pg.Pool, onChange: () => void): CatalogueStore {
  // Writes one batch and makes its genre links, seasons and episodes equal to the catalogue's.
  // Each title's genres must already be in genreIds.
  async function loadTitles(client: pg.PoolClient, titles: CatalogueTitle[], genreIds: Map<string, number>) {
    const { rows } = await client.query<{ id: number; key: string }>(
      upsertTitles,
      titleColumns.map(([, , value]) => titles.map(value)),
    );
    // RETURNING promises no order, so ids are found by key; from here on titleIds[i] belongs to
    // titles[i].
    const ids = new Map(rows.map((r) => [r.key, r.id]));
    const titleIds = titles.map((t) => ids.get(t.key)!);
    // Clearing the links of the whole batch first is what removes a genre that a title no longer
    // has.
    await client.query('DELETE FROM title_genres WHERE title_id = ANY($1::int[])', [titleIds]);
    // One pair per link: titles 7 and 9 with genres 1, 2 and 1 give [7,1], [7,2], [9,1]. ON
    // CONFLICT DO NOTHING below lets a title name a genre twice.
    const links = titles.flatMap((t, i) => t.genres.map((g) => [titleIds[i], genreIds.get(g)!]));
    await client.query(`INSERT INTO title_genres (title_id, genre_id) SELECT * FROM unnest($1::int[], $2::int[]) ON CONFLICT DO NOTHING`, [
      links.map(([t]) => t),
      links.map(([, g]) => g),
    ]);
    for (const [i, t] of titles.entries()) {
      // Seasons and episodes have no key of their own: position is their identity, counted from 1.
      // One inserted in the middle therefore takes over the row, and the id, of the one that stood
      // there.
      for (const [n, s] of (t.seasons ?? []).entries()) {
        const {
          rows: [season],
        } = await client.query<{ id: number }>(
          `INSERT INTO seasons (title_id, number, title, pack, cover, info)
          VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (title_id, number) DO UPDATE SET title = excluded.title, pack = excluded.pack,
          cover = excluded.cover, info = excluded.info RETURNING id`,
          [titleIds[i], n + 1, s.title, s.pack, s.cover, s.info],
        );
        for (const [m, e] of s.episodes.entries()) {
          await client.query(
            `INSERT INTO episodes (season_id, number, title, pack, cover, info, link_720, intro_start, intro_end)
            VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
            ON CONFLICT (season_id, number) DO UPDATE SET title = excluded.title, pack = excluded.pack, cover = excluded.cover,
            info = excluded.info, link_720 = excluded.link_720, intro_start = excluded.intro_start, intro_end = excluded.intro_end`,
            [season.id, m + 1, e.title, e.pack, e.cover, e.info, e.link_720, e.introStart ?? null, e.introEnd ?? null],
          );
        }
        // Numbers run without gaps, so the surplus is whatever lies past the length: a season cut
        // from 10 episodes to 8 loses 9 and 10.
        await client.query('DELETE FROM episodes WHERE season_id = $1 AND number > $2', [season.id, s.episodes.length]);
      }
    }
    // A title without seasons counts 0, which removes every season it had before. This runs once
    // for the batch, as the loop above never visits such titles.
    await client.query(
      `DELETE FROM seasons s USING unnest($1::int[], $2::int[]) AS kept (title_id, count)
      WHERE s.title_id = kept.title_id AND s.number > kept.count`,
      [titleIds, titles.map((t) => t.seasons?.length ?? 0)],
    );
  }

  // Runs on a connection already inside a transaction: the advisory lock below is held until that
  // transaction ends, so a second load waits for the first to finish completely.
  async function load(client: pg.PoolClient, catalogue: Catalogue, hashes: Map<string, string>) {
    // loads from several processes (first starts, imports) take turns rather than deadlock
    await client.query("SELECT pg_advisory_xact_lock(hashtext(current_schema() || '.catalogue-load'))");
    const genreIds = new Map<string, number>();
    for (const g of catalogue.genres) {
      const {
        rows: [row],
      } = await client.query<{ id: number }>(
        `INSERT INTO genres (key, persian_name, english_name, picture)
        VALUES ($1, $2, $3, $4) ON CONFLICT (key) DO UPDATE SET persian_name = excluded.persian_name,
        english_name = excluded.english_name, picture = excluded.picture, revision = genres.revision + 1 RETURNING id`,
        [g.key, g.persianName, g.englishName, g.picture],
      );
      genreIds.set(g.key, row.id);
    }
    // 2500 titles go as 1000, 1000 and 500; an empty list sends nothing.
    for (let i = 0; i < catalogue.titles.length; i += batchSize) {
      await loadTitles(client, catalogue.titles.slice(i, i + batchSize), genreIds);
    }
    for (const n of catalogue.notifications) {
      await client.query(
        `INSERT INTO notifications (key, title, message, date, item, detail) VALUES ($1, $2, $3, $4, $5, $6)
        ON CONFLICT (key) DO UPDATE SET title = excluded.title, message = excluded.message, date = excluded.date,
        item = excluded.item, detail = excluded.detail, revision = notifications.revision + 1`,
        [n.key, n.title, n.message, n.date, n.item, n.detail],
      );
    }
    const createdAt = new Date().toISOString();
    for (const u of catalogue.users ?? []) {
      // existing accounts keep their profile and password
      await client.query(
        `INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
        VALUES ($1, $2, $3, $4, $5, $6, 0, $7) ON CONFLICT (phone) DO NOTHING`,
        [u.phone, u.fullname, u.email, u.gender, u.birthday, hashes.get(u.phone), createdAt],
      );
      // Votes are written for existing accounts too, replacing their earlier vote on the same
      // title. Dislikes come second, so a title in both lists ends up disliked. The join drops
      // keys that match no title.
      for (const [keys, liked] of [
        [u.likes ?? [], 1],
        [u.dislikes ?? [], 0],
      ] as const) {
        await client.query(
          `INSERT INTO votes (user_id, title_id, liked)
          SELECT u.id, t.id, $3 FROM users u JOIN titles t ON t.key = ANY($2::text[]) WHERE u.phone = $1
          ON CONFLICT (user_id, title_id) DO UPDATE SET liked = excluded.liked`,
          [u.phone, keys, liked],
        );
      }
    }
    // PostgreSQL delivers a notification only on commit, so listeners never reload before the new
    // rows are visible, and a load rolled back tells nobody.
    await notifyChange(client, 'catalogue');
  }

  return {
    async load(catalogue, newPasswordHash) {
      // hashing is slow, so it happens before the transaction opens
      const hashes = new Map((catalogue.users ?? []).map((u) => [u.phone, newPasswordHash()]));
      // A load that fails rejects here, so onChange does not run and no counts are returned.
      await inTransaction(pool, (client) => load(client, catalogue, hashes));
      onChange();
      return {
        titles: catalogue.titles.length,
        genres: catalogue.genres.length,
        notifications: catalogue.notifications.length,
        users: catalogue.users?.length ?? 0,
      };
    },
    // Looks at titles alone: a database holding only genres or users still counts as empty.
    async isEmpty() {
      return (await pool.query('SELECT 1 FROM titles LIMIT 1')).rowCount === 0;
    },
  };
}
