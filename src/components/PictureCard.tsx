// A card that is a picture over a few lines of text, pressed as one control and announced by the
// name of what it shows, then what else its lines say, so that every word it shows is in what is
// announced (and a voice command naming what is seen finds it); the picture itself has an empty
// text alternative, so the name is said once. The cards of every list supply the picture, their
// lines and their look.
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useHeldPictureSource } from './heldPictures';
import { Button } from './Button';

interface Props {
  picture: string | null;
  name: string;
  /** What the lines show besides the name (a rating, minutes watched), announced after it. */
  details?: string;
  onPress: () => void;
  styles: { card: StyleProp<ViewStyle>; picture: StyleProp<ImageStyle> };
  contentFit?: ImageContentFit;
  testID: string;
  /** The picture carries `${testID}.picture`. */
  namedPicture?: boolean;
  children: ReactNode;
}

export function PictureCard({
  picture,
  name,
  details,
  onPress,
  styles,
  contentFit = 'contain',
  testID,
  namedPicture = false,
  children,
}: Props) {
  const source = useHeldPictureSource(picture);
  return (
    <Button label={details ? `${name} ${details}` : name} onPress={onPress} style={styles.card} testID={testID}>
      <Image
        source={source}
        style={styles.picture}
        contentFit={contentFit}
        accessibilityLabel=""
        testID={namedPicture ? `${testID}.picture` : undefined}
      />
      {children}
    </Button>
  );
}
