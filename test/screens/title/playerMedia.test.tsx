/*
 * Plays titles that carry stream, subtitle, intro or poster data and checks the player's menus,
 * fallbacks, remembered settings, fading controls and orientation lock. The test server hands out
 * the playlist and subtitle files, and the fake video shows which source was loaded. `openPlayer`
 * waits for a source, because with a stream the playlist is read first. Settings pass through the
 * AsyncStorage mock: tests write them before opening a player, or read them back after a choice in
 * a menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, StyleSheet } from 'react-native';
import type { SceneParams } from '../../../src/navigation/scenes';
import type { PlaybackMedia } from '../../../src/service/media';
import { CONTROLS_HIDE_MS } from '../../../src/screens/title/player/useControlsShown';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie } from '../../fixtures';
import { openScene, settle, settleUntil, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

/**
 * The two heights lie on either side of the data saver's 480 cap, so switching it on has to change
 * the source from the master to the 360 rendition.
 */
const master = `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=1720400,RESOLUTION=1280x720
720p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=510400,RESOLUTION=640x360
360p/index.m3u8
`;
/**
 * The Persian file has two cues that meet at 4 s, the first with a tag to be removed; the English
 * file covers only 1 to 4 s. At 2 s both have a line, so the text shown tells the language.
 */
const subtitlesFa = 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\n<i>سلام</i>\n\n00:00:04.000 --> 00:00:08.000\nخداحافظ\n';
const subtitlesEn = 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\nHello\n';

/**
 * The server's origin is read on each call, not once when the module loads.
 */
const media = (path: string) => `${catalogue.server.origin}/media/${path}`;
/**
 * `extra` is spread last, so a test can add media keys or override the stream.
 */
const streamTitle = (extra: PlaybackMedia = {}) =>
  aMovie({ id: 7, link_720: 'http://media.test/title.mp4', hls: media('master.m3u8'), ...extra } as Parameters<typeof aMovie>[0]);

function serveStream(): void {
  catalogue.server.answer('/media/master.m3u8', { body: master, contentType: 'application/vnd.apple.mpegurl' });
  catalogue.server.answer('/media/fa.vtt', { body: subtitlesFa, contentType: 'text/vtt' });
  catalogue.server.answer('/media/en.vtt', { body: subtitlesEn, contentType: 'text/vtt' });
}

const playing = () => (fakeVideo.last!.source as { uri?: string } | string | null) ?? null;
/**
 * A source is a plain string for a title without a stream and an object with `uri` otherwise. This
 * reduces both to the address, or null while nothing is loaded.
 */
const playingUri = () => {
  const source = playing();
  return typeof source === 'string' ? source : (source?.uri ?? null);
};

async function openPlayer(params: SceneParams['player']): Promise<void> {
  await openScene('player', params);
  // Waiting for a source instead of a fixed time covers both the direct path and the one that
  // fetches the playlist. The short settle after it leaves room for what loads besides the video,
  // such as subtitles.
  await settleUntil(() => playingUri() !== null);
  await settle(50);
}

async function reach(seconds: number): Promise<void> {
  await act(async () => fakeVideo.last!.reach(seconds));
}

async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => fireEvent.press(element));
  await settle();
}

/**
 * The text sizes are radio options in the same menu, so their three labels are filtered out to
 * leave the languages and the off choice.
 */
const menuLanguages = () =>
  screen
    .queryAllByRole('radio')
    .map((option) => option.props.accessibilityLabel as string)
    .filter((label) => !['کوچک', 'متوسط', 'بزرگ'].includes(label));

/**
 * Reads the record inside the storage mock directly, so a test sees the raw string that was saved;
 * null means that nothing was.
 */
const stored = (key: string) =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[key] ?? null;

