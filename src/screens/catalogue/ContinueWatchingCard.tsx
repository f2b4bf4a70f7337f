// One unfinished title or episode: its picture, its name and how far the viewer got. A tap
// plays it straight away from where it was left.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { jump } from '../../navigation/navigation';
import { useHeldPictureSource } from '../../components/heldPictures';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { ROW_CARD_MARGIN, ROW_CARD_SPAN } from '../../components/RowMovieCard';
import type { ProgressEntry } from '../../service/records';
import ProgressBar from '../../components/ProgressBar';
import { watchedShare } from '../../utils/progressShare';
import { continueName, continuePicture, playerParams } from './continueWatching';
import { Button } from '../../components/Button';
import { catalogueStrings } from './strings';

/** Width a card takes in its row, margins included: that of the category rows' cards, so the rows line up. */
export const CONTINUE_CARD_WIDTH = ROW_CARD_SPAN;
const CARD_WIDTH = CONTINUE_CARD_WIDTH - 2 * ROW_CARD_MARGIN;

function ContinueWatchingCard({ entry }: { entry: ProgressEntry }) {
  const name = continueName(entry);
  const picture = useHeldPictureSource(continuePicture(entry));
  const _onContinue = () => jump('player', playerParams(entry));
  return (
    <Button label={catalogueStrings.continueLabel(name)} onPress={_onContinue} style={styles.card} testID="continueCard">
      <Image source={picture} style={styles.picture} contentFit="cover" testID="continueCard.picture" />
      <ProgressBar share={watchedShare(entry)} testID="continueCard.progress" />
      <Text style={styles.name} numberOfLines={1} testID="continueCard.name">
        {name}
      </Text>
    </Button>
  );
}

export default memo(ContinueWatchingCard);

const styles = StyleSheet.create({
  card: { margin: ROW_CARD_MARGIN, width: CARD_WIDTH },
  // Filled edge to edge, so picture, bar and name share one width.
  picture: { width: CARD_WIDTH, height: 100 },
  name: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'right', marginTop: spacing.half },
});
