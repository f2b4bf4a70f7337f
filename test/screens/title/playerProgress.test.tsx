/*
 * Opens the player scene on a fake video with a scripted catalogue behind it, and judges the
 * outcome by the requests the server recorded and the video's current time. The first group
 * follows the write on closing: the viewer is set up, the video is played to some positions, the
 * scene is closed, and then the requests are compared. The second group follows the lookup on
 * opening, whose stored position becomes the place where an episode starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SceneParams } from '../../../src/navigation/scenes';
import { captureDebugLog } from '../../../src/service/debugLog';
import { writeStoredKey } from '../../../src/service/storedKeys';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie, anEpisode } from '../../fixtures';
import { openScene, PHONE, settle, signIn, watchLogRequests, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

const title = aMovie({ id: 7, link_720: 'http://media.test/title.mp4' });
const episode = anEpisode({ id: 900, season_id: 3, link_720: 'http://media.test/episode.mp4' });
/**
 * Compared as a whole string, so the order of the parts counts too. The default uid has to equal
 * the user id that the viewers store, or no expected write would match.
 */
const progressPath = (kind: string, id: number, position: number, length: number, uid = '42') =>
  `/QAVO/logger/progress/kind=${kind}&id=${id}&uid=${uid}&position=${position}&length=${length}`;
/**
 * Lookups share the logger/progress/ prefix with writes; dropping the paths under user/ leaves the
 * writes alone, in the order they arrived.
 */
const progressWrites = () =>
  catalogue.server
    .requestsTo('logger/progress/')
    .filter((request) => !request.url.startsWith('/QAVO/logger/progress/user/'))
    .map((request) => request.url);
const progressLookups = () => catalogue.server.requestsTo(`logger/progress/user/${PHONE}`);

/**
 * Loading gives the video its length, then the positions are reached in turn, so the last one is
 * where the viewer leaves. The scene has to be open first, because `last` must be the player that
 * this scene made.
 */
async function play(params: SceneParams['player'], videoSeconds: number, ...positions: number[]): Promise<void> {
  await openScene('player', params);
  await act(async () => fakeVideo.last!.load(videoSeconds));
  for (const seconds of positions) await act(async () => fakeVideo.last!.reach(seconds));
}

async function close(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('player.back')));
  // The write starts with the press on back, so it needs this time to reach the server before a
  // test compares requests.
  await settle(50);
}

type Viewer = 'signed in' | 'signed out with a user id' | 'signed in without a user id';

async function be(viewer: Viewer): Promise<void> {
  if (viewer === 'signed in') await signIn();
  if (viewer === 'signed in without a user id') await signIn(null);
  // Stores the user id without signing in, so a write that checked for the id alone would wrongly
  // go out for this viewer.
  if (viewer === 'signed out with a user id') await writeStoredKey('userId', '42');
}

describe('the progress write on closing', () => {
  // A null in the last column means that no write may go out. The limit is 10 s: 9.9 sends
  // nothing, 10 does. Fractions are dropped, so 75.6 of 1500.4 is sent as 75 of 1500, and an
  // unknown length goes out as 0. The position at closing decides, not the furthest one: 100
  // followed by 5 sends nothing.
  it.each<[string, Viewer, SceneParams['player'], number, number[], string | null]>([
    ['a title left at 9.9 s', 'signed in', { movie: title }, 3600, [9.9], null],
    ['a title left at 10 s', 'signed in', { movie: title }, 3600, [10], progressPath('movie', 7, 10, 3600)],
    ['an episode left at 75.6 s', 'signed in', { episode }, 1500.4, [75.6], progressPath('episode', 900, 75, 1500)],
    ['a video of unknown length', 'signed in', { movie: title }, 0, [42], progressPath('movie', 7, 42, 0)],
    ['dragged back to 5 s after 100 s', 'signed in', { movie: title }, 3600, [100, 5], null],
    ['a signed-out viewer', 'signed out with a user id', { movie: title }, 3600, [300], null],
    ['no stored user id', 'signed in without a user id', { episode }, 3600, [300], null],
  ])('%s (%s)', async (_case, viewer, params, length, positions, sent) => {
    catalogue.server.answer(sent ?? '/none', { json: { ok: true } });
    await be(viewer);
    await play(params, length, ...positions);
    await close();
    // The whole list is compared, so a write sent twice fails as well as a missing one.
    expect(progressWrites()).toEqual(sent === null ? [] : [sent]);
  });

  it('goes out beside the watch log, which stays as it was', async () => {
    const server = catalogue.server;
    server.answer('/QAVO/logger/movieUser/vid=7&uid=42&duration=2', { json: {} });
    server.answer(progressPath('movie', 7, 130, 150), { json: {} });
    await signIn();
    await play({ movie: title }, 150, 130);
    await close();
    // The two logs are checked separately, each as a complete list, so neither request can replace
    // the other or go out twice.
    expect(watchLogRequests()).toEqual(['/QAVO/logger/movieUser/vid=7&uid=42&duration=2']);
    expect(progressWrites()).toEqual([progressPath('movie', 7, 130, 150)]);
  });

  it.each([
    ['a failing service', { status: 500 }],
    ['an answer that is not JSON', { body: '<html>busy</html>' }],
  ])('writes %s to the debug log and nothing else happens', async (_case, answer) => {
    // 30 s is past the 10 s limit, so a write is attempted and meets the scripted failure.
    catalogue.server.answer(progressPath('episode', 900, 30, 3600), answer);
    await signIn();
    // Capturing starts before the scene opens and stops in `finally`, so a failed expectation does
    // not leave the capture running for later tests.
    const log = captureDebugLog();
    try {
      await play({ episode }, 3600, 30);
      await close();
      expect(progressWrites()).toHaveLength(1);
      expect(log.lines.some((line) => line.startsWith('progress'))).toBe(true);
    } finally {
      log.stop();
    }
  });
});