describe('a title with a stream', () => {
  beforeEach(serveStream);

  it('plays its master playlist; a title without one plays its link_720 as before', async () => {
    await openPlayer({ movie: streamTitle() });
    // The content type is given beside the address for a stream.
    expect(fakeVideo.last!.source).toEqual({ uri: media('master.m3u8'), contentType: 'hls' });
    expect(screen.queryByRole('button', { name: 'زیرنویس' })).toBeNull();

    await openPlayer({ movie: aMovie({ id: 8, link_720: 'http://media.test/plain.mp4' }) });
    expect(fakeVideo.last!.source).toBe('http://media.test/plain.mp4');
    // A title with a single file has no renditions, so there is no quality button at all.
    expect(screen.queryByRole('button', { name: 'کیفیت' })).toBeNull();
  });

  it('offers auto and each rendition by height; a choice loads that rendition where playback is, and is remembered', async () => {
    await openPlayer({ movie: streamTitle() });
    await press(screen.getByRole('button', { name: 'کیفیت' }));
    // Auto comes first, then the renditions from the highest down, with the heights in Persian
    // digits.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(['خودکار', '۷۲۰p', '۳۶۰p']);
    expect(screen.getByRole('radio', { name: 'خودکار' })).toBeChecked();

    await reach(42);
    await press(screen.getByRole('radio', { name: '۳۶۰p' }));
    expect(playingUri()).toBe(media('360p/index.m3u8'));
    expect(screen.getByRole('radio', { name: '۳۶۰p' })).toBeChecked();
    // The newly loaded rendition starts without a position; once it reports that it is ready,
    // playback is put back at the 42 s reached before the choice.
    await act(async () => fakeVideo.last!.load(600));
    expect(fakeVideo.last!.currentTime).toBe(42);
    // The height is stored as a bare number in text, without the `p` of its label.
    expect(stored('playerQuality')).toBe('360');

    // The next player opens on the remembered rendition.
    await openPlayer({ movie: streamTitle() });
    expect(playingUri()).toBe(media('360p/index.m3u8'));
  });

  // Under the data saver 720 is over the 480 limit, which leaves 360 as the best rendition
  // allowed.
  it.each<[string, string | null, string]>([
    ['auto adapts over the whole ladder', null, 'master.m3u8'],
    ['auto under the data saver holds the best rendition up to 480p', '1', '360p/index.m3u8'],
  ])('%s', async (_case, dataSaver, address) => {
    // Stored before the player opens, so it counts as a choice from an earlier session.
    if (dataSaver) await AsyncStorage.setItem('playerDataSaver', dataSaver);
    await openPlayer({ movie: streamTitle() });
    expect(playingUri()).toBe(media(address));
  });

  it('remembers the data saver switched on in the menu and obeys it at once', async () => {
    await openPlayer({ movie: streamTitle() });
    await press(screen.getByRole('button', { name: 'کیفیت' }));
    const saver = screen.getByRole('switch', { name: 'صرفه‌جویی در مصرف داده' });
    expect(saver).not.toBeChecked();
    await press(saver);
    // The switch is looked up again so that the state read is the one rendered after the press.
    expect(screen.getByRole('switch', { name: 'صرفه‌جویی در مصرف داده' })).toBeChecked();
    // The source changes while the menu is still open; no new player is needed for the setting to
    // apply.
    expect(playingUri()).toBe(media('360p/index.m3u8'));
    expect(stored('playerDataSaver')).toBe('1');
  });
});

