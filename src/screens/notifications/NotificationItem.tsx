// One row of the message list: the shortened message, its date and its picture, packed toward
// the row's right end. A tap opens the whole message.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { jump } from '../../navigation/navigation';
import { pictureSource } from '../../utils/pictureSource';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import type { Notification } from '../../service/records';
import { Button } from '../../components/Button';

const SHORT_LENGTH = 25;

/**
 * Code units from D800 to DBFF open a two-unit pair: U+1F600 is stored as D83D DE00, and only D83D
 * passes here.
 */
function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first 25 UTF-16 code units and "..." when longer; a surrogate pair is never split. */
export function shortMessage(message: string | null): string {
  const text = message ?? '';
  // Exactly 25 units still come back whole, so the dots appear only when something was cut; a null
  // message gives empty text.
  if (text.length <= SHORT_LENGTH) return text;
  // Index 24 holds the last unit that would be kept. When it opens a pair, the cut moves one back,
  // or half a character would be left before the dots: 24 letters and one emoji make 26 units, so
  // the result is the 24 letters and "...".
  const end = isHighSurrogate(text.charCodeAt(SHORT_LENGTH - 1)) ? SHORT_LENGTH - 1 : SHORT_LENGTH;
  return `${text.slice(0, end)}...`;
}

/**
 * Hands over the whole record, not an id: the message screen draws from this param and fetches
 * nothing itself.
 */
function _onNotification(notification: Notification): void {
  jump('notification', { notification });
}

function NotificationItem({ notification }: { notification: Notification }) {
  return (
    <Button
      label={`${notification.title ?? ''} ${shortMessage(notification.message)}`.trim()}
      onPress={() => _onNotification(notification)}
      style={styles.row}
      testID="notificationItem"
    >
      <Text style={styles.message} testID="notificationItem.message">
        {shortMessage(notification.message)}
      </Text>
      <Text style={styles.date} numberOfLines={1} testID="notificationItem.date">
        {notification.date ?? ''}
      </Text>
      <Image
        source={pictureSource(notification.item)}
        style={styles.picture}
        accessibilityLabel={notification.title ?? ''}
        testID="notificationItem.picture"
      />
    </Button>
  );
}

/**
 * memo compares props by identity, so a row is drawn again only for another `notification` object;
 * a record changed in place would leave the old row showing.
 */
export default memo(NotificationItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: radii[2],
    margin: spacing[1],
    marginRight: spacing[2],
  },
  message: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    color: colors.text,
    textAlign: 'right',
    textAlignVertical: 'center',
    marginHorizontal: spacing[1],
  },
  date: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    color: colors.text,
    textAlign: 'right',
    textAlignVertical: 'center',
    marginHorizontal: spacing[1],
  },
  picture: { width: 50, height: 50 },
});
