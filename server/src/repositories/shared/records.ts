// Select lists and row-to-record steps of the smaller resources, the same on both databases.
import type { Genre } from '../../schemas/genres.ts';
import type { Notification } from '../../schemas/notify.ts';
import type { Season, Episode } from '../../schemas/series.ts';
import { mediaAddress } from '../../media-address.ts';
import { playbackColumns, toPlaybackFields } from '../../media/playback-fields.ts';

export const genreColumns = 'id, persian_name AS "persianName", english_name AS "englishName", picture';
export const notificationColumns = 'id, title, message, date, item, detail';
/** Needs seasons as s; the count is cast so that PostgreSQL answers a number, not a bigint string. */
export const seasonColumns = `s.id, s.title, s.pack, s.cover, s.info,
  CAST((SELECT count(*) FROM episodes e WHERE e.season_id = s.id) AS INTEGER) AS "numberOfParts"`;
/** Needs episodes as e joined with seasons as s. */
export const episodeColumns = `e.id, e.title, e.pack, e.cover, s.number AS "seasonNumber", e.season_id, e.info, e.link_720,
  ${playbackColumns('e')}`;
/** Accounts each process keeps in memory for look-ups by phone (unknown numbers included), least recently read dropped first. */
export const profilesKept = 10_000;

export const userColumns = 'id AS user_id, phone, fullname, email, gender, birthday';

export const toGenre = (base: string, g: Genre): Genre => ({ ...g, picture: mediaAddress(base, g.picture) });

export const toNotification = (base: string, n: Notification): Notification => ({
  ...n,
  item: mediaAddress(base, n.item),
  detail: mediaAddress(base, n.detail),
});

export const toSeason = (base: string, s: Season): Season => ({
  id: s.id,
  title: s.title,
  pack: mediaAddress(base, s.pack),
  cover: mediaAddress(base, s.cover),
  numberOfParts: s.numberOfParts,
  info: s.info,
});

export function toEpisode(base: string, e: Episode): Episode {
  const episode = { ...e, pack: mediaAddress(base, e.pack), cover: mediaAddress(base, e.cover), link_720: mediaAddress(base, e.link_720) };
  toPlaybackFields(base, episode);
  return episode;
}
