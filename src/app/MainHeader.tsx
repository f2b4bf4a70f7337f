/*
 * Draws the bar with the menu button, the user's name and the logo. On mount it subscribes to key
 * writes, then reads the stored name and logo address one after the other. Later writes of the
 * name reach the state through the subscription, while the logo address is read only at mount.
 */
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { onStoredKeyWritten, tryReadStoredKey } from '../service/storedKeys';
import { HeaderLogo } from './HeaderLogo';
import { InsetView } from './InsetView';
import { Ionicons, ionicon } from './icons';
import { openDrawer } from './navigation';
import { colors, fonts, iconButton } from './theme';
import { Button } from '../components/Button';

interface State {
  logotype: string | null;
  username: string | null;
}

export default class MainHeader extends Component<object, State> {
  state: State = { logotype: '', username: '' };
  _isMounted = false;
  /**
   * Stays undefined until mount, hence the optional call on unmount.
   */
  private unsubscribe?: () => void;

  async componentDidMount(): Promise<void> {
    this._isMounted = true;
    this.setState({ logotype: null });
    // A name written while the header is open (sign-in, profile save, sign-out) shows at once.
    this.unsubscribe = onStoredKeyWritten((key, value) => {
      // Writes of other keys are ignored, logoType among them, so a new logo address shows when
      // the header next mounts.
      if (key === 'username' && this._isMounted) this.setState({ username: value });
    });
    // A failed read leaves the header as it is.
    const username = await tryReadStoredKey('username');
    // Checked after each await, because the header can unmount during either read. A failed name
    // read also skips the logo read.
    if (!this._isMounted || username === undefined) return;
    const logotype = await tryReadStoredKey('logoType');
    if (!this._isMounted || logotype === undefined) return;
    // Both values are set together, so if the logo read fails, the name just read is not shown
    // either.
    this.setState({ username, logotype });
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    this.unsubscribe?.();
  }

  render() {
    const { username, logotype } = this.state;
    return (
      <InsetView edges={['top', 'right', 'left']} style={styles.bar} testID="mainHeader">
        <StatusBar style="light" />
        <Button label="منو" onPress={openDrawer} style={styles.menu} testID="mainHeader.menu">
          <Ionicons name={ionicon('md-menu')} size={30} color={colors.text} />
        </Button>
        <View style={styles.nameBox}>
          {username ? (
            <Text style={styles.name} numberOfLines={1} testID="mainHeader.username">
              {username}
            </Text>
          ) : null}
        </View>
        <HeaderLogo address={logotype} testID="mainHeader.logo" />
      </InsetView>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: colors.background },
  menu: { ...iconButton, marginHorizontal: 4 },
  nameBox: { flex: 1, justifyContent: 'center' },
  name: { color: colors.text, fontFamily: fonts.regular, textAlign: 'right' },
});
