import { readMovie, readEpisode } from '../../../src/service/records';
import { parseMasterPlaylist } from '../../../src/screens/title/player/hlsPlaylist';
import { resolveAddress } from '../../../src/screens/title/player/relativeAddress';
import { playToggle } from '../../../src/screens/title/player/playerControl';
import { parseStoryboard, tileAt } from '../../../src/screens/title/player/storyboard';
import { chooseStream } from '../../../src/screens/title/player/streamChoice';
import { subtitleText } from '../../../src/screens/title/player/subtitles';
import { parseWebVtt } from '../../../src/screens/title/player/webVtt';

describe('the media keys of a record', () => {
  it('are kept when well formed and left out otherwise, so a record without them reads as before', () => {
    const plain = { id: 1, link_720: 'http://x/v.mp4' };
    // The key itself has to be absent. `toEqual` treats an undefined property like a missing one,
    // so the comparison below could not tell the two apart.
    expect(Object.keys(readMovie(plain))).not.toContain('hls');
    // One fault per key: a number for an address, an empty address, text for a length, a negative
    // mark and a string for a list. Each is dropped without harm to the rest of the record.
    expect(readEpisode(plain)).toEqual(
      readEpisode({ ...plain, hls: 5, storyboard: '', videoSeconds: 'long', introStart: -3, subtitles: 'fa' }),
    );
    // An `introStart` of 0 is valid and must not be dropped as falsy. A track without a name takes
    // its language code as name; the one without a language and the bare string are left out.
    expect(
      readMovie({
        ...plain,
        hls: 'http://x/master.m3u8',
        videoSeconds: 600,
        introStart: 0,
        introEnd: 42.5,
        subtitles: [
          { language: 'fa', name: 'فارسی', url: 'http://x/fa.vtt' },
          { language: 'en', url: 'http://x/en.vtt' },
          { name: 'no language', url: 'http://x/x.vtt' },
          'junk',
        ],
      }),
    ).toMatchObject({
      hls: 'http://x/master.m3u8',
      videoSeconds: 600,
      introStart: 0,
      introEnd: 42.5,
      subtitles: [
        { language: 'fa', name: 'فارسی', url: 'http://x/fa.vtt' },
        { language: 'en', name: 'en', url: 'http://x/en.vtt' },
      ],
    });
  });
});

describe('addresses inside playlists and indexes', () => {
  // A relative reference replaces the last segment of the base path, and the base's query is
  // ignored. `..` climbs one folder, a leading slash keeps only scheme and host, and a full
  // address stays as it is.
  it.each<[string, string, string]>([
    ['720p/index.m3u8', 'http://h:1/media/a/master.m3u8', 'http://h:1/media/a/720p/index.m3u8'],
    ['../b/seg.ts', 'http://h/media/a/x/index.m3u8?v=2', 'http://h/media/a/b/seg.ts'],
    ['/other/x.jpg', 'http://h/media/a/sb.vtt', 'http://h/other/x.jpg'],
    ['https://cdn/x.jpg', 'http://h/media/a/sb.vtt', 'https://cdn/x.jpg'],
    ['./sheet.jpg', 'http://h/sb.vtt', 'http://h/sheet.jpg'],
  ])('%s from %s is %s', (reference, base, resolved) => {
    expect(resolveAddress(reference, base)).toBe(resolved);
  });
});

describe('a master playlist', () => {
  const base = 'http://h/m/master.m3u8';
  it('gives one rendition per height, highest first, passing over lines that are not variants', () => {
    // Besides the lines to pass over, this holds a blank line between a tag and its address, CRLF
    // line ends and a second 360 variant. The first 360 is kept although the second has the higher
    // bandwidth. The variant without a resolution is left out, having no height to offer.
    const text = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="fa",URI="audio.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"',
      '360/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080',
      '',
      '1080/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=600000,RESOLUTION=640x360',
      '360b/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=100000,CODECS="mp4a.40.2"',
      'audio-only.m3u8',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,RESOLUTION=640x360,URI="iframes.m3u8"',
    ].join('\r\n');
    expect(parseMasterPlaylist(text, base)).toEqual([
      { height: 1080, bandwidth: 3000000, url: 'http://h/m/1080/index.m3u8' },
      { height: 360, bandwidth: 500000, url: 'http://h/m/360/index.m3u8' },
    ]);
  });

  // The third text is a valid playlist of segments, but it names no variants and so gives nothing
  // to choose from.
  it.each([['<html>not a playlist</html>'], [''], ['#EXTM3U\n#EXTINF:4,\nseg0.ts\n']])('gives nothing for %j', (text) => {
    expect(parseMasterPlaylist(text, base)).toEqual([]);
  });
});

