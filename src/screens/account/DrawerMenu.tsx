// The side drawer: the viewer's name over a blurred picture, and the profile, watch history and
// sign-out entries. Profile and history are sign-in gates; sign-out is local to the device.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { closeDrawer, jump, replace } from '../../navigation/navigation';
import { debugLog } from '../../service/debugLog';
import { settings } from '../../service/settings';
import { useSession } from '../../session/SessionProvider';
import { AntDesign, FontAwesome5, Ionicons, MaterialIcons, ionicon } from '../../theme/icons';
import { InsetView } from '../../theme/InsetView';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { accountStrings } from './strings';

const shippedPlaceholder = require('../../assets/public/drawer.jpg');
const strings = accountStrings.drawer;

export default function DrawerMenu() {
  const session = useSession();

  /**
   * Signed out, `login` opens above `root`, which stays beneath so that back returns to where
   * the viewer was. The drawer closes either way.
   */
  const gate = (whenSignedIn: () => void) => () => {
    closeDrawer();
    if (session.signedIn) whenSignedIn();
    else jump('login');
  };

  const signOut = async (): Promise<void> => {
    debugLog('logout');
    if (await session.signOut()) replace('home');
  };

  const placeholder = settings.drawerPlaceholder ? { uri: settings.drawerPlaceholder } : shippedPlaceholder;
  return (
    <InsetView edges={['top', 'right', 'bottom']} style={styles.drawer} testID="drawer.screen">
      <View style={styles.header}>
        <Image source={placeholder} blurRadius={10} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
        <View style={styles.user}>
          <Ionicons name={ionicon('md-person-circle-sharp')} size={40} color={colors.boxText} />
          {session.name ? (
            <Text style={styles.username} numberOfLines={1} testID="drawer.username">
              {session.name}
            </Text>
          ) : null}
        </View>
      </View>
      <Entry
        text={strings.profile}
        icon={<AntDesign name="profile" size={20} color={colors.text} />}
        onPress={gate(() => jump('profile'))}
        testID="drawer.profile"
      />
      <Entry
        text={strings.history}
        icon={<FontAwesome5 name="history" size={18} color={colors.text} />}
        onPress={gate(() => jump('history'))}
        testID="drawer.history"
      />
      <Entry
        text={strings.signOut}
        icon={<MaterialIcons name="logout" size={20} color={colors.text} />}
        onPress={() => void signOut()}
        testID="drawer.logout"
      />
    </InsetView>
  );
}

/**
 * One row of the menu. The text serves both as the visible line and as the screen reader's label,
 * and the reversed row puts the icon at the right with the text to its left.
 */
function Entry({ text, icon, onPress, testID }: { text: string; icon: ReactNode; onPress: () => void; testID: string }) {
  return (
    <Button label={text} onPress={onPress} style={styles.entry} testID={testID}>
      {icon}
      <Text style={styles.entryText}>{text}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.background },
  header: { height: '20%', width: '100%', justifyContent: 'center', overflow: 'hidden' },
  user: { flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: spacing[2] },
  username: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.xl, margin: spacing[2], flexShrink: 1 },
  entry: { flexDirection: 'row-reverse', alignItems: 'center', padding: spacing[2] },
  entryText: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.md, marginRight: spacing[2] },
});
