// One season in a series' row; a tap opens its episodes.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { jump } from '../../app/navigation';
import { pictureSource } from '../../app/pictureSource';
import ProgressBar from '../../components/ProgressBar';
import type { Season } from '../../service/records';
import { seriesCardStyles as styles } from './seriesCardStyles';

function SeasonCard({ season, progress = null }: { season: Season; progress?: number | null }) {
  const _onSeasonCard = () => jump('details', { season });
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={_onSeasonCard}
      testID={`seasonCard.${season.id}`}
      accessibilityRole="button"
      accessibilityLabel={season.title ?? ''}
    >
      <Image source={pictureSource(season.pack)} style={styles.picture} contentFit="contain" accessibilityLabel={season.title ?? ''} />
      {progress === null ? null : (
        <ProgressBar share={progress} style={styles.progress} testID={`seasonCard.${season.id}.progress`} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {season.title ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(SeasonCard);
