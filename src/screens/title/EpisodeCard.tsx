// One episode in a season's row; a tap opens its page, which lists its siblings.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { jump } from '../../app/navigation';
import { pictureSource } from '../../app/pictureSource';
import ProgressBar from '../../components/ProgressBar';
import type { Episode } from '../../service/records';
import { seriesCardStyles as styles } from './seriesCardStyles';

function EpisodeCard({ episode, progress = null }: { episode: Episode; progress?: number | null }) {
  const _onEpisodeCard = () => jump('details', { episode });
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={_onEpisodeCard}
      testID={`episodeCard.${episode.id}`}
      accessibilityRole="button"
      accessibilityLabel={episode.title ?? ''}
    >
      <Image source={pictureSource(episode.pack)} style={styles.picture} contentFit="cover" accessibilityLabel={episode.title ?? ''} />
      {progress === null ? null : (
        <ProgressBar share={progress} style={styles.progress} testID={`episodeCard.${episode.id}.progress`} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {episode.title ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(EpisodeCard);
