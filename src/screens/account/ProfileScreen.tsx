// The profile tab scene: its header over two tabs, the viewer's own details and the messages.
import { StyleSheet, View } from 'react-native';
import type { SceneProps } from '../../navigation/scenes';
import { colors } from '../../theme/theme';
import NotificationListScreen from '../notifications/NotificationListScreen';
import ProfileEditor from './ProfileEditor';
import { ProfileTabs, type ProfileTab } from './ProfileTabs';
import { accountStrings } from './strings';

/**
 * The order counts: ProfileTabs starts with index 0 chosen and opened, so the details are created
 * at once and the messages only when their tab is first tapped. Each `key` also ends a testID, so
 * 'details' gives `profile.tab.details`.
 */
const tabs: ProfileTab[] = [
  { key: 'details', icon: { set: 'AntDesign', name: 'user' }, title: accountStrings.profile.detailsTab, content: () => <ProfileEditor /> },
  {
    key: 'messages',
    icon: { set: 'Ionicons', name: 'list' },
    title: accountStrings.profile.messagesTab,
    // The list stays mounted while hidden, so mounting cannot tell it that its tab came back;
    // `shown` does.
    content: (shown) => <NotificationListScreen shown={shown} />,
  },
];

export default function ProfileScreen({ header }: SceneProps<'profile'>) {
  return (
    <View style={styles.screen} testID="profile.screen">
      {header}
      <ProfileTabs tabs={tabs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
