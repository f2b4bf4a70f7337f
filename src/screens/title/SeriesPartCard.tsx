// The look the season and episode cards share: a square picture, how far the viewer got when
// known, and a centred title.
import type { ImageContentFit } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { PictureCard } from '../../components/PictureCard';
import ProgressBar, { PROGRESS_BAR_HEIGHT } from '../../components/ProgressBar';
import type { Id } from '../../service/records';

/** The width a season or episode card takes in its row, margins included. */
export const SERIES_CARD_SPAN = 120;
const CARD_MARGIN = spacing[1];
/** Picture, bar and title share it. */
const PART_WIDTH = 100;
const CARD_WIDTH = SERIES_CARD_SPAN - 2 * CARD_MARGIN;

interface Props {
  /** The card's testID, followed by the record's id. */
  name: 'seasonCard' | 'episodeCard';
  part: { id: Id | null; title: string | null; pack: string | null };
  contentFit: ImageContentFit;
  progress: number | null;
  onPress: () => void;
}

export function SeriesPartCard({ name, part, contentFit, progress, onPress }: Props) {
  const testID = `${name}.${part.id}`;
  return (
    <PictureCard picture={part.pack} name={part.title ?? ''} onPress={onPress} styles={styles} contentFit={contentFit} testID={testID}>
      {progress === null ? (
        <View style={styles.progress} />
      ) : (
        <ProgressBar share={progress} style={styles.progress} testID={`${testID}.progress`} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {part.title ?? ''}
      </Text>
    </PictureCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', width: CARD_WIDTH, marginHorizontal: CARD_MARGIN },
  picture: { width: PART_WIDTH, height: 100 },
  progress: { width: PART_WIDTH, height: PROGRESS_BAR_HEIGHT },
  title: { width: PART_WIDTH, fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
});
