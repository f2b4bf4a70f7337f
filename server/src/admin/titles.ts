/*
 * Checks, stores and reads whole titles for the console: the title row, its genres, and its
 * seasons with their episodes. TitleInput is the submitted form and TitleRecord the stored state,
 * whose revision, ids and measured video lengths feed the checks of the next edit. Creating and
 * updating share one path: checkReferences gathers field errors and throws before the first write,
 * then the title row, genres and seasons are written in that order, and catalogueChanged comes
 * last. All of it runs on the transaction the caller passes in. The one revision on the title row
 * guards the seasons and episodes too.
 */
import { randomUUID } from 'node:crypto';
import { Type, type Static } from 'typebox';
import { mediaRefPattern } from '../catalogue/schema.ts';
import { ClientError } from '../errors.ts';
import type { Sql, Transaction } from './database.ts';
import { InvalidFields, type FieldErrors } from './validation.ts';

const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
/**
 * Unlike Text, this has no minimum length, so an empty description is accepted, even on a
 * published title.
 */
const Info = Type.String({ maxLength: 5000 });
/**
 * A missing or null id marks a new row to insert; a number must name a row the title already owns,
 * which checkReferences verifies.
 */
const RowId = Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]));
/** A draft may leave its pictures and video empty until they are uploaded; publishing needs every one. */
const DraftMediaRef = Type.String({ maxLength: 1024, pattern: `^$|${mediaRefPattern}` });
/**
 * A number or null, as one type list rather than a union: the request's coercion would turn a null into 0
 * in a union's number branch, so a cleared rating or age would be stored as 0.
 */
const NumberOrNull = (type: 'number' | 'integer', limits: { minimum?: number; maximum?: number } = {}) =>
  Type.Unsafe<number | null>({ type: [type, 'null'], ...limits });
/** Seconds into the video; null (or left out) when no intro is marked. Its range is checked with the intro's other end. */
const IntroMark = Type.Optional(NumberOrNull('number'));

const EpisodeInput = Type.Object({
  id: RowId,
  title: Text(200),
  pack: DraftMediaRef,
  cover: DraftMediaRef,
  info: Info,
  link_720: DraftMediaRef,
  introStart: IntroMark,
  introEnd: IntroMark,
});
const SeasonInput = Type.Object({
  id: RowId,
  title: Text(200),
  pack: DraftMediaRef,
  cover: DraftMediaRef,
  info: Info,
  episodes: Type.Array(EpisodeInput, { maxItems: 500 }),
});

/** A title as the console writes it: its seasons and episodes in order, ids kept for the ones that exist. */
export const TitleInput = Type.Object({
  revision: Type.Optional(Type.Integer({ minimum: 1 })),
  published: Type.Boolean(),
  persianName: Text(300),
  englishName: Text(300),
  type_id: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(17)]),
  nationality_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
  Nationality: Text(100),
  year: Type.Integer({ minimum: 1000, maximum: 3000 }),
  imdbRate: NumberOrNull('number', { minimum: 0, maximum: 10 }),
  info: Info,
  age: Type.Optional(NumberOrNull('integer', { minimum: 0, maximum: 999_999_999 })),
  homeItem: DraftMediaRef,
  pack: DraftMediaRef,
  cover: DraftMediaRef,
  link_720: DraftMediaRef,
  introStart: IntroMark,
  introEnd: IntroMark,
  genres: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 50 }),
  seasons: Type.Array(SeasonInput, { maxItems: 100 }),
});
/**
 * The type shares its name with the schema value above, so one import serves both request
 * validation and typing.
 */
export type TitleInput = Static<typeof TitleInput>;

/** The video's length, once a transcode measured it: the console checks the intro against it. */
interface Measured {
  videoSeconds: number | null;
}

/**
 * Age and revision are optional in the form but always present once stored, so they are left out
 * of the input type and declared again as required. The same goes for the ids of seasons and
 * episodes.
 */
export interface TitleRecord extends Omit<TitleInput, 'age' | 'revision'>, Measured {
  id: number;
  revision: number;
  age: number;
  seasons: (Static<typeof SeasonInput> & { id: number; episodes: (Static<typeof EpisodeInput> & Measured & { id: number })[] })[];
}

/**
 * The alias is spliced into the SQL as it stands, so pass only fixed text, as the callers here do
 * with t and e. The quoted names keep their capitals and match the record's fields.
 */
