// Every message the catalogue publishes, the last entry of the answer on top, refreshed by a
// pull (on web, where there is no pull, by a visible control). Shown as its own scene and inside
// the profile's messages tab, so it takes no params; in the tab it also refreshes each time the
// tab is shown again.
import { Component } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { pop } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, radii, spacing } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import { loadNotifications } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Notification } from '../../service/records';
import NotificationItem from './NotificationItem';
import { Button } from '../../components/Button';

const REFRESH = 'به‌روزرسانی';

interface State {
  isLoading: boolean;
  /** The first load failed: the spinner gave way to a retry. */
  failed: boolean;
  refreshing: boolean;
  notifications: Notification[];
}

type Props = SceneProps<'notificationPanel'> & {
  /** Inside a tab: whether the tab is the one shown. Each time it is shown again the list reloads. */
  shown?: boolean;
};

export default class NotificationListScreen extends Component<Props, State> {
  // Inside the profile's tab it is drawn without params; nothing here reads them.
  static defaultProps = { params: {} };
  state: State = { isLoading: true, failed: false, refreshing: false, notifications: [] };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getNotifications();
  }

  componentDidUpdate(previous: Props): void {
    if (this.props.shown === true && previous.shown === false) void this.getNotifications();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  // Requests are never cancelled or queued: whichever answer arrives last replaces the list.
  getNotifications = async (): Promise<void> => {
    const notifications = await attempt(loadNotifications(endpoints.notifyAll()), 'notifications');
    if (!this._isMounted) return;
    if (notifications.kind === 'ok') this.setState({ notifications: notifications.value, isLoading: false });
    // A list already shown stays as it was when a refresh fails.
    else if (this.state.isLoading) this.setState({ failed: true });
  };

  onRefresh = (): void => {
    void this.getNotifications();
  };

  _onRetry = (): void => {
    this.setState({ failed: false });
    void this.getNotifications();
  };

  renderItem = (notification: Notification, index: number) => (
    <NotificationItem key={String(notification.id ?? `index-${index}`)} notification={notification} />
  );

  render() {
    if (this.state.isLoading) {
      return (
        <Spinner
          name="notificationList"
          failed={this.state.failed}
          onRetry={this._onRetry}
          // As its own scene it was pushed, so it offers the way back; inside a tab there is none to offer.
          onBack={this.props.shown === undefined ? pop : undefined}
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
        refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} tintColor={colors.text} />}
      >
        {Platform.OS === 'web' ? (
          <Button label={REFRESH} onPress={this.onRefresh} style={styles.refresh} testID="notificationList.refresh">
            <Text style={styles.refreshText}>{REFRESH}</Text>
          </Button>
        ) : null}
        {[...this.state.notifications].reverse().map(this.renderItem)}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xs },
  refresh: {
    alignSelf: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    marginVertical: 6,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.text,
    justifyContent: 'center',
  },
  refreshText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
});
