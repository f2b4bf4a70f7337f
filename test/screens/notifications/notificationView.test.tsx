/*
 * Pins down what the notification scene draws and how its two buttons leave it, using a scripted
 * catalogue server and a fake video player. Checks of the view alone jump straight to the scene
 * with a built record; checks of the return go through the notification panel, so that a list lies
 * beneath. The `detail` field decides the attachment: a video player or a picture, not both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { jump } from '../../../src/navigation/navigation';
import { fakeVideo } from '../../fakeExpoVideo';
import { aNotification } from '../../fixtures';
import { pictureAddress, renderApp, settle, settleUntil, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

/** Opens a message over a home screen that has finished loading, so `requests` holds only the view's own. */
async function openMessage(fields: Record<string, unknown>): Promise<void> {
  await renderApp();
  await settle();
  // This has to follow the settle above: requests the home screen still had under way would
  // otherwise land in the list and break a check that expects it empty.
  catalogue.server.requests.length = 0;
  await act(async () => jump('notification', { notification: aNotification(fields) }));
  await settle();
}

describe('notification view', () => {
  it('shows the picture, the title and the whole message, and asks the catalogue nothing', async () => {
    const message = 'پیامی بلندتر از بیست و پنج حرف که کامل دیده می‌شود';
    await openMessage({ title: 'قسمت تازه', message, item: 'http://pictures.test/item.jpg' });
    expect(pictureAddress(screen.getByTestId('notification.picture'))).toBe('http://pictures.test/item.jpg');
    expect(screen.getByTestId('notification.title')).toHaveTextContent('قسمت تازه');
    expect(screen.getByTestId('notification.message')).toHaveTextContent(message);
    expect(catalogue.server.requests).toEqual([]);
  });

  // The position of the first `.mp4` decides: 2 or more gives a video, anything less a picture.
  // `ab.mp4` has it at 2 and plays, `a.mp4` at 1 does not. In `.mp4/later/b.mp4` the first match
  // is at 0, and the later one changes nothing. Case matters, so `.MP4` is no match.
  it.each([
    ['an address ending in .mp4', 'video', 'http://media.test/a.mp4'],
    ['.mp4 followed by a query', 'video', 'http://media.test/x.mp4?t=1'],
    ['.mp4 at position 2', 'video', 'ab.mp4'],
    ['only the first .mp4 counting, at 0', 'picture', '.mp4/later/b.mp4'],
    ['the extension in capitals', 'picture', 'http://media.test/a.MP4'],
    ['one character before .mp4', 'picture', 'a.mp4'],
    ['.mp4 at position 0', 'picture', '.mp4'],
    ['a picture address', 'picture', 'http://pictures.test/d.jpg'],
    ['the empty text', 'picture', ''],
    ['no detail at all', 'picture', undefined],
  ])('shows %s as a %s', async (_case, kind, detail) => {
    await openMessage({ detail });
    if (kind === 'video') {
      expect(screen.getByTestId('notification.video')).toBeVisible();
      expect(screen.queryByTestId('notification.attachmentPicture')).toBeNull();
      expect(fakeVideo.players).toHaveLength(1);
      expect(fakeVideo.last).toMatchObject({ source: detail, playing: true, loop: false });
    } else {
      expect(screen.queryByTestId('notification.video')).toBeNull();
      expect(fakeVideo.players).toEqual([]);
      const picture = screen.getByTestId('notification.attachmentPicture');
      expect(picture).toHaveStyle({ width: '90%', height: 200 });
      // The empty text and a missing detail must both leave the picture without an address, hence
      // `||` rather than `??`.
      expect(pictureAddress(picture)).toBe(detail || undefined);
    }
  });

  it('draws a record with every key missing as empty texts and an empty picture area', async () => {
    await renderApp();
    // The params carry no `notification` whatsoever, so the view has to cope without the record
    // itself, not just without its fields.
    await act(async () => jump('notification', {}));
    expect(screen.getByTestId('notification.title')).toHaveTextContent('');
    expect(screen.getByTestId('notification.message')).toHaveTextContent('');
    expect(screen.getByTestId('notification.attachmentPicture')).toHaveStyle({ height: 200 });
  });

  it.each([
    ['Cancle', 'notification.cancel'],
    ['Ok', 'notification.ok'],
  ])('"%s" returns to the list beneath as it was, and stops the video', async (text, button) => {
    catalogue.server.answer('notify/all', { json: [aNotification({ message: 'با ویدیو', detail: 'http://media.test/v.mp4' })] });
    await renderApp();
    await act(async () => jump('notificationPanel'));
    await settleUntil(() => screen.queryByTestId('notificationItem') !== null);
    await act(async () => fireEvent.press(screen.getByTestId('notificationItem')));
    // Kept before the button is pressed, because the last check concerns this very player after
    // its view has closed.
    const player = fakeVideo.last!;
    expect(player.playing).toBe(true);
    expect(screen.getByTestId(button)).toHaveTextContent(text);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'notificationPanel']);
    expect(screen.getByTestId('notificationItem.message')).toHaveTextContent('با ویدیو');
    // A single request shows that the list stayed mounted beneath the message and was not loaded
    // again on return.
    expect(catalogue.server.requestsTo('notify/all')).toHaveLength(1);
    expect(player).toMatchObject({ playing: false, released: true });
  });
});
