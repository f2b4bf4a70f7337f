/*
 * Draws the bar over the scenes that ask for it: the menu button that opens the drawer, the
 * viewer's name in the stretching middle, then the logo. The name follows the session and the logo
 * address comes from storage, so either can arrive after the first draw and simply re-renders the
 * row.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { openDrawer } from '../navigation/navigation';
import { useSession } from '../session/SessionProvider';
import { Ionicons, ionicon } from '../theme/icons';
import { InsetView } from '../theme/InsetView';
import { colors, fonts, iconButton, spacing } from '../theme/theme';
import { HeaderLogo } from './HeaderLogo';
import { shellTexts } from './shellTexts';
import { useStoredLogo } from './useStoredLogo';

/** The tab scenes' header: the menu, the viewer's name as the session holds it, and the logo. */
export default function MainHeader() {
  // An empty or missing name draws no text, yet its box stays, so the logo keeps its place.
  const { name } = useSession();
  const logo = useStoredLogo();
  return (
    <InsetView edges={['top', 'right', 'left']} style={styles.bar} testID="mainHeader">
      <StatusBar style="light" />
      <Button label={shellTexts.menu} onPress={openDrawer} style={styles.menu} testID="mainHeader.menu">
        <Ionicons name={ionicon('md-menu')} size={30} color={colors.text} />
      </Button>
      <View style={styles.nameBox}>
        {name ? (
          <Text style={styles.name} numberOfLines={1} testID="mainHeader.username">
            {name}
          </Text>
        ) : null}
      </View>
      <HeaderLogo address={logo} testID="mainHeader.logo" />
    </InsetView>
  );
}

/**
 * In a left-to-right layout, row-reverse puts the first child, the menu, at the right end; flex: 1
 * on the name's box takes the leftover width and pushes the logo to the left.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: colors.background },
  menu: { ...iconButton, marginHorizontal: spacing[1] },
  nameBox: { flex: 1, justifyContent: 'center' },
  name: { color: colors.text, fontFamily: fonts.regular, textAlign: 'right' },
});
