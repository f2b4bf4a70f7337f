// One message in full: its picture, title and text, then its attachment, a video played in
// place or a picture, and two buttons that both close it.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { pop } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import type { Notification } from '../../service/records';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import { pictureSource } from '../../utils/pictureSource';
import NotificationVideo from './NotificationVideo';
import { notificationStrings as strings } from './strings';

/** A video when ".mp4" first occurs at position 2 or later, case and all; otherwise a picture. */
export function isVideoAttachment(detail: string | null): detail is string {
  // Only the first occurrence counts: "ab.mp4" gives 2 and is a video, "a.mp4" gives 1 and is not,
  // and "clip.mp4?x=1" passes because what follows is ignored. Null is searched as empty text and
  // gives -1, so a true result does mean a string, as the return type promises.
  return (detail ?? '').indexOf('.mp4') >= 2;
}

/** Both buttons close the message. */
const close = (): void => pop();

/**
 * Without a detail this still takes the picture branch, so the image's 200-high space is kept even
 * when the message has no attachment.
 */
function Attachment({ notification }: { notification: Partial<Notification> }) {
  const detail = notification.detail ?? null;
  // NotificationVideo makes its player from the first address it receives and ignores later ones;
  // that holds here because the screen keeps one record for as long as it is mounted.
  if (isVideoAttachment(detail)) return <NotificationVideo address={detail} />;
  return (
    <Image
      source={pictureSource(detail)}
      style={styles.attachmentPicture}
      contentFit="contain"
      accessibilityLabel={notification.title ?? ''}
      testID="notification.attachmentPicture"
    />
  );
}

/**
 * Opened without a notification, the screen falls back to an empty record: its texts are blank and
 * both buttons still close it. New params given to a mounted screen change nothing; another
 * message needs a new mount.
 */
export default function NotificationScreen({ params }: SceneProps<'notification'>) {
  // Read once, when first shown.
  const [notification] = useState<Partial<Notification>>(() => params.notification ?? {});
  const { item, title, message } = notification;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="notification.screen">
      <Image source={pictureSource(item)} style={styles.picture} accessibilityLabel={title ?? ''} testID="notification.picture" />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2} testID="notification.title">
        {title ?? ''}
      </Text>
      <Text style={styles.message} testID="notification.message">
        {message ?? ''}
      </Text>
      <Attachment notification={notification} />
      <View style={styles.buttons}>
        <Button label={strings.cancel} onPress={close} style={styles.button} testID="notification.cancel">
          <Text style={styles.buttonText}>{strings.cancelText}</Text>
        </Button>
        <Button label={strings.ok} onPress={close} style={styles.button} testID="notification.ok">
          <Text style={styles.buttonText}>{strings.okText}</Text>
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The column centres its children, so the button row stretches itself to give the 45% widths the
 * full width to measure from. The 10% left over is spread by `space-around`: 5% between the
 * buttons and 2.5% at each outer edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingTop: spacing[4], paddingBottom: spacing[4] },
  picture: { width: 100, height: 120 },
  title: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center', marginTop: spacing[4] },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing[4],
    marginBottom: spacing[2],
  },
  attachmentPicture: { width: '90%', height: 200, marginTop: spacing[4] },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: spacing[5] },
  button: { width: '45%', borderRadius: radii[4], backgroundColor: colors.buttonBlue, paddingVertical: spacing[2] },
  buttonText: { fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
});