describe('the address a stream plays', () => {
  // The addresses are just `r` plus the height, so the expected value shows which rendition was
  // picked.
  const renditions = [1080, 720, 480, 240].map((height) => ({ height, bandwidth: height * 1000, url: `r${height}` }));
  // The data saver caps auto at 480. `slice(2)` leaves 480 and 240, all within the cap, so the
  // master can adapt freely. `slice(0, 2)` leaves 1080 and 720, both above it, so the lowest is
  // taken. A null height means that the master plays.
  it.each<[string, 'auto' | number, boolean, typeof renditions, string, number | null]>([
    ['auto', 'auto', false, renditions, 'master', null],
    ['a chosen rendition', 720, false, renditions, 'r720', 720],
    ['a chosen rendition, the data saver notwithstanding', 1080, true, renditions, 'r1080', 1080],
    ['a remembered height this stream lacks, as auto', 360, false, renditions, 'master', null],
    ['auto under the data saver', 'auto', true, renditions, 'r480', 480],
    ['auto under the data saver on a ladder within the cap', 'auto', true, renditions.slice(2), 'master', null],
    ['auto under the data saver on a ladder wholly above it', 'auto', true, renditions.slice(0, 2), 'r720', 720],
  ])('%s', (_case, quality, dataSaver, ladder, url, height) => {
    expect(chooseStream('master', ladder, quality, dataSaver)).toEqual({ url, height });
  });
});

describe('WebVTT', () => {
  it('reads cues with or without hours, with settings, notes and a header, in time order', () => {
    // The text begins with a byte order mark, lists its later cue first and uses a comma before
    // the milliseconds in one time. The cue that ends before it starts is dropped. 01:00:02.500
    // becomes 3600 + 2.5 = 3602.5 s.
    const text =
      '\uFEFFWEBVTT - title\nX-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000\n\nNOTE a note\n\n2\n01:00:02.500 --> 01:00:04,000 align:center\nدوم\nسطر دو\n\n1\n00:01.000 --> 00:02.000\nاول\n\n00:05.000 --> 00:04.000\nreversed\n';
    expect(parseWebVtt(text)).toEqual([
      { start: 1, end: 2, text: 'اول' },
      { start: 3602.5, end: 3604, text: 'دوم\nسطر دو' },
    ]);
    expect(parseWebVtt('1\n00:01.000 --> 00:02.000\nno header')).toEqual([]);
  });

  it('draws the lines of the moment without their tags', () => {
    const cues = parseWebVtt('WEBVTT\n\n00:01.000 --> 00:03.000\n<i>کج</i> &amp; <b>پررنگ</b>\n\n00:02.000 --> 00:04.000\n<v Ali>دیگری\n');
    // A cue includes its start and excludes its end: at 1 the first is drawn, at 4 the second is
    // gone. At 2.5 both apply and are joined by a line break. Entities are decoded as the tags are
    // removed.
    expect([0.5, 1, 2.5, 3.5, 4].map((time) => subtitleText(cues, time))).toEqual(['', 'کج & پررنگ', 'کج & پررنگ\nدیگری', 'دیگری', '']);
  });

  it('gives the storyboard tile of a moment, with its sheet beside the index', () => {
    const tiles = parseStoryboard(
      'WEBVTT\n\n00:00.000 --> 00:05.000\nsheet-1.jpg#xywh=0,0,160,90\n\n00:05.000 --> 00:10.000\nsheet-1.jpg#xywh=160,0,160,90\n\n00:10.000 --> 00:15.000\nno-fragment.jpg\n',
      'http://h/m/storyboard.vtt',
    );
    // The third cue has no `#xywh` part, so it names no area of a sheet and gives no tile.
    expect(tiles).toHaveLength(2);
    expect(tileAt(tiles, 7)).toEqual({ start: 5, end: 10, sheet: 'http://h/m/sheet-1.jpg', x: 160, y: 0, width: 160, height: 90 });
    // A time past the last tile gives the last tile, so there is still a picture to show there.
    expect(tileAt(tiles, 60)?.x).toBe(160);
    expect(tileAt([], 3)).toBeNull();
  });
});

describe('play and pause presses', () => {
  // a player that reports each change later, as the web's video element does
  function latePlayer() {
    // `play` and `pause` only record the call and leave `playing` alone. A test passes on the
    // reports itself, which lets it place them before or after later presses.
    const state = { playing: false, calls: [] as string[] };
    const player = {
      get playing() {
        return state.playing;
      },
      play: () => state.calls.push('play'),
      pause: () => state.calls.push('pause'),
    };
    return { state, toggle: playToggle(player as unknown as Parameters<typeof playToggle>[0]) };
  }

  // The toggle has to go by what was last asked for until a report confirms it. In the second case
  // the report `false` belongs to the pause, but play has been asked for since, so the next press
  // pauses. In the third, play was confirmed first, so `false` means that the video stopped by
  // itself and the next press plays.
  const cases: [string, (t: ReturnType<typeof latePlayer>['toggle']) => void, string[]][] = [
    ['a press before the report of the one before reverses it', (t) => (t.reported(true), t.toggle(), t.toggle()), ['pause', 'play']],
    [
      'a report that comes after a later press does not undo that press',
      (t) => (t.reported(true), t.toggle(), t.toggle(), t.reported(false), t.toggle()),
      ['pause', 'play', 'pause'],
    ],
    [
      'a report once what was asked for is reached is taken as the player’s own (the end of the video)',
      (t) => (t.toggle(), t.reported(true), t.reported(false), t.toggle()),
      ['play', 'play'],
    ],
  ];
  it.each(cases)('%s', (_name, presses, calls) => {
    const { state, toggle } = latePlayer();
    presses(toggle);
    expect(state.calls).toEqual(calls);
  });
});
