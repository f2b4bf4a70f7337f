// Every message the catalogue publishes, the last entry of the answer on top, refreshed by a
// pull. Shown as its own scene and inside the profile's messages tab, so it takes no params.
import { Component } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors } from '../../app/theme';
import { loadNotifications } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Notification } from '../../service/records';
import NotificationItem from './NotificationItem';

interface State {
  isLoading: boolean;
  refreshing: boolean;
  notifications: Notification[];
}

export default class NotificationListScreen extends Component<SceneProps<'notificationPanel'>, State> {
  // Inside the profile's tab it is drawn without params; nothing here reads them.
  static defaultProps = { params: {} };
  state: State = { isLoading: true, refreshing: false, notifications: [] };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getNotifications();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  // Requests are never cancelled or queued: whichever answer arrives last replaces the list.
  getNotifications = async (): Promise<void> => {
    const notifications = await attempt(loadNotifications(endpoints.notifyAll()), 'notifications');
    if (notifications.kind === 'ok' && this._isMounted) this.setState({ notifications: notifications.value, isLoading: false });
  };

  onRefresh = (): void => {
    void this.getNotifications();
  };

  renderItem = (notification: Notification, index: number) => (
    <NotificationItem key={String(notification.id ?? `index-${index}`)} notification={notification} />
  );

  render() {
    if (this.state.isLoading) {
      return (
        <View style={[styles.screen, styles.centre]} testID="notificationList.screen">
          <ActivityIndicator color={colors.text} size="large" testID="notificationList.spinner" />
        </View>
      );
    }
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="notificationList.screen"
        refreshControl={
          <RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} tintColor={colors.text} />
        }
      >
        {[...this.state.notifications].reverse().map(this.renderItem)}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 5 },
});
