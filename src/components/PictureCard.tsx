// A card that is a picture over a few lines of text, pressed as one control and announced by the
// name of what it shows. The cards of every list supply the picture, their lines and their look.
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { pictureSource } from '../utils/pictureSource';
import { Button } from './Button';

interface Props {
  picture: string | null;
  name: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pictureStyle: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID: string;
  pictureTestID?: string;
  children: ReactNode;
}

export function PictureCard({ picture, name, onPress, style, pictureStyle, contentFit = 'contain', testID, pictureTestID, children }: Props) {
  return (
    <Button label={name} onPress={onPress} style={style} testID={testID}>
      <Image source={pictureSource(picture)} style={pictureStyle} contentFit={contentFit} accessibilityLabel={name} testID={pictureTestID} />
      {children}
    </Button>
  );
}
