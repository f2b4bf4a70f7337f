// The episode that follows another: the next one of its season, else the first of the series'
// next season. Seasons and episodes follow each other in the order the catalogue lists them.
import { loadEpisodes, loadSeasons } from '../../service/catalogue';
import type { Episode, Id, Season } from '../../service/records';
import { sameId } from '../../utils/sameId';

export interface NextEpisode {
  episode: Episode;
  /** The season the next episode opens; null when it is in the same season. */
  newSeason: Season | null;
}

/**
 * Null after the last episode of the last season, and after the last episode of a season when
 * the series it belongs to (`seriesId`) is unknown: season records do not name their series.
 */
export async function findNextEpisode(episode: Episode, seriesId: Id | null): Promise<NextEpisode | null> {
  const siblings = await loadEpisodes(episode.season_id);
  const at = siblings.findIndex((sibling) => sameId(sibling.id, episode.id));
  if (at < 0) return null;
  if (at + 1 < siblings.length) return { episode: siblings[at + 1], newSeason: null };
  if (seriesId === null) return null;
  const seasons = await loadSeasons(seriesId);
  const seasonAt = seasons.findIndex((season) => sameId(season.id, episode.season_id));
  if (seasonAt < 0) return null;
  // A season listed without episodes is passed over.
  for (const season of seasons.slice(seasonAt + 1)) {
    const [first] = await loadEpisodes(season.id);
    if (first) return { episode: first, newSeason: season };
  }
  return null;
}
