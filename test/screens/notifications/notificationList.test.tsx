/*
 * Drives the notification list through the running app, from the answers of notify/all to the
 * rows, dates and pictures on screen. Answers are queued before the list opens: the first meets
 * the opening request, and later ones meet a pull, a retry or the refresh button. Because requests
 * finish asynchronously, the tests wait for a visible change or a request count before they
 * compare rows. The last test draws the screen by itself, without navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';
import { jump } from '../../../src/navigation/navigation';
import NotificationListScreen from '../../../src/screens/notifications/NotificationListScreen';
import type { Answer } from '../../catalogueServer';
import { pictureAddress, renderApp, settle, settleUntil, topLevelNames, withProviders, withTestCatalogue } from '../../testKit';

/**
 * The id also sets the date and the picture address, so note(3, …) is dated 1402/03/01 and points
 * to 3.jpg. Ids stay at one digit because the month is written as '0' plus the id. `extra` is
 * spread last and can replace any field, even with undefined.
 */
const note = (id: number, message: string, extra: object = {}) => ({
  id,
  message,
  date: `1402/0${id}/01`,
  item: `http://pictures.test/${id}.jpg`,
  ...extra,
});

const catalogue = withTestCatalogue();

async function openList(...answers: Answer[]): Promise<void> {
  // True only if no answer has a `json` key. The key counts and not its value, so { json: null }
  // is not failing, and a 500 followed by a JSON answer is not either.
  const failing = answers.every((answer) => !('json' in answer));
  catalogue.server.answer('notify/all', ...answers);
  await renderApp();
  await act(async () => jump('notificationPanel'));
  // The spinner goes away whether rows, an empty area or the failure view follows, so this one
  // condition suits every kind of answer.
  await settleUntil(() => screen.queryByTestId('notificationList.spinner') === null, failing ? 10 : 50);
}

/**
 * queryAllByTestId gives [] when no row is drawn, where getAllByTestId would throw; the empty
 * cases and the settleUntil conditions depend on that.
 */
const shownMessages = () => screen.queryAllByTestId('notificationItem.message').map((row) => row.props.children);

/**
 * Fires the control's refresh event directly. UNSAFE_getByType throws when no RefreshControl is
 * mounted, so a pull needs the list on screen and not the failure view.
 */
async function pull(): Promise<void> {
  await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
}

