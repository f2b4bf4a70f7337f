// The side drawer: the viewer's name over a blurred picture, and the profile, watch history and
// sign-out entries. Profile and history are sign-in gates; sign-out is local to the device.
import { Image } from 'expo-image';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AntDesign, FontAwesome5, Ionicons, MaterialIcons, ionicon } from '../../app/icons';
import { InsetView } from '../../app/InsetView';
import { closeDrawer, jump, replace } from '../../app/navigation';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { debugLog } from '../../service/debugLog';
import { settings } from '../../service/settings';
import { isSignedIn, onStoredKeyWritten, tryReadStoredKey, writeStoredKey } from '../../service/storedKeys';
import { Button } from '../../components/Button';

/**
 * Bundled with the app, so the header has a picture to draw even when the settings name none.
 */
const shippedPlaceholder = require('../../assets/public/drawer.jpg');

interface State {
  /**
   * Null and the empty string look the same on screen: render draws the name line only for a
   * truthy value.
   */
  username: string | null;
}

export default class DrawerMenu extends Component<object, State> {
  state: State = { username: '' };
  /**
   * Checked before each setState, because the stored name may arrive after the drawer has been
   * unmounted.
   */
  _isMounted = false;
  private unsubscribe?: () => void;

  async componentDidMount(): Promise<void> {
    this._isMounted = true;
    // The store tells of every write, so a sign-in, a profile save or a sign-out shows at once.
    this.unsubscribe = onStoredKeyWritten((key, value) => {
      // Writes of other keys pass by unheeded. Sign-out stores an empty username, which arrives
      // here and takes the name off the header.
      if (key === 'username' && this._isMounted) this.setState({ username: value });
    });
    // The listener is registered before this read starts, so a name written while the read is
    // pending is still heard.
    const username = await tryReadStoredKey('username');
    // A failed read leaves the drawer as it is.
    if (this._isMounted && username !== undefined) this.setState({ username });
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    // Ends the subscription made on mount; the call is optional because the field stays unset
    // until then.
    this.unsubscribe?.();
  }

  /**
   * The jump is handed over as a function, so that it runs only once the gate has found the viewer
   * signed in.
   */
  _onPressUser = async (): Promise<void> => {
    await this.gate(() => jump('profile'));
  };

  _onHistory = async (): Promise<void> => {
    await this.gate(() => jump('history'));
  };

  /**
   * Signed out (a store that cannot be read counts so), `login` opens above `root`, which stays
   * beneath so that back returns to where the viewer was. The drawer closes either way.
   */
  async gate(whenSignedIn: () => void): Promise<void> {
    // Asked again on every press rather than judged by the name in state: that name starts out
    // empty and stays so until the first read ends, so a blank one does not prove that nobody is
    // signed in.
    const signedIn = await isSignedIn();
    // Comes after the check, so the drawer stays open while the store is being read, and before
    // either jump, so both paths share it.
    closeDrawer();
    if (signedIn) whenSignedIn();
    else jump('login');
  }

  /**
   * The three writes run one after another, each awaited, and home opens only when all of them
   * have succeeded.
   */
  _onLogout = async (): Promise<void> => {
    debugLog('logout');
    try {
      await writeStoredKey('phone', '');
      await writeStoredKey('username', '');
      await writeStoredKey('userId', '');
    } catch {
      // A failed write ends the sign-out here, and the viewer stays on the current screen.
      return;
    }
    replace('home');
  };

  render() {
    const { username } = this.state;
    // An empty or unset setting falls through to the bundled picture. A configured address has to
    // be wrapped as a uri object, while the bundled asset is passed as it is.
    const placeholder = settings.drawerPlaceholder ? { uri: settings.drawerPlaceholder } : shippedPlaceholder;
    return (
      <InsetView edges={['top', 'right', 'bottom']} style={styles.drawer} testID="drawer.screen">
        <View style={styles.header}>
          <Image source={placeholder} blurRadius={10} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
          <View style={styles.user}>
            <Ionicons name={ionicon('md-person-circle-sharp')} size={40} color={colors.boxText} />
            {username ? (
              <Text style={styles.username} numberOfLines={1} testID="drawer.username">
                {username}
              </Text>
            ) : null}
          </View>
        </View>
        <Entry
          text="پروفایل"
          icon={<AntDesign name="profile" size={20} color={colors.text} />}
          onPress={this._onPressUser}
          testID="drawer.profile"
        />
        <Entry
          text="فیلم هایی که پیش از دیده اید"
          icon={<FontAwesome5 name="history" size={18} color={colors.text} />}
          onPress={this._onHistory}
          testID="drawer.history"
        />
        <Entry
          text="خروج"
          icon={<MaterialIcons name="logout" size={20} color={colors.text} />}
          onPress={this._onLogout}
          testID="drawer.logout"
        />
      </InsetView>
    );
  }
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

/**
 * The header takes a fifth of the drawer's height and clips its overflow, which keeps the picture
 * stretched behind the name within that band.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.background },
  header: { height: '20%', width: '100%', justifyContent: 'center', overflow: 'hidden' },
  user: { flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: spacing.sm },
  username: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.xl, margin: spacing.sm, flexShrink: 1 },
  entry: { flexDirection: 'row-reverse', alignItems: 'center', padding: spacing.sm },
  entryText: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.md, marginRight: spacing.sm },
});