describe('where an episode starts', () => {
  // The order is chosen to expose a loose match. Taking the first entry with id 900 would give 40,
  // the movie's position, and taking the first episode would give 50; only kind and id together
  // lead to 95.
  const entries = [
    { kind: 'movie', id: 900, position: 40, length: 3600, movie: { id: 900 } },
    { kind: 'episode', id: 901, position: 50, length: 3600, episode: { id: 901 }, series: { id: 2 } },
    { kind: 'episode', id: 900, position: 95, length: 3600, episode: { id: 900 }, series: { id: 2 } },
  ];

  it('resumes at the stored position of that episode, not of a title or another episode with a like id', async () => {
    catalogue.server.answer(`logger/progress/user/${PHONE}`, { json: entries });
    await signIn();
    await play({ episode }, 3600);
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(95);
  });

  it('resumes there also when the answer comes after the video has loaded', async () => {
    await signIn();
    // The empty release is a placeholder until `beforeOpen` puts the held answer here.
    let answer = { release: () => {} };
    await openScene(
      'player',
      { episode },
      {
        beforeOpen: () => {
          answer = catalogue.server.hold(`logger/progress/user/${PHONE}`, { json: entries });
        },
      },
    );
    await act(async () => fakeVideo.last!.load(3600));
    // Still 0 shows that the video loaded while the lookup was pending; the move to 95 can then
    // come only from the released answer.
    expect(fakeVideo.last!.currentTime).toBe(0);
    answer.release();
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(95);
  });

  it.each<[string, Viewer, unknown]>([
    ['no entry for it', 'signed in', { json: entries.slice(0, 2) }],
    ['a failing progress path', 'signed in', { status: 500 }],
    ['an answer that is not a list', 'signed in', { json: { error: 'x' } }],
  ])('starts at the beginning with %s', async (_case, viewer, answer) => {
    catalogue.server.answer(`logger/progress/user/${PHONE}`, answer as never);
    await be(viewer);
    await play({ episode }, 3600);
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(0);
    // One lookup shows that the start at 0 follows from the answer, not from a skipped request,
    // and that a failure is not asked again.
    expect(progressLookups()).toHaveLength(1);
  });

  it('asks nothing for a signed-out viewer and starts at the beginning', async () => {
    await play({ episode }, 3600);
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(0);
    // The wider prefix covers progress lookups, progress writes and the watch log together.
    expect(catalogue.server.requestsTo('logger/')).toEqual([]);
  });

  // A given position wins over the stored one. The 0 case matters because 0 is a position too:
  // treating it as absent would ask the service and start the episode at 95.
  it.each<[string, SceneParams['player'], number]>([
    ['an episode given a position', { episode, position: 70 }, 70],
    ['an episode given the start', { episode, position: 0 }, 0],
    ['a title given a position', { movie: title, position: 70 }, 70],
  ])('starts %s there without asking', async (_case, params, start) => {
    catalogue.server.answer(`logger/progress/user/${PHONE}`, { json: entries });
    await signIn();
    await play(params, 3600);
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(start);
    expect(progressLookups()).toEqual([]);
  });
});
