/*
 * Opens the player scene with a title or an episode and checks the file it plays, the second it
 * starts at, how it lets go of the video and what it logs on closing. `openPlayer` opens the scene
 * and reports the video's length, `reach` moves the position, and the two closers leave by the
 * on-screen control or the back key. The watch log is written only on closing, so those tests
 * settle afterwards and then read the recorded requests and the captured debug log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onBackPress } from '../../../src/shell/backKey';
import type { SceneParams } from '../../../src/navigation/scenes';
import { captureDebugLog } from '../../../src/service/debugLog';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie, anEpisode } from '../../fixtures';
import { openScene, settle, signIn, topLevelNames, topScene, watchLogRequests, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

/**
 * Title and episode have different ids and files, so the source alone tells which one is playing.
 */
const title = aMovie({ id: 7, link_720: 'http://media.test/title.mp4' });
const episode = anEpisode({ id: 900, season_id: 3, link_720: 'http://media.test/episode.mp4' });
/**
 * The video id is fixed to that of `title`. `logPath(2, '')` gives the form with an empty user id.
 */
const logPath = (minutes: number, uid = '42') => `/QAVO/logger/movieUser/vid=7&uid=${uid}&duration=${minutes}`;

async function openPlayer(params: SceneParams['player'], videoSeconds = 3600): Promise<void> {
  await openScene('player', params);
  await act(async () => fakeVideo.last!.load(videoSeconds));
}

async function reach(...positions: number[]): Promise<void> {
  // Each position gets its own `act`, so the player handles one report before the next arrives, as
  // in real playback.
  for (const seconds of positions) await act(async () => fakeVideo.last!.reach(seconds));
}

async function closeByBackControl(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('player.back')));
  // The log request goes out after the player has closed, so the closers wait a little before a
  // test looks for it.
  await settle(50);
}

async function closeByBackKey(): Promise<void> {
  await act(async () => void onBackPress());
  await settle(50);
}

const closers: [string, () => Promise<void>][] = [
  ['its back control', closeByBackControl],
  ['the back key', closeByBackKey],
];

describe('what the player plays', () => {
  it.each<[string, SceneParams['player'], string]>([
    ['a title', { movie: title }, 'http://media.test/title.mp4'],
    ['an episode', { episode }, 'http://media.test/episode.mp4'],
    ['the title when given both', { movie: title, episode }, 'http://media.test/title.mp4'],
  ])('plays %s at its link_720, reporting the position twice a second', async (_case, params, source) => {
    await openPlayer(params);
    expect(fakeVideo.last).toMatchObject({ source, playing: true, loop: false, timeUpdateEventInterval: 0.5 });
  });

  // `duration` is the resume point in minutes: 3 becomes 180 s. A point at or past the end (2 min
  // of a 120 s video) starts from 0 instead, since there would be nothing left to play.
  it.each<[string, SceneParams['player'], number, number]>([
    ['duration 3', { movie: title, duration: 3 }, 3600, 180],
    ['duration 12', { movie: title, duration: 12 }, 3600, 720],
    ['duration 0', { movie: title, duration: 0 }, 3600, 0],
    ['no duration', { movie: title }, 3600, 0],
    ['a resume minute past the end of the video', { movie: title, duration: 3 }, 120, 0],
    ['a resume minute exactly at the end', { movie: title, duration: 2 }, 120, 0],
  ])('with %s, once the video has loaded, starts at the expected second', async (_case, params, videoSeconds, start) => {
    await openScene('player', params);
    // Before the video has loaded, its length is unknown, so no seek may have happened yet.
    expect(fakeVideo.last!.currentTime).toBe(0);
    await act(async () => fakeVideo.last!.load(videoSeconds));
    expect(fakeVideo.last!.currentTime).toBe(start);
  });

  it('seeks once: a later ready report (the web player after a seek) leaves the position alone', async () => {
    await openPlayer({ movie: title, duration: 3 });
    await reach(200);
    // A second seek to the resume point would pull playback from 200 back to 180.
    await act(async () => fakeVideo.last!.load(3600));
    expect(fakeVideo.last!.currentTime).toBe(200);
  });
  // A native player throws when it is used after its release, which would crash every close.
  it.each(closers)('stops and releases the video when closed by %s, using it no more after', async (_case, close) => {
    await openPlayer({ movie: title });
    await reach(30);
    // Kept in a variable because the checks after closing concern this very player object.
    const video = fakeVideo.last!;
    await close();
    expect(video).toMatchObject({ playing: false, timeUpdateEventInterval: 0, released: true, usedAfterRelease: [] });
  });
});

