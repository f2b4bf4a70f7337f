// Every message the catalogue publishes, the last entry of the answer on top, refreshed by a
// pull (on web, where there is no pull, by a visible control). Shown as its own scene and inside
// the profile's messages tab, so it takes no params; in the tab it also refreshes each time the
// tab is shown again.
import { useEffect, useRef } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from '../../components/Button';
import { Spinner } from '../../components/Spinner';
import { useNotifications, useNotificationsRefresh } from '../../data/queries';
import { pop } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import type { Notification } from '../../service/records';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import NotificationItem from './NotificationItem';
import { notificationStrings as strings } from './strings';

/** Inside the profile's tab it is drawn without params; nothing here reads them. */
type Props = Partial<SceneProps<'notificationPanel'>> & {
  /** Inside a tab: whether the tab is the one shown. Each time it is shown again the list reloads. */
  shown?: boolean;
};

const renderItem = (notification: Notification, index: number) => (
  <NotificationItem key={String(notification.id ?? `index-${index}`)} notification={notification} />
);

export default function NotificationListScreen({ shown }: Props) {
  // A refresh asks again even while an answer is awaited: whichever arrives last replaces the
  // list, and a list already shown stays as it was when a refresh fails.
  const { data, failed, retry } = useNotifications();
  const refresh = useNotificationsRefresh();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown === true && wasShown.current === false) refresh();
    wasShown.current = shown;
  }, [shown, refresh]);

  if (data === undefined) {
    return (
      <Spinner
        name="notificationList"
        failed={failed}
        onRetry={retry}
        // As its own scene it was pushed, so it offers the way back; inside a tab there is none to offer.
        onBack={shown === undefined ? pop : undefined}
        testID="notificationList.screen"
        indicatorTestID="notificationList.spinner"
      />
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="notificationList.screen"
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={colors.text} />}
    >
      {Platform.OS === 'web' ? (
        <Button label={strings.refresh} onPress={refresh} style={styles.refresh} testID="notificationList.refresh">
          <Text style={styles.refreshText}>{strings.refresh}</Text>
        </Button>
      ) : null}
      {[...data].reverse().map(renderItem)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing[1] },
  refresh: {
    alignSelf: 'center',
    minHeight: 40,
    paddingHorizontal: spacing[4],
    marginVertical: spacing[2],
    borderRadius: radii[5],
    borderWidth: 1,
    borderColor: colors.text,
    justifyContent: 'center',
  },
  refreshText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
});