const introColumns = (alias: string) =>
  `${alias}.intro_start AS "introStart", ${alias}.intro_end AS "introEnd", ${alias}.video_seconds AS "videoSeconds"`;

const titleColumns = `t.id, t.revision, t.published, t.persian_name AS "persianName", t.english_name AS "englishName",
  t.type_id, t.nationality_id, t.country AS "Nationality", t.year, t.imdb_rate AS "imdbRate", t.info, t.age,
  t.home_item AS "homeItem", t.pack, t.cover, t.link_720, ${introColumns('t')}`;

/** The light columns of the list; views counted with drafts too (title_counts shows only published ones). */
export const titleListColumns = `t.id, t.revision, t.published, t.persian_name AS "persianName", t.english_name AS "englishName",
  t.type_id, t.nationality_id, t.year, t.imdb_rate AS "imdbRate", t.age, coalesce(r.views, 0) + coalesce(t.base_views, 0) AS views`;
/**
 * The left join keeps titles that have no tally row; their r.views is null, which the coalesce in
 * titleListColumns turns into 0. The aliases t and r must stay the same in both strings.
 */
export const titleListSource = 'titles t LEFT JOIN title_tallies r ON r.title_id = t.id';

/**
 * The title row as the query returns it: published is still a number, and genres and seasons come
 * from queries of their own.
 */
type TitleRow = Omit<TitleRecord, 'published' | 'genres' | 'seasons'> & { published: number };

/**
 * Runs four queries at most, whatever the number of seasons, and builds the tree in memory.
 * Returns null when the id has no title, before the other three run.
 */
export async function readTitle(sql: Sql, id: number): Promise<TitleRecord | null> {
  const row = await sql.one<TitleRow>(`SELECT ${titleColumns} FROM titles t WHERE t.id = ?`, [id]);
  if (!row) return null;
  const genres = await sql.all<{ id: number }>('SELECT genre_id AS id FROM title_genres WHERE title_id = ? ORDER BY genre_id', [id]);
  const seasons = await sql.all<TitleRecord['seasons'][number] & { number: number }>(
    'SELECT id, number, title, pack, cover, info FROM seasons WHERE title_id = ? ORDER BY number',
    [id],
  );
  // Ordered by episode number across the whole title, so rows of different seasons interleave. The
  // filter below keeps that order, which leaves each season's own episodes sorted.
  const episodes = await sql.all<TitleRecord['seasons'][number]['episodes'][number] & { season_id: number }>(
    `SELECT e.id, e.season_id, e.title, e.pack, e.cover, e.info, e.link_720, ${introColumns('e')}
     FROM episodes e JOIN seasons s ON s.id = e.season_id
     WHERE s.title_id = ? ORDER BY e.number`,
    [id],
  );
  // The helper columns number and season_id are dropped here: a row's place in its array carries
  // the order, and its nesting carries the parent.
  return {
    ...row,
    published: row.published === 1,
    genres: genres.map((g) => g.id),
    seasons: seasons.map(({ number: _, ...s }) => ({
      ...s,
      episodes: episodes.filter((e) => e.season_id === s.id).map(({ season_id: _s, ...e }) => e),
    })),
  };
}

