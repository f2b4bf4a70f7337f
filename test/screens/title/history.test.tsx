/*
 * Plays the watch history scene against a catalogue server whose answers each test scripts. An
 * answer has to be scripted before openHistory, because the request goes out as the scene opens.
 * The tests then read two sides: what the server was asked, and which of spinner, failure, empty
 * note or cards the scene shows. The last cases follow a card through the details page into the
 * player, where watched minutes become a start in seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '../../../src/service/settings';
import { writeStoredKey } from '../../../src/service/storedKeys';
import { fakeVideo } from '../../fakeExpoVideo';
import { aHistoryEntry, aMovie } from '../../fixtures';
import { openScene, PHONE, settle, signIn, topScene, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const historyPath = `logger/movies/user/${PHONE}`;

/**
 * The minutes are id * 3, so no two cards show the same figure: entry 4 has 12.
 */
const entries = [1, 2, 3, 4, 5].map((id) =>
  aHistoryEntry({ id, persianName: `عنوان ${id}`, homeItem: `http://pictures.test/${id}.jpg`, duration: id * 3 }),
);

async function openHistory(): Promise<void> {
  await openScene('history', undefined);
  await settle();
}

/**
 * Matches the path without the phone number, so a request sent with a missing or wrong number is
 * counted too.
 */
const historyRequests = () => catalogue.server.requestsTo('logger/movies/user/').map((request) => request.url);

describe('watch history', () => {
  it.each([
    ['never signed in', async () => {}],
    ['signed out, keys emptied', () => writeStoredKey('phone', '')],
  ])('sends nothing and asks the viewer to sign in, with a way back, when %s', async (_case, storeKeys) => {
    await storeKeys();
    await openHistory();
    expect(historyRequests()).toEqual([]);
    expect(screen.queryByTestId('history.spinner')).toBeNull();
    expect(screen.getByTestId('history.failure')).toHaveTextContent('برای دیدن تاریخچه وارد حساب خود شوید.');
    // Asking again could not succeed while no phone number is stored, so this failure offers just
    // the way back, unlike a failed request.
    expect(screen.queryByTestId('history.retry')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('history.back')));
    expect(topScene().name).toBe('root');
  });

  it('asks by phone number and lists the entries as they come, each with its minutes', async () => {
    catalogue.server.answer(historyPath, { json: entries });
    await signIn();
    await openHistory();
    expect(historyRequests()).toEqual([`/QAVO/${historyPath}`]);
    const cards = screen.getAllByTestId(/^history\.card\./);
    // Compares the whole list in order, so a sorted, dropped or doubled entry fails here.
    expect(cards.map((card) => card.props.testID)).toEqual(entries.map((entry) => `history.card.${entry.id}`));
    expect(screen.getByTestId('history.minutes.4').props.children).toBe("12 '");
  });

  it('shows its header and says nothing has been watched yet for an empty history', async () => {
    catalogue.server.answer(historyPath, { json: [] });
    await signIn();
    await openHistory();
    expect(screen.queryByTestId('history.spinner')).toBeNull();
    expect(screen.queryAllByTestId(/^history\.card\./)).toEqual([]);
    expect(screen.getByTestId('history.empty')).toHaveTextContent('هنوز فیلمی تماشا نکرده‌اید.');
    await act(async () => fireEvent.press(screen.getByTestId('backHeader.back')));
    expect(topScene().name).toBe('root');
  });

  it.each([
    ['a failing service', { status: 500 }],
    ['an answer that is not JSON', { body: 'down' }],
  ])('gives up its spinner on %s, and a retry lists what the service then gives', async (_case, answer) => {
    // The answers are used in turn: the opening request gets the bad one, the retry gets the
    // entries.
    catalogue.server.answer(historyPath, answer, { json: entries });
    await signIn();
    await openHistory();
    expect(screen.queryByTestId('history.spinner')).toBeNull();
    expect(screen.getByTestId('history.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    expect(screen.getByTestId('history.back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('history.retry')));
    await settle();
    // One request from the opening and one from the press: the scene must not repeat a failed
    // request by itself.
    expect(historyRequests()).toHaveLength(2);
    expect(screen.getAllByTestId(/^history\.card\./)).toHaveLength(entries.length);
  });

  it('keeps its spinner while the answer may still come, and gives up once the time limit has passed', async () => {
    // The held answer is not released in this test, so nothing but the time limit can end the
    // wait.
    catalogue.server.hold(historyPath, { json: entries });
    await signIn();
    await openHistory();
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 100));
    expect(screen.getByTestId('history.spinner')).toBeTruthy();
    // With the step before, this adds up to exactly requestTimeoutMs.
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(screen.getByTestId('history.retry')).toBeTruthy();
  });

  // The card counts minutes and the player seconds: 12 * 60 = 720, while 0 means the beginning.
  it.each([
    [12, 720],
    [0, 0],
  ])('a card with duration %s opens its details, whose play starts at %s s', async (duration, start) => {
    const entry = aHistoryEntry({ id: 9, persianName: 'جاده نمک', duration });
    const server = catalogue.server;
    server.answer(historyPath, { json: [entry] });
    server.answer('movies/findByID/9', { json: [aMovie({ id: 9, type_id: 1, link_720: 'http://media.test/9.mp4' })] });
    await signIn();
    await openHistory();
    expect(screen.getByTestId('history.minutes.9').props.children).toBe(`${duration} '`);
    await act(async () => fireEvent.press(screen.getByTestId('history.card.9')));
    await settle();
    expect(topScene()).toEqual({ name: 'details', params: { movie: entry, duration } });
    expect(server.requestsTo('movies/findByID/9')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
    await settle();
    // The start is looked at after the load, since the player seeks once it knows the length; 720
    // fits within 3600.
    await act(async () => fakeVideo.last!.load(3600));
    expect(fakeVideo.last!.currentTime).toBe(start);
  });
});
