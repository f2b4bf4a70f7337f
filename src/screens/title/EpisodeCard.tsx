// One episode in a season's row; a tap opens its page, which lists its siblings, taking the
// series along when it is known.
import { memo } from 'react';
import { jump } from '../../navigation/navigation';
import type { Episode, Movie } from '../../service/records';
import { SeriesPartCard } from './SeriesPartCard';

function EpisodeCard({ episode, series, progress = null }: { episode: Episode; series?: Movie; progress?: number | null }) {
  const _onEpisodeCard = () => jump('details', series ? { episode, series } : { episode });
  return <SeriesPartCard name="episodeCard" part={episode} contentFit="cover" progress={progress} onPress={_onEpisodeCard} />;
}

export default memo(EpisodeCard);