/** What deleting a title takes with it, for the question asked before. */
export async function titleDependants(sql: Sql, id: number) {
  // A count gives one row even when nothing matches, so r! holds and an empty table reads as 0.
  // The from text is spliced in, so it must stay fixed text with its values in params.
  const n = (from: string, params: unknown[]) =>
    sql.one<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n FROM ${from}`, params).then((r) => r!.n);
  // Holds one placeholder, so every use of it needs the title id once more in params; progress
  // passes the id twice for that reason.
  const episodesOf = 'SELECT e.id FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE s.title_id = ?';
  return {
    seasons: await n('seasons WHERE title_id = ?', [id]),
    episodes: await n(`(${episodesOf}) e`, [id]),
    progress: await n(`playback_progress WHERE title_id = ? OR episode_id IN (${episodesOf})`, [id, id]),
    history: await n('watch_log WHERE title_id = ?', [id]),
  };
}

type IntroInput = { introStart?: number | null; introEnd?: number | null };

/**
 * An intro has both ends or neither, its start before its end, and ends within the video when its length
 * is known (a transcode measured it). Messages go beside the field at fault, under prefix.
 */
function checkIntro(part: IntroInput, videoSeconds: number | null | undefined, prefix: string, errors: FieldErrors): void {
  // Left out and null mean the same from here on: no mark set.
  const start = part.introStart ?? null;
  const end = part.introEnd ?? null;
  if (start === null && end === null) return;
  // The chain reports one problem per intro at most. With start 90 and end 60 the message lands on
  // introEnd; with only an end given it lands on introStart. A start of 0 is allowed.
  if (start !== null && start < 0) errors[`${prefix}introStart`] = 'آغاز تیتراژ نمی‌تواند پیش از صفر باشد';
  else if (start === null) errors[`${prefix}introStart`] = 'آغاز تیتراژ را هم بنویسید، یا پایان آن را پاک کنید';
  else if (end === null) errors[`${prefix}introEnd`] = 'پایان تیتراژ را هم بنویسید، یا آغاز آن را پاک کنید';
  else if (end <= start) errors[`${prefix}introEnd`] = 'پایان تیتراژ باید پس از آغاز آن باشد';
  else if (videoSeconds != null && end > videoSeconds) {
    // The length is rounded down for display only; the comparison uses the exact value. For a
    // video of 125.7 seconds an end of 125.5 passes, while 126 is refused with 125 in the message.
    errors[`${prefix}introEnd`] = `پایان تیتراژ نباید از طول ویدیو (${Math.floor(videoSeconds)} ثانیه) بیشتر باشد`;
  }
}

/** The intros of the title and of each of its episodes; lengths come from the stored rows (new ones have none). */
function checkIntros(input: TitleInput, current: TitleRecord | null, errors: FieldErrors): void {
  // The title's own fields sit at the root of the form, hence the empty prefix.
  checkIntro(input, current?.videoSeconds, '', errors);
  // Lengths are looked up by episode id, not by position, so an episode that was reordered or
  // moved to another season is still checked against its own video. An unknown id finds no length
  // and skips that check; checkReferences refuses the id itself.
  const stored = new Map((current?.seasons ?? []).flatMap((s) => s.episodes).map((e) => [e.id, e.videoSeconds]));
  input.seasons.forEach((s, i) =>
    s.episodes.forEach((e, j) => checkIntro(e, e.id == null ? null : stored.get(e.id), `seasons.${i}.episodes.${j}.`, errors)),
  );
}

const neededToPublish = 'برای انتشار این فیلد لازم است';

/** A published title shows every picture and plays every video, so none of them may be left empty. */
function checkPublishable(input: TitleInput, errors: FieldErrors): void {
  // Looks for the empty string exactly, which is the one empty value DraftMediaRef lets through.
  // The path must end in a dot or be empty, giving keys such as seasons.0.episodes.1.cover.
  const empty = (path: string, record: Record<string, unknown>, fields: string[]) => {
    for (const field of fields) if (record[field] === '') errors[`${path}${field}`] = neededToPublish;
  };
  empty('', input, ['homeItem', 'pack', 'cover', 'link_720']);
  input.seasons.forEach((season, i) => {
    // A season has no video of its own, so only its two pictures are required.
    empty(`seasons.${i}.`, season, ['pack', 'cover']);
    season.episodes.forEach((episode, j) => empty(`seasons.${i}.episodes.${j}.`, episode, ['pack', 'cover', 'link_720']));
  });
}

/**
 * Collects every problem before throwing, so the form can show them all at once. Pass null as
 * current for a new title: it then owns no rows, and any season or episode id in the input is
 * refused.
 */
async function checkReferences(tx: Sql, input: TitleInput, current: TitleRecord | null): Promise<void> {
  const id = current?.id ?? null;
  const errors: FieldErrors = {};
  checkIntros(input, current, errors);
  // Drafts skip this check, so they can be saved with pictures and videos still empty.
  if (input.published) checkPublishable(input, errors);
  if (input.genres.length) {
    const known = await tx.all<{ id: number }>(
      `SELECT id FROM genres WHERE id IN (${input.genres.map(() => '?').join(', ')})`,
      input.genres,
    );
    // The query returns each genre once however often it was asked for, so the comparison is with
    // the distinct ids: [3, 3, 5] needs two rows, not three.
    if (known.length !== new Set(input.genres).size) errors.genres = 'ژانری که دیگر وجود ندارد برگزیده شده است';
  }
  const seasonIds = input.seasons.map((s) => s.id).filter((v): v is number => typeof v === 'number');
  const episodeIds = input.seasons.flatMap((s) => s.episodes.map((e) => e.id)).filter((v): v is number => typeof v === 'number');
  const ownSeasons = new Set(
    id === null ? [] : (await tx.all<{ id: number }>('SELECT id FROM seasons WHERE title_id = ?', [id])).map((r) => r.id),
  );
  const ownEpisodes = new Set(
    id === null
      ? []
      : (await tx.all<{ id: number }>('SELECT e.id FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE s.title_id = ?', [id])).map(
          (r) => r.id,
        ),
  );
  // Without this ownership check, an id from another title would let writeSeasons overwrite that
  // title's row, since its updates select by id alone.
  input.seasons.forEach((s, i) => {
    if (s.id != null && !ownSeasons.has(s.id)) errors[`seasons.${i}.title`] = 'این فصل از این عنوان نیست';
    s.episodes.forEach((e, j) => {
      if (e.id != null && !ownEpisodes.has(e.id)) errors[`seasons.${i}.episodes.${j}.title`] = 'این قسمت از این عنوان نیست';
    });
  });
  // An id given twice would have its row written twice, the later entry overwriting the earlier
  // one, so repeats are refused.
  if (new Set(seasonIds).size !== seasonIds.length || new Set(episodeIds).size !== episodeIds.length) {
    errors.seasons = 'یک فصل یا قسمت دو بار آمده است';
  }
  // A later check that hits the same path replaces the earlier message, so each field carries one.
  if (Object.keys(errors).length) throw new InvalidFields(errors);
}

/** Writes the seasons and episodes in their order: kept ones by id, new ones added, missing ones removed. */
async function writeSeasons(tx: Sql, titleId: number, seasons: TitleInput['seasons']): Promise<void> {
  // Relies on checkReferences having run: the ids are taken here as belonging to this title and as
  // free of repeats.
  const keptSeasons = seasons.map((s) => s.id).filter((v): v is number => typeof v === 'number');
  const keptEpisodes = seasons.flatMap((s) => s.episodes.map((e) => e.id)).filter((v): v is number => typeof v === 'number');
  // With nothing to keep the condition is left out altogether, so the delete covers every row of
  // the title; an empty NOT IN () is not valid standard SQL.
  const notIn = (ids: number[]) => (ids.length ? `AND id NOT IN (${ids.map(() => '?').join(', ')})` : '');
  await tx.run(`DELETE FROM episodes WHERE season_id IN (SELECT id FROM seasons WHERE title_id = ?) ${notIn(keptEpisodes)}`, [
    titleId,
    ...keptEpisodes,
  ]);
  await tx.run(`DELETE FROM seasons WHERE title_id = ? ${notIn(keptSeasons)}`, [titleId, ...keptSeasons]);
  // numbers are unique per parent: the kept rows step aside before taking their new places
  await tx.run('UPDATE seasons SET number = -number WHERE title_id = ?', [titleId]);
  // Swapping episodes 1 and 2 directly would briefly give two rows the number 2. As -1 and -2 they
  // leave the positive numbers free for the loop below.
  await tx.run('UPDATE episodes SET number = -number WHERE season_id IN (SELECT id FROM seasons WHERE title_id = ?)', [titleId]);
  // Numbers are rebuilt from array positions starting at 1, so gaps left by removed rows close up.
  for (const [i, s] of seasons.entries()) {
    let seasonId = s.id ?? null;
    if (seasonId === null) {
      // The new id is needed at once, because the season's episodes are written under it below.
      seasonId = (await tx.one<{ id: number }>(
        'INSERT INTO seasons (title_id, number, title, pack, cover, info) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [titleId, i + 1, s.title, s.pack, s.cover, s.info],
      ))!.id;
    } else {
      await tx.run('UPDATE seasons SET number = ?, title = ?, pack = ?, cover = ?, info = ? WHERE id = ?', [
        i + 1,
        s.title,
        s.pack,
        s.cover,
        s.info,
        seasonId,
      ]);
    }
    for (const [j, e] of s.episodes.entries()) {
      if (e.id == null) {
        await tx.run(
          'INSERT INTO episodes (season_id, number, title, pack, cover, info, link_720, intro_start, intro_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [seasonId, j + 1, e.title, e.pack, e.cover, e.info, e.link_720, e.introStart ?? null, e.introEnd ?? null],
        );
      } else {
        // season_id is written as well, so a kept episode follows the season it is now listed
        // under. The measured length is not among the columns, so it stays as stored.
        await tx.run(
          `UPDATE episodes SET season_id = ?, number = ?, title = ?, pack = ?, cover = ?, info = ?, link_720 = ?, intro_start = ?,
             intro_end = ? WHERE id = ?`,
          [seasonId, j + 1, e.title, e.pack, e.cover, e.info, e.link_720, e.introStart ?? null, e.introEnd ?? null, e.id],
        );
      }
    }
  }
}

/**
 * The order here must match the column lists of both the INSERT in createTitle and the UPDATE in
 * updateTitle; a new field has to be added in the same place in all three. Age is passed
 * separately because each caller has its own default for it.
 */
function titleValues(input: TitleInput, age: number) {
  return [
    input.published ? 1 : 0,
    input.persianName,
    input.englishName,
    input.type_id,
    input.nationality_id,
    input.Nationality,
    input.year,
    input.imdbRate,
    input.info,
    age,
    input.homeItem,
    input.pack,
    input.cover,
    input.link_720,
    input.introStart ?? null,
    input.introEnd ?? null,
  ];
}

async function writeGenres(tx: Sql, titleId: number, genres: number[]): Promise<void> {
  await tx.run('DELETE FROM title_genres WHERE title_id = ?', [titleId]);
  // The Set writes a repeated genre once, since checkReferences lets repeats through.
  for (const g of new Set(genres)) await tx.run('INSERT INTO title_genres (title_id, genre_id) VALUES (?, ?)', [titleId, g]);
}

/**
 * Returns the id of the new title. A revision sent with the input is ignored, as there is nothing
 * yet to compare it with.
 */
export async function createTitle(tx: Transaction, input: TitleInput): Promise<number> {
  await checkReferences(tx, input, null);
  // a new title goes first in the newest-first rows unless the form says otherwise
  const age = input.age ?? (await tx.one<{ n: number }>('SELECT CAST(coalesce(max(age), 0) + 1 AS INTEGER) AS n FROM titles'))!.n;
  // The key is generated, so it does not depend on the names and needs no look-up for a free one.
  const { id } = (await tx.one<{ id: number }>(
    `INSERT INTO titles (key, published, persian_name, english_name, type_id, nationality_id, country, year, imdb_rate, info, age,
       home_item, pack, cover, link_720, intro_start, intro_end)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [`console-${randomUUID()}`, ...titleValues(input, age)],
  ))!;
  await writeGenres(tx, id, input.genres);
  await writeSeasons(tx, id, input.seasons);
  await tx.catalogueChanged();
  return id;
}

