// The profile tab scene: MainHeader over two tabs, the viewer's own details and the messages.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import MainHeader from '../../app/MainHeader';
import type { SceneProps } from '../../app/scenes';
import { colors } from '../../app/theme';
import NotificationListScreen from '../notifications/NotificationListScreen';
import ProfileEditor from './ProfileEditor';
import { ProfileTabs } from './ProfileTabs';

/**
 * Supplies the header and describes the two tabs, leaving the choice between them to ProfileTabs.
 * Each tab hands over a function instead of a ready element, so its screen is not created until
 * ProfileTabs calls it.
 */
export default class ProfileScreen extends Component<SceneProps<'profile'>> {
  render() {
    return (
      <View style={styles.screen} testID="profile.screen">
        <MainHeader />
        <ProfileTabs
          tabs={[
            { key: 'details', icon: { set: 'AntDesign', name: 'user' }, title: 'اطلاعات فردی', content: () => <ProfileEditor /> },
            {
              key: 'messages',
              icon: { set: 'Ionicons', name: 'list' },
              title: 'پیام ها',
              // Called again on later renders once the tab has been opened, with `shown` false
              // while the details tab is chosen. The editor's tab ignores that argument.
              content: (shown) => <NotificationListScreen shown={shown} />,
            },
          ]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
