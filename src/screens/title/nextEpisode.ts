// The episode that follows another: the next one of its season, else the first of the series'
// next season. Seasons and episodes follow each other in the order the catalogue lists them.
import { loadEpisodes, loadSeasons } from '../../service/catalogue';
import type { Episode, Id } from '../../service/records';
import { sameId } from '../../utils/sameId';

/**
 * Null after the last episode of the last season, and after the last episode of a season when
 * the series it belongs to (`seriesId`) is unknown: season records do not name their series.
 */
export async function findNextEpisode(episode: Episode, seriesId: Id | null): Promise<Episode | null> {
  const siblings = await loadEpisodes(episode.season_id);
  const at = siblings.findIndex((sibling) => sameId(sibling.id, episode.id));
  if (at < 0) return null;
  if (at + 1 < siblings.length) return siblings[at + 1];
  if (seriesId === null) return null;
  const seasons = await loadSeasons(seriesId);
  const seasonAt = seasons.findIndex((season) => sameId(season.id, episode.season_id));
  if (seasonAt < 0) return null;
  // A season listed without episodes is passed over.
  for (const season of seasons.slice(seasonAt + 1)) {
    const [first] = await loadEpisodes(season.id);
    if (first) return first;
  }
  return null;
}