/** Stale when the title changed since the revision the edit started from: 409, nothing written. */
export async function updateTitle(tx: Transaction, id: number, input: TitleInput, current: TitleRecord): Promise<void> {
  // The schema leaves revision optional because creating a title has none, so its presence is
  // enforced here.
  if (input.revision === undefined) throw new InvalidFields({ revision: 'نسخه‌ای که ویرایش از آن آغاز شد لازم است' });
  // Compares with the copy the caller read, which spares a stale form the reference checks.
  if (input.revision !== current.revision) throw staleEdit();
  await checkReferences(tx, input, current);
  // The revision is tested again in the WHERE, which catches an edit saved after current was read.
  // A form at revision 7 changes the row only while it is still 7, and leaves it at 8. A form
  // without an age keeps the stored one.
  const changed = await tx.run(
    `UPDATE titles SET published = ?, persian_name = ?, english_name = ?, type_id = ?, nationality_id = ?, country = ?, year = ?,
       imdb_rate = ?, info = ?, age = ?, home_item = ?, pack = ?, cover = ?, link_720 = ?, intro_start = ?, intro_end = ?,
       revision = revision + 1
     WHERE id = ? AND revision = ?`,
    [...titleValues(input, input.age ?? current.age), id, input.revision],
  );
  // No row matched, so the title was changed or deleted meanwhile. This must come before the
  // genres and seasons are touched, because their writes do not test the revision.
  if (changed === 0) throw staleEdit();
  await writeGenres(tx, id, input.genres);
  await writeSeasons(tx, id, input.seasons);
  await tx.catalogueChanged();
}

/**
 * Builds the error without throwing it, so both stale cases above answer with the same 409 and
 * message.
 */
export function staleEdit(): ClientError {
  return new ClientError(
    409,
    'این رکورد پس از باز شدن فرم، جای دیگری تغییر کرده است؛ صفحه را دوباره بارگذاری کنید و تغییرها را دوباره بدهید',
  );
}
