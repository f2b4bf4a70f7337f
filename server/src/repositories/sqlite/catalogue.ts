/*
 * Writes a whole catalogue into SQLite in one transaction, so a failure part way leaves the tables
 * as they were. Rows are upserted by key, which keeps the ids of those already there. Genres go
 * first because titles link to their ids, and users come after titles because their votes look
 * titles up by key. Titles, genres, notifications and users that the catalogue no longer lists
 * stay; only what hangs below a listed title is trimmed.
 */
import type Database from 'better-sqlite3';
import type { CatalogueStore } from '../types.ts';
import type { Catalogue } from '../../catalogue/schema.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';

/** onChange runs inside a load's transaction. */
export function sqliteCatalogue(db: Database.Database, onChange: () => void, lockWaitMs: number): CatalogueStore {
  // DO UPDATE makes RETURNING give the id for a new and an existing row alike; DO NOTHING would
  // return no row on a conflict. The revision goes up on every reload, even when the values are
  // the same.
  const genre = db
    .prepare(
      `INSERT INTO genres (key, persian_name, english_name, picture) VALUES (@key, @persianName, @englishName, @picture)
    ON CONFLICT (key) DO UPDATE SET persian_name = excluded.persian_name, english_name = excluded.english_name, picture = excluded.picture,
      revision = genres.revision + 1
    RETURNING id`,
    )
    .pluck();
  const title = db
    .prepare(
      `INSERT INTO titles (key, persian_name, english_name, type_id, nationality_id, country, year, imdb_rate, info, age,
      base_likes, base_dislikes, base_views, home_item, pack, cover, link_720, intro_start, intro_end)
    VALUES (@key, @persianName, @englishName, @type_id, @nationality_id, @Nationality, @year, @imdbRate, @info, @age,
      @numOfLike, @numDisLike, @numFilm, @homeItem, @pack, @cover, @link_720, @introStart, @introEnd)
    ON CONFLICT (key) DO UPDATE SET persian_name = excluded.persian_name, english_name = excluded.english_name,
      type_id = excluded.type_id, nationality_id = excluded.nationality_id, country = excluded.country, year = excluded.year,
      imdb_rate = excluded.imdb_rate, info = excluded.info, age = excluded.age, base_likes = excluded.base_likes,
      base_dislikes = excluded.base_dislikes, base_views = excluded.base_views, home_item = excluded.home_item,
      pack = excluded.pack, cover = excluded.cover, link_720 = excluded.link_720, intro_start = excluded.intro_start,
      intro_end = excluded.intro_end, revision = titles.revision + 1
    RETURNING id`,
    )
    .pluck();
  // Links are rebuilt on each load, so a genre taken off a title loses its link.
  const clearGenres = db.prepare('DELETE FROM title_genres WHERE title_id = ?');
  const link = db.prepare('INSERT OR IGNORE INTO title_genres (title_id, genre_id) VALUES (?, ?)');
  const season = db
    .prepare(
      `INSERT INTO seasons (title_id, number, title, pack, cover, info) VALUES (@titleId, @number, @title, @pack, @cover, @info)
    ON CONFLICT (title_id, number) DO UPDATE SET title = excluded.title, pack = excluded.pack, cover = excluded.cover, info = excluded.info
    RETURNING id`,
    )
    .pluck();
  const extraSeasons = db.prepare('DELETE FROM seasons WHERE title_id = ? AND number > ?');
  // An episode is known by its place in the season: putting a new one first rewrites row 1 and
  // shifts the rest, while each row keeps its id.
  const episode = db.prepare(`INSERT INTO episodes (season_id, number, title, pack, cover, info, link_720, intro_start, intro_end)
    VALUES (@seasonId, @number, @title, @pack, @cover, @info, @link_720, @introStart, @introEnd)
    ON CONFLICT (season_id, number) DO UPDATE SET title = excluded.title, pack = excluded.pack, cover = excluded.cover,
      info = excluded.info, link_720 = excluded.link_720, intro_start = excluded.intro_start, intro_end = excluded.intro_end`);
  const extraEpisodes = db.prepare('DELETE FROM episodes WHERE season_id = ? AND number > ?');
  const notification =
    db.prepare(`INSERT INTO notifications (key, title, message, date, item, detail) VALUES (@key, @title, @message, @date, @item, @detail)
    ON CONFLICT (key) DO UPDATE SET title = excluded.title, message = excluded.message, date = excluded.date, item = excluded.item, detail = excluded.detail,
      revision = notifications.revision + 1`);
  // existing accounts keep their profile and password
  const user = db.prepare(`INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
    VALUES (@phone, @fullname, @email, @gender, @birthday, @passwordHash, 0, @createdAt) ON CONFLICT (phone) DO NOTHING`);
  // Asked separately because the insert above returns nothing for an account that already exists.
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const titleId = db.prepare('SELECT id FROM titles WHERE key = ?').pluck();
  const vote = db.prepare(`INSERT INTO votes (user_id, title_id, liked) VALUES (?, ?, ?)
    ON CONFLICT (user_id, title_id) DO UPDATE SET liked = excluded.liked`);
  const anyTitle = db.prepare('SELECT 1 FROM titles LIMIT 1').pluck();

  const load = db.transaction((catalogue: Catalogue, hashes: Map<string, string>) => {
    const genreIds = new Map<string, number>();
    for (const g of catalogue.genres) genreIds.set(g.key, genre.get(g) as number);
    for (const t of catalogue.titles) {
      const { genres, seasons, ...row } = t;
      // The nulls come before the spread so that the title's own values win; better-sqlite3 throws
      // when a named parameter is missing.
      const id = title.get({ introStart: null, introEnd: null, ...row }) as number;
      clearGenres.run(id);
      for (const g of genres) link.run(id, genreIds.get(g));
      (seasons ?? []).forEach((s, i) => {
        const seasonId = season.get({ titleId: id, number: i + 1, title: s.title, pack: s.pack, cover: s.cover, info: s.info }) as number;
        s.episodes.forEach((e, j) => episode.run({ seasonId, number: j + 1, introStart: null, introEnd: null, ...e }));
        // Numbers run from 1 without gaps, so the list's length is the last one to keep: a season
        // cut from 10 episodes to 8 loses 9 and 10.
        extraEpisodes.run(seasonId, s.episodes.length);
      });
      // A title without seasons passes 0, which removes any it had before.
      extraSeasons.run(id, seasons?.length ?? 0);
    }
    for (const n of catalogue.notifications) notification.run(n);
    const createdAt = new Date().toISOString();
    for (const u of catalogue.users ?? []) {
      const { likes, dislikes, ...profile } = u;
      user.run({ ...profile, passwordHash: hashes.get(u.phone), createdAt });
      const uid = userId.get(u.phone);
      // Votes are written for existing accounts too, over what they chose since. A key in both
      // lists ends as a dislike, as that is written last.
      for (const key of likes ?? []) vote.run(uid, titleId.get(key), 1);
      for (const key of dislikes ?? []) vote.run(uid, titleId.get(key), 0);
    }
    // Still inside the transaction, so what it writes through this connection commits or rolls
    // back with the load.
    onChange();
  });

  return {
    async load(catalogue, newPasswordHash) {
      // hashing is slow, so it happens before the transaction opens
      const hashes = new Map((catalogue.users ?? []).map((u) => [u.phone, newPasswordHash()]));
      // Immediate takes the write lock at the start, so a busy database shows before any row is
      // written.
      await whenUnlocked(() => load.immediate(catalogue, hashes), lockWaitMs);
      // These count what the catalogue lists, not the rows that changed: an account that was
      // already there is counted too.
      return {
        titles: catalogue.titles.length,
        genres: catalogue.genres.length,
        notifications: catalogue.notifications.length,
        users: catalogue.users?.length ?? 0,
      };
    },
    // Only titles are looked at, so a database holding just genres or users still counts as empty.
    async isEmpty() {
      return !anyTitle.get();
    },
  };
}
