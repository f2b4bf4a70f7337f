// One season in a series' row; a tap opens its episodes, taking the series along.
import { memo } from 'react';
import { jump } from '../../navigation/navigation';
import type { Movie, Season } from '../../service/records';
import { SeriesPartCard } from './SeriesPartCard';

function SeasonCard({ season, series, progress = null }: { season: Season; series?: Movie; progress?: number | null }) {
  const _onSeasonCard = () => jump('details', series ? { season, series } : { season });
  return <SeriesPartCard name="seasonCard" part={season} contentFit="contain" progress={progress} onPress={_onSeasonCard} />;
}

export default memo(SeasonCard);
