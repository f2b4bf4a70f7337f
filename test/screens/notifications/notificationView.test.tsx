import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { jump } from '../../../src/app/navigation';
import { fakeVideo } from '../../fakeExpoVideo';
import { aNotification } from '../../fixtures';
import { renderApp, settle, topLevelNames, settleUntil } from '../../renderApp';
import { withTestCatalogue } from '../../withTestCatalogue';

const server = withTestCatalogue();
beforeEach(() => fakeVideo.reset());

function pictureAddress(picture: ReactTestInstance): string | undefined {
  return [picture.props.source].flat()[0]?.uri;
}

async function openMessage(fields: Record<string, unknown>): Promise<void> {
  await renderApp();
  await act(async () => jump('notification', { notification: aNotification(fields) }));
}

describe('notification view', () => {
  it('shows the picture, the title and the whole message, and asks the catalogue nothing', async () => {
    const message = 'پیامی بلندتر از بیست و پنج حرف که کامل دیده می‌شود';
    await openMessage({ title: 'قسمت تازه', message, item: 'http://pictures.test/item.jpg' });
    expect(pictureAddress(screen.getByTestId('notification.picture'))).toBe('http://pictures.test/item.jpg');
    expect(screen.getByTestId('notification.title')).toHaveTextContent('قسمت تازه');
    expect(screen.getByTestId('notification.message')).toHaveTextContent(message);
    expect(server().requests).toEqual([]);
  });

  it.each([
    ['an address ending in .mp4', 'http://media.test/a.mp4', 'video'],
    ['.mp4 followed by a query', 'http://media.test/x.mp4?t=1', 'video'],
    ['.mp4 at position 2', 'ab.mp4', 'video'],
    ['only the first .mp4 counting, at 0', '.mp4/later/b.mp4', 'picture'],
    ['the extension in capitals', 'http://media.test/a.MP4', 'picture'],
    ['one character before .mp4', 'a.mp4', 'picture'],
    ['.mp4 at position 0', '.mp4', 'picture'],
    ['a picture address', 'http://pictures.test/d.jpg', 'picture'],
    ['the empty text', '', 'picture'],
    ['no detail at all', undefined, 'picture'],
  ])('shows %s as a %s', async (_case, detail, kind) => {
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
      expect(pictureAddress(picture)).toBe(detail || undefined);
    }
  });

  it('draws a record with every key missing as empty texts and an empty picture area', async () => {
    await renderApp();
    await act(async () => jump('notification', {}));
    expect(screen.getByTestId('notification.title')).toHaveTextContent('');
    expect(screen.getByTestId('notification.message')).toHaveTextContent('');
    expect(screen.getByTestId('notification.attachmentPicture')).toHaveStyle({ height: 200 });
  });

  it.each([
    ['Cancle', 'notification.cancel'],
    ['Ok', 'notification.ok'],
  ])('"%s" returns to the list beneath as it was, and stops the video', async (text, button) => {
    server().answer('notify/all', { json: [aNotification({ message: 'با ویدیو', detail: 'http://media.test/v.mp4' })] });
    await renderApp();
    await act(async () => jump('notificationPanel'));
    await settleUntil(() => screen.queryByTestId('notificationItem') !== null);
    await act(async () => fireEvent.press(screen.getByTestId('notificationItem')));
    const player = fakeVideo.last!;
    expect(player.playing).toBe(true);
    expect(screen.getByTestId(button)).toHaveTextContent(text);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'notificationPanel']);
    expect(screen.getByTestId('notificationItem.message')).toHaveTextContent('با ویدیو');
    expect(server().requestsTo('notify/all')).toHaveLength(1);
    expect(player).toMatchObject({ playing: false, released: true });
  });
});
