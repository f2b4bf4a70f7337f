import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { builtInLogo } from './logotype';
import { reset } from './navigation';
import { sizes, spacing } from './theme';

/** The logo of both headers: the built-in picture while `address` is null. A tap starts over. */
export function HeaderLogo({ address, testID }: { address: string | null; testID: string }) {
  return (
    <TouchableOpacity
      onPress={() => reset('root')}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="صفحه اصلی"
    >
      <Image
        source={address === null ? builtInLogo : { uri: address }}
        style={styles.logo}
        contentFit="contain"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  logo: { width: sizes.logoWidth, height: sizes.logoHeight, margin: spacing.sm },
});
