/*
 * Draws the bar with a back button and the logo. The button calls pop, which does nothing when no
 * scene is left to close. On mount the stored logo address is read once, and HeaderLogo draws
 * whatever the state then holds.
 */
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { tryReadStoredKey } from '../service/storedKeys';
import { HeaderLogo } from './HeaderLogo';
import { InsetView } from './InsetView';
import { pop } from './navigation';
import { AntDesign } from './icons';
import { colors, iconButton } from './theme';
import { Button } from '../components/Button';

interface State {
  logotype: string | null;
}

export default class BackHeader extends Component<object, State> {
  state: State = { logotype: '' };
  /**
   * Set on mount and cleared on unmount, so a read that finishes after the header has closed sets
   * no state.
   */
  _isMounted = false;

  async componentDidMount(): Promise<void> {
    this._isMounted = true;
    // Null shows the built-in logo while the read is pending.
    this.setState({ logotype: null });
    const logotype = await tryReadStoredKey('logoType');
    // A failed read leaves the built-in logo.
    if (this._isMounted && logotype !== undefined) this.setState({ logotype });
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  render() {
    return (
      <InsetView edges={['top', 'right', 'left']} style={styles.bar} testID="backHeader">
        <Button label="بازگشت" onPress={pop} style={styles.back} testID="backHeader.back">
          <AntDesign name="right" size={20} color={colors.text} />
        </Button>
        <HeaderLogo address={this.state.logotype} testID="backHeader.logo" />
      </InsetView>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  back: { ...iconButton, margin: 2 },
});
