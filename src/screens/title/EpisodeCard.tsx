// One episode in a season's row; a tap opens its page, which lists its siblings.
import { memo } from 'react';
import { jump } from '../../app/navigation';
import type { Episode } from '../../service/records';
import { SeriesPartCard } from './SeriesPartCard';

function EpisodeCard({ episode, progress = null }: { episode: Episode; progress?: number | null }) {
  const _onEpisodeCard = () => jump('details', { episode });
  return <SeriesPartCard name="episodeCard" part={episode} contentFit="cover" progress={progress} onPress={_onEpisodeCard} />;
}

export default memo(EpisodeCard);