describe('falling back to link_720', () => {
  // The two failures differ: one is an error status, the other an ordinary answer whose body holds
  // no playlist.
  it.each<[string, () => void]>([
    ['a playlist that answers an error', () => catalogue.server.answer('/media/master.m3u8', { status: 404 })],
    ['a playlist that is not one', () => catalogue.server.answer('/media/master.m3u8', { body: '<html></html>' })],
  ])('plays link_720 after %s', async (_case, script) => {
    script();
    await openPlayer({ movie: streamTitle() });
    // Unlike a title without a stream, whose source is a plain string, the fallback names its
    // content type as well.
    expect(fakeVideo.last!.source).toEqual({ uri: 'http://media.test/title.mp4', contentType: 'progressive' });
    expect(screen.queryByRole('button', { name: 'کیفیت' })).toBeNull();
  });

  it('plays link_720 from the same moment when the stream fails while playing', async () => {
    // The playlist has to load properly here, because the failure comes only later, during
    // playback.
    serveStream();
    await openPlayer({ movie: streamTitle() });
    await act(async () => fakeVideo.last!.load(600));
    await reach(95);
    // The error is raised at 95 s, after the stream has loaded and moved, so there is a position
    // to carry over.
    await act(async () => fakeVideo.last!.emit('statusChange', { status: 'error' }));
    await settle();
    expect(playingUri()).toBe('http://media.test/title.mp4');
    // The fallback file can take a position only once it is ready, so the seek back to 95 is
    // checked after this report.
    await act(async () => fakeVideo.last!.emit('statusChange', { status: 'readyToPlay' }));
    expect(fakeVideo.last!.currentTime).toBe(95);
  });
});

