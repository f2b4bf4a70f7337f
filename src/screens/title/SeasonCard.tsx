// One season in a series' row; a tap opens its episodes.
import { memo } from 'react';
import { jump } from '../../app/navigation';
import type { Season } from '../../service/records';
import { SeriesPartCard } from './SeriesPartCard';

function SeasonCard({ season, progress = null }: { season: Season; progress?: number | null }) {
  const _onSeasonCard = () => jump('details', { season });
  return <SeriesPartCard name="seasonCard" part={season} contentFit="contain" progress={progress} onPress={_onSeasonCard} />;
}

export default memo(SeasonCard);