describe('notification list', () => {
  it('shows the last entry of the answer on top, each row with its date unchanged and its picture', async () => {
    await openList({ json: [note(1, 'اول'), note(2, 'دوم'), note(3, 'سوم')] });
    expect(shownMessages()).toEqual(['سوم', 'دوم', 'اول']);
    expect(screen.getAllByTestId('notificationItem.date').map((row) => row.props.children)).toEqual([
      '1402/03/01',
      '1402/02/01',
      '1402/01/01',
    ]);
    expect(screen.getAllByTestId('notificationItem.picture').map(pictureAddress)).toEqual([
      'http://pictures.test/3.jpg',
      'http://pictures.test/2.jpg',
      'http://pictures.test/1.jpg',
    ]);
    expect(catalogue.server.requestsTo('notify/all')).toHaveLength(1);
  });

  // The limit is 25 UTF-16 code units. In the third case 24 letters and a two-unit emoji put the
  // cut in the middle of the pair, so the whole emoji is dropped and 24 letters plus '...' remain.
  it.each([
    ['of 25 code units whole', 'a'.repeat(25), 'a'.repeat(25)],
    ['of 26 code units to 25 and "..."', 'b'.repeat(26), `${'b'.repeat(25)}...`],
    ['without splitting a surrogate pair at the cut', `${'c'.repeat(24)}😀d`, `${'c'.repeat(24)}...`],
    ['that is missing to the empty text', undefined, ''],
  ])('shows a message %s', async (_case, message, shown) => {
    await openList({ json: [note(1, 'x', { message })] });
    expect(shownMessages()).toEqual([shown]);
  });

  it('draws a row whose keys are all missing, or whose entry is not a record, without a crash', async () => {
    await openList({ json: [{}, 'not a record', null, note(4, 'چهارم')] });
    // Four entries give two rows: note 4, last in the answer, comes out on top, and one row with
    // empty text follows, which is why the date is read at index 1.
    expect(shownMessages()).toEqual(['چهارم', '']);
    expect(screen.getAllByTestId('notificationItem.date')[1]).toHaveTextContent('');
  });

  it.each([
    ['an empty answer', []],
    ['an answer of null', null],
    ['an answer that is not a list', { error: 'down' }],
  ])('shows an empty area for %s, and a pull asks again', async (_case, json) => {
    // An empty, null or wrongly shaped answer counts as a list without messages and not as a
    // failure, so the RefreshControl is there to be pulled.
    await openList({ json }, { json: [note(1, 'تازه')] });
    expect(screen.queryByTestId('notificationList.spinner')).toBeNull();
    expect(shownMessages()).toEqual([]);
    await pull();
    await settleUntil(() => shownMessages().length > 0);
    expect(catalogue.server.requestsTo('notify/all')).toHaveLength(2);
    expect(shownMessages()).toEqual(['تازه']);
  });

  it('lets the answer that arrives last win, whatever order the pulls were made in', async () => {
    await openList({ json: [note(1, 'قبلی')] });
    // Each hold serves one request, in the order the holds were made: the first pull waits for
    // note 1 and the second for note 2.
    const first = catalogue.server.hold('notify/all', { json: [note(1, 'از کشش اول')] });
    const second = catalogue.server.hold('notify/all', { json: [note(2, 'از کشش دوم')] });
    await pull();
    await pull();
    await settleUntil(() => catalogue.server.requestsTo('notify/all').length === 3);
    expect(shownMessages()).toEqual(['قبلی']);
    // The control does not show as refreshing even though both pulls are still unanswered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Releasing the second answer first reverses the arrival order. The list shows note 2, and
    // then the first pull's late answer replaces it, so an older request is not discarded.
    second.release();
    await settleUntil(() => shownMessages()[0] !== 'قبلی');
    expect(shownMessages()).toEqual(['از کشش دوم']);
    first.release();
    // There is one row before and after, so a row count could not signal the change; the wait
    // watches for the old text to leave.
    await settleUntil(() => shownMessages()[0] !== 'از کشش دوم');
    expect(shownMessages()).toEqual(['از کشش اول']);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { body: '<html>down</html>' }],
  ])('offers a retry, and no pull, when the first request meets %s', async (_case, answer) => {
    await openList(answer, { json: [note(1, 'دوباره')] });
    expect(screen.getByTestId('notificationList.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    // The failure view has no scrollable list to pull, and the retry button takes over that role.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('notificationList.retry')));
    await settleUntil(() => shownMessages().length > 0);
    expect(shownMessages()).toEqual(['دوباره']);
  });

  it('offers the way back after a failure when opened as its own scene', async () => {
    await openList({ status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('notificationList.back')));
    expect(topLevelNames()).toEqual(['root']);
  });

  it.each([
    ['web', true],
    ['android', false],
  ] as const)('on %s offers a visible refresh control: %p', async (platform, offered) => {
    // The platform is replaced before the app renders, so the screen is drawn with it from the
    // start.
    jest.replaceProperty(Platform, 'OS', platform);
    await openList({ json: [note(1, 'قدیمی')] }, { json: [note(1, 'قدیمی'), note(2, 'تازه')] });
    expect(screen.queryByTestId('notificationList.refresh') !== null).toBe(offered);
    // On Android there is no button to press, so the second answer stays unused.
    if (!offered) return;
    await act(async () => fireEvent.press(screen.getByTestId('notificationList.refresh')));
    await settleUntil(() => shownMessages().length === 2);
    expect(shownMessages()).toEqual(['تازه', 'قدیمی']);
  });

  it('keeps the rows shown when a refresh fails', async () => {
    await openList({ json: [note(1, 'می‌ماند')] }, { status: 500 });
    await pull();
    await settleUntil(() => catalogue.server.requestsTo('notify/all').length === 2);
    // A request count of 2 shows only that the pull was sent. Settling gives its failure time to
    // be handled; without this the old rows would be compared too early and prove nothing.
    await settle();
    expect(catalogue.server.requestsTo('notify/all')).toHaveLength(2);
    expect(shownMessages()).toEqual(['می‌ماند']);
  });

  it('opens the tapped message with its whole record', async () => {
    const record = note(7, 'پیامی که باز می‌شود', { title: 'عنوان', detail: 'http://pictures.test/d.jpg' });
    await openList({ json: [note(1, 'دیگری'), record] });
    // The record is last in the answer and the list is reversed, so it is the row at index 0.
    await act(async () => fireEvent.press(screen.getAllByTestId('notificationItem')[0]));
    expect(topLevelNames()).toEqual(['root', 'notificationPanel', 'notification']);
    expect(screen.getByTestId('notification.title')).toHaveTextContent('عنوان');
    expect(screen.getByTestId('notification.message')).toHaveTextContent('پیامی که باز می‌شود');
  });

  it('lists the messages when drawn without params, as inside a tab', async () => {
    catalogue.server.answer('notify/all', { json: [note(1, 'در زبانه')] });
    // Rendering the screen directly, inside the providers only, leaves out the route params that a
    // jump would go through; the list must load without them.
    render(withProviders(<NotificationListScreen />));
    await settleUntil(() => shownMessages().length > 0);
    expect(shownMessages()).toEqual(['در زبانه']);
  });
});
