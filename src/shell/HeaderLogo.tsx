import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { builtInLogo } from '../theme/logotype';
import { reset } from '../navigation/navigation';
import { sizes, spacing } from '../theme/theme';
import { Button } from '../components/Button';
import { shellTexts } from './shellTexts';

/** The logo of both headers: the built-in picture while `address` is null. A tap starts over. */
export function HeaderLogo({ address, testID }: { address: string | null; testID: string }) {
  return (
    <Button label={shellTexts.home} onPress={() => reset('root')} testID={testID}>
      {/* The button names it; an empty text alternative keeps the picture from being announced again. */}
      <Image source={address === null ? builtInLogo : { uri: address }} style={styles.logo} contentFit="contain" accessibilityLabel="" />
    </Button>
  );
}

const styles = StyleSheet.create({
  logo: { width: sizes.logoWidth, height: sizes.logoHeight, margin: spacing[2] },
});