describe('skip intro', () => {
  const intro = { introStart: 5, introEnd: 30 };

  // The window includes its start and excludes its end: at 5 s the control is there, at 30 s it is
  // gone.
  it.each<[number, boolean]>([
    [4.9, false],
    [5, true],
    [29.9, true],
    [30, false],
  ])('at %s s the control is shown: %s', async (seconds, shown) => {
    await openPlayer({ movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', ...intro } as Parameters<typeof aMovie>[0]) });
    await reach(seconds);
    expect(screen.queryByRole('button', { name: 'رد کردن تیتراژ' }) !== null).toBe(shown);
  });

  it('jumps to the end of the intro, and marks that make no window offer nothing', async () => {
    await openPlayer({ movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', ...intro } as Parameters<typeof aMovie>[0]) });
    await reach(10);
    await press(screen.getByRole('button', { name: 'رد کردن تیتراژ' }));
    expect(fakeVideo.last!.currentTime).toBe(30);
    // The jump sets the position, and this reports it to the player. 30 is the excluded end of the
    // window, so the control goes and cannot be pressed again.
    await reach(30);
    expect(screen.queryByRole('button', { name: 'رد کردن تیتراژ' })).toBeNull();

    // With the start at 30 and the end at 5 no moment lies between the marks, so even 10 s shows
    // no control.
    await openPlayer({
      movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', introStart: 30, introEnd: 5 } as Parameters<typeof aMovie>[0]),
    });
    await reach(10);
    expect(screen.queryByRole('button', { name: 'رد کردن تیتراژ' })).toBeNull();
  });

  it('steps aside while a menu covers its place', async () => {
    serveStream();
    // A stream is used because only then is there a quality menu to open over the control.
    await openPlayer({ movie: streamTitle({ introStart: 5, introEnd: 30 }) });
    await reach(10);
    await press(screen.getByRole('button', { name: 'کیفیت' }));
    expect(screen.queryByRole('button', { name: 'رد کردن تیتراژ' })).toBeNull();
    await press(screen.getByRole('button', { name: 'بستن' }));
    // Playback is still at 10 s, so the control returns as soon as the menu is closed.
    expect(screen.getByRole('button', { name: 'رد کردن تیتراژ' })).toBeTruthy();
  });
});

describe('subtitles', () => {
  beforeEach(serveStream);
  // English is listed first, so the Persian default cannot pass merely by taking the first track.
  const tracks = () => [
    { language: 'en', name: 'English', url: media('en.vtt') },
    { language: 'fa', name: 'فارسی', url: media('fa.vtt') },
  ];
  // Gives the text drawn at the moment, or null when there is no subtitle line on screen.
  const subtitle = () => screen.queryByTestId('player.subtitle')?.props.children ?? null;

  // The second column is the language stored beforehand. `de` is not among the tracks, so the
  // choice falls back to Persian; `off` is a choice of its own and must not fall back.
  it.each<[string, string | null, string | null, 'rtl' | 'ltr' | null]>([
    ['Persian by default, right to left', null, 'سلام', 'rtl'],
    ['the last language chosen, in its own direction', 'en', 'Hello', 'ltr'],
    ['none once turned off', 'off', null, null],
    ['Persian when the last language is not offered', 'de', 'سلام', 'rtl'],
  ])('show %s', async (_case, remembered, text, direction) => {
    if (remembered) await AsyncStorage.setItem('playerSubtitles', remembered);
    await openPlayer({
      movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', subtitles: tracks() } as Parameters<typeof aMovie>[0]),
    });
    // 2 s lies inside the first cue of both files.
    await reach(2);
    await settleUntil(() => subtitle() === text);
    expect(subtitle()).toBe(text);
    const line = screen.queryByTestId('player.subtitle');
    // The direction is read from the flattened style of the line itself, and is null where no line
    // is drawn.
    expect(line ? StyleSheet.flatten(line.props.style).writingDirection : null).toBe(direction);
  });

  it('show the line of the moment, and a choice in the menu is remembered', async () => {
    await openPlayer({
      movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', subtitles: tracks() } as Parameters<typeof aMovie>[0]),
    });
    // 5 s is in the second Persian cue (4 to 8 s), and 9 s below is past the last one.
    await reach(5);
    await settleUntil(() => subtitle() !== null);
    expect(subtitle()).toBe('خداحافظ');
    await reach(9);
    expect(subtitle()).toBeNull();

    await press(screen.getByRole('button', { name: 'زیرنویس' }));
    // The tracks keep the order of the record, followed by the off choice and the three text
    // sizes.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'English',
      'فارسی',
      'خاموش',
      'کوچک',
      'متوسط',
      'بزرگ',
    ]);
    await press(screen.getByRole('radio', { name: 'خاموش' }));
    // A Persian cue covers 2 s, so an empty screen here comes from the choice and not from a gap
    // between cues.
    await reach(2);
    expect(subtitle()).toBeNull();
    expect(stored('playerSubtitles')).toBe('off');
    await press(screen.getByRole('radio', { name: 'بزرگ' }));
    expect(stored('playerSubtitleSize')).toBe('large');
  });

  it('are left out quietly when their file cannot be read', async () => {
    await openPlayer({
      movie: aMovie({
        id: 7,
        link_720: 'http://media.test/title.mp4',
        subtitles: [{ language: 'fa', name: 'فارسی', url: media('missing.vtt') }],
      } as Parameters<typeof aMovie>[0]),
    });
    await reach(2);
    // There is no event to wait for when nothing should appear, so a fixed time is given before
    // the absence is checked.
    await settle(50);
    expect(subtitle()).toBeNull();
    // The controls are still there, so the unreadable file cost the viewer only the subtitles.
    expect(screen.getByTestId('player.controls')).toBeTruthy();
  });

  it('drop a track whose file cannot be read from the menu, leaving the others', async () => {
    // The track that cannot be read is the Persian one, the default, so this also shows what
    // happens when the default drops out.
    await openPlayer({
      movie: aMovie({
        id: 7,
        link_720: 'http://media.test/title.mp4',
        subtitles: [
          { language: 'fa', name: 'فارسی', url: media('missing.vtt') },
          { language: 'en', name: 'English', url: media('en.vtt') },
        ],
      } as Parameters<typeof aMovie>[0]),
    });
    await reach(2);
    await settle(50);
    await press(screen.getByRole('button', { name: 'زیرنویس' }));
    // Only the readable language and the off choice are left.
    expect(menuLanguages()).toEqual(['English', 'خاموش']);
    // nothing was chosen yet, so none is on rather than a language the viewer did not pick
    expect(subtitle()).toBeNull();
    await press(screen.getByRole('radio', { name: 'English' }));
    // the open menu covers the line's place, so the line shows once it closes
    expect(subtitle()).toBeNull();
    await press(screen.getByRole('button', { name: 'بستن' }));
    // The line may need a moment to appear after the menu closes, hence a wait on its text.
    await settleUntil(() => subtitle() === 'Hello');
    expect(subtitle()).toBe('Hello');
  });
});

describe('around the controls', () => {
  // A style without an opacity is drawn fully opaque, so a missing value counts as 1.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('player.controls').props.style).opacity ?? 1;
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('shows the poster while loading, until playback moves', async () => {
    await openPlayer({
      movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4', poster: media('poster.jpg') } as Parameters<typeof aMovie>[0]),
    });
    expect(screen.getByTestId('player.poster').props.source).toEqual([{ uri: media('poster.jpg') }]);
    // The first position above 0 is the sign that a picture is moving, and the poster gives way to
    // it.
    await reach(0.5);
    expect(screen.queryByTestId('player.poster')).toBeNull();

    await openPlayer({ movie: aMovie({ id: 8, link_720: 'http://media.test/plain.mp4' }) });
    // A title without poster data must not leave an empty poster in place.
    expect(screen.queryByTestId('player.poster')).toBeNull();
  });

  it('fade after a few seconds of playing untouched, come back with a tap, and stay while paused or a menu is open', async () => {
    serveStream();
    await openPlayer({ movie: streamTitle() });
    expect(fakeVideo.last!.playing).toBe(true);
    expect(opacity()).toBe(1);
    // Stops 100 ms short of the limit; the next 200 ms go 100 ms past it. The two checks together
    // pin the fade to `CONTROLS_HIDE_MS`.
    await tick(CONTROLS_HIDE_MS - 100);
    expect(opacity()).toBe(1);
    await tick(200);
    expect(opacity()).toBe(0);
    // faded, they keep their place and names for a screen reader or a pointer
    expect(screen.getByRole('button', { name: 'توقف' })).toBeTruthy();

    // While the controls are faded, a button named for showing them takes the tap and brings them
    // back.
    await press(screen.getByRole('button', { name: 'نمایش کنترل‌ها' }));
    expect(opacity()).toBe(1);
    await press(screen.getByRole('button', { name: 'کیفیت' }));
    // Three times the hiding time passes, so a timer that was only delayed by the open menu would
    // have fired.
    await tick(CONTROLS_HIDE_MS * 3);
    expect(opacity()).toBe(1);
    // Pressing the button of an open menu closes it again. That has to happen before the pause, so
    // that the last wait tests the paused state alone.
    await press(screen.getByRole('button', { name: 'کیفیت' }));
    await press(screen.getByRole('button', { name: 'توقف' }));
    expect(fakeVideo.last!.playing).toBe(false);
    await tick(CONTROLS_HIDE_MS * 3);
    expect(opacity()).toBe(1);
  });
});

describe('orientation', () => {
  // Replaces the window size the app reads. The two rows differ in their shorter side, 412 for the
  // phone and 800 for the tablet.
  const sized = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ width, height, scale: 2, fontScale: 1 }));

  it.each<[string, number, number, number[]]>([
    [
      'turns a phone to landscape while the player is shown and back to portrait when it closes',
      412,
      915,
      [ScreenOrientation.OrientationLock.LANDSCAPE, ScreenOrientation.OrientationLock.PORTRAIT_UP],
    ],
    ['leaves a tablet as it is', 800, 1280, []],
  ])('%s', async (_case, width, height, locks) => {
    // The lock is replaced by a function that resolves at once, so its calls can be listed in
    // order.
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    // The size is set before the player opens, because the choice to turn is made as it is shown.
    const size = sized(width, height);
    await openPlayer({ movie: aMovie({ id: 7, link_720: 'http://media.test/title.mp4' }) });
    // While the player is open only the first lock may have been asked for; for the tablet the
    // slice is empty, so no call at all is expected.
    expect(lock.mock.calls.flat()).toEqual(locks.slice(0, 1));
    await press(screen.getByTestId('player.back'));
    await settle(50);
    // Closing adds the portrait lock for the phone. A tablet that was never locked must not be
    // locked to portrait on the way out either.
    expect(lock.mock.calls.flat()).toEqual(locks);
    // Both spies replace members of shared modules, so they are undone before the next row sets
    // its own.
    lock.mockRestore();
    size.mockRestore();
  });
});
