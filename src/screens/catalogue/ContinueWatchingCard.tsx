// One unfinished title or episode: its picture, its name and how far the viewer got. A tap
// plays it straight away from where it was left.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { jump } from '../../navigation/navigation';
import { pictureSource } from '../../utils/pictureSource';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import type { ProgressEntry } from '../../service/records';
import ProgressBar from '../../components/ProgressBar';
import { watchedShare } from '../../utils/progressShare';
import { continueName, continuePicture, playerParams } from './continueWatching';
import { Button } from '../../components/Button';

/** Width a card takes in its row, margins included. */
export const CONTINUE_CARD_WIDTH = 190;

function ContinueWatchingCard({ entry }: { entry: ProgressEntry }) {
  const name = continueName(entry);
  const _onContinue = () => jump('player', playerParams(entry));
  return (
    <Button label={`ادامه تماشای ${name}`} onPress={_onContinue} style={styles.card} testID="continueCard">
      <Image source={pictureSource(continuePicture(entry))} style={styles.picture} contentFit="contain" />
      <ProgressBar share={watchedShare(entry)} testID="continueCard.progress" />
      <Text style={styles.name} numberOfLines={1} testID="continueCard.name">
        {name}
      </Text>
    </Button>
  );
}

export default memo(ContinueWatchingCard);

const styles = StyleSheet.create({
  card: { margin: spacing[1], width: CONTINUE_CARD_WIDTH - 10 },
  picture: { width: CONTINUE_CARD_WIDTH - 10, height: 100 },
  name: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'right', marginTop: spacing.half },
});
