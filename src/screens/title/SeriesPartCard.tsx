// The look the season and episode cards share: a square picture, how far the viewer got when
// known, and a centred title.
import type { ImageContentFit } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts, fontSizes } from '../../theme/theme';
import { PictureCard } from '../../components/PictureCard';
import ProgressBar from '../../components/ProgressBar';
import type { Id } from '../../service/records';

const CARD_WIDTH = 110;
const CARD_MARGIN = 5;
/** The width a season or episode card takes in its row, margins included. */
export const SERIES_CARD_SPAN = CARD_WIDTH + 2 * CARD_MARGIN;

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
      {progress === null ? null : <ProgressBar share={progress} style={styles.progress} testID={`${testID}.progress`} />}
      <Text style={styles.title} numberOfLines={1}>
        {part.title ?? ''}
      </Text>
    </PictureCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', width: CARD_WIDTH, marginHorizontal: CARD_MARGIN },
  picture: { width: 100, height: 100 },
  progress: { width: 100 },
  title: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
});
