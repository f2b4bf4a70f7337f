// One message in full: its picture, title and text, then its attachment, a video played in
// place or a picture, and two buttons that both close it.
import { Image } from 'expo-image';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { pop } from '../../app/navigation';
import { pictureSource } from '../../utils/pictureSource';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, radii, spacing } from '../../app/theme';
import type { Notification } from '../../service/records';
import NotificationVideo from './NotificationVideo';
import { Button } from '../../components/Button';

/** A video when ".mp4" first occurs at position 2 or later, case and all; otherwise a picture. */
export function isVideoAttachment(detail: string | null): detail is string {
  // The position must be at least 2: "a.mp4" gives 1 and is a picture, "ab.mp4" gives 2 and is a
  // video. Text after the extension does not matter, so "ab.mp4?x=1" is a video too, while
  // "ab.MP4" gives -1 and is a picture. Null is searched as empty text and also gives -1, which is
  // why a true result can promise a string.
  return (detail ?? '').indexOf('.mp4') >= 2;
}

/**
 * Everything drawn comes from the record passed in the params; the screen makes no request and
 * holds no state. Without a record an empty object takes its place, and the fallback of each field
 * lets the screen, with its closing buttons, still be drawn.
 */
export default class NotificationScreen extends Component<SceneProps<'notification'>> {
  _isMounted = false;
  // Read once, when first shown.
  private readonly notification: Partial<Notification> = this.props.params.notification ?? {};

  componentDidMount(): void {
    this._isMounted = true;
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * Reports no choice to the scene below. A playing video needs no stop here: its component pauses
   * and releases the player when it unmounts.
   */
  _onCancel = (): void => {
    pop();
  };

  _onOk = (): void => {
    pop();
  };

  renderAttachment() {
    // A missing field reads as undefined, which the check below does not accept, so it becomes
    // null.
    const detail = this.notification.detail ?? null;
    // The video component creates its player once, from the first address it gets. That suffices
    // here because the record never changes while the screen is mounted.
    if (isVideoAttachment(detail)) return <NotificationVideo address={detail} />;
    return (
      <Image
        source={pictureSource(detail)}
        style={styles.attachmentPicture}
        contentFit="contain"
        accessibilityLabel={this.notification.title ?? ''}
        testID="notification.attachmentPicture"
      />
    );
  }

  render() {
    const { item, title, message } = this.notification;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="notification.screen">
        <Image source={pictureSource(item)} style={styles.picture} accessibilityLabel={title ?? ''} testID="notification.picture" />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2} testID="notification.title">
          {title ?? ''}
        </Text>
        <Text style={styles.message} testID="notification.message">
          {message ?? ''}
        </Text>
        {this.renderAttachment()}
        <View style={styles.buttons}>
          <Button label="انصراف" onPress={this._onCancel} style={styles.button} testID="notification.cancel">
            <Text style={styles.buttonText}>Cancle</Text>
          </Button>
          <Button label="تأیید" onPress={this._onOk} style={styles.button} testID="notification.ok">
            <Text style={styles.buttonText}>Ok</Text>
          </Button>
        </View>
      </ScrollView>
    );
  }
}

/**
 * The column centres its children, so the button row must stretch itself for the 45% widths to be
 * measured against the full width. Two buttons take 90%; the remaining 10% is spread as 2.5% at
 * each edge and 5% between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.md },
  picture: { width: 100, height: 120 },
  title: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center', marginTop: spacing.md },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  attachmentPicture: { width: '90%', height: 200, marginTop: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: spacing.lg },
  button: { width: '45%', borderRadius: radii.lg, backgroundColor: colors.buttonBlue, paddingVertical: spacing.sm },
  buttonText: { fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
});
