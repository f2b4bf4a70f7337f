// Which series each season belongs to, as learned from the pages that showed them. Season and
// episode records do not name their series, and the episode after a season's last one is found
// through the series' list of seasons.
import type { Id } from './records';

const seriesBySeason = new Map<string, Id>();

export function rememberSeries(seriesId: Id | null, seasonIds: readonly (Id | null)[]): void {
  if (seriesId === null) return;
  for (const seasonId of seasonIds) if (seasonId !== null) seriesBySeason.set(String(seasonId), seriesId);
}

export function seriesOfSeason(seasonId: Id | null): Id | null {
  return seasonId === null ? null : (seriesBySeason.get(String(seasonId)) ?? null);
}