describe('the watch log sent on closing', () => {
  // `sentMinutes` is the request the server must receive, or null for none; `loggedPaths` are the
  // addresses that must appear in the debug log. They differ at exactly 60 s and without a user
  // id, where the address is logged but nothing is sent. Minutes are rounded down from the last
  // position: 179.9 s gives 2, 750 s gives 12. That position counts and not the furthest one, so
  // dragging back from 300 s to 30 s logs nothing.
  it.each<[string, SceneParams['player'], string | null, number[], number | null, string[]]>([
    ['closed at 59.9 s', { movie: title }, '42', [59.9], null, []],
    ['closed at exactly 60 s', { movie: title }, '42', [60], null, [logPath(1)]],
    ['closed at 61 s', { movie: title }, '42', [61], 1, [logPath(1)]],
    ['closed at 179.9 s', { movie: title }, '42', [179.9], 2, [logPath(2)]],
    ['resumed at 12 min and closed at 12:30', { movie: title, duration: 12 }, '42', [750], 12, [logPath(12)]],
    ['watched to 5:00 then dragged back to 0:30', { movie: title }, '42', [60, 180, 300, 30], null, []],
    ['an episode played for 30 min', { episode }, '42', [1800], null, []],
    ['no stored user id', { movie: title }, null, [120], null, [logPath(2, '')]],
    ['an emptied user id', { movie: title }, '', [120], null, [logPath(2, '')]],
  ])('%s', async (_case, params, userId, positions, sentMinutes, loggedPaths) => {
    const server = catalogue.server;
    // An answer is scripted only where a request is due.
    if (sentMinutes !== null) server.answer(logPath(sentMinutes), { json: { vid: 7, uid: 42, duration: sentMinutes } });
    await signIn(userId);
    const log = captureDebugLog();
    try {
      await openPlayer(params);
      await reach(...positions);
      await closeByBackControl();
      expect(watchLogRequests()).toEqual(sentMinutes === null ? [] : [logPath(sentMinutes)]);
      const addresses = log.lines.filter((line) => line.includes('logger/movieUser/'));
      expect(addresses).toEqual(loggedPaths.map((path) => `${server.origin}${path}`));
      // The service's answer is written to the debug log as JSON too.
      if (sentMinutes !== null) expect(log.lines).toContain(JSON.stringify({ vid: 7, uid: 42, duration: sentMinutes }));
    } finally {
      // Capturing stops even when an assertion fails, so it does not run on into the next test.
      log.stop();
    }
  });

  it.each(closers)('is sent when the player is closed by %s, back on the page that opened it', async (_case, close) => {
    const server = catalogue.server;
    server.answer(logPath(2), { json: {} });
    await signIn();
    await openPlayer({ movie: title });
    await reach(150);
    await close();
    expect(topLevelNames()).toEqual(['root']);
    // Exactly one request: neither way of closing may send the log twice.
    expect(server.requestsTo('logger/movieUser/')).toHaveLength(1);
  });

  it.each([
    ['a failing service', { status: 500 }],
    ['an answer that is not JSON', { body: '<html>busy</html>' }],
  ])('writes %s to the debug log and nothing else happens', async (_case, answer) => {
    const server = catalogue.server;
    server.answer(logPath(2), answer);
    await signIn();
    const log = captureDebugLog();
    try {
      await openPlayer({ movie: title });
      await reach(150);
      await closeByBackControl();
      // One request also means that a failed log is not sent again.
      expect(server.requestsTo('logger/movieUser/')).toHaveLength(1);
      expect(log.lines.some((line) => line.startsWith('watch log'))).toBe(true);
      expect(topScene().name).toBe('root');
    } finally {
      log.stop();
    }
  });
});
