/*
 * Runs the service with demo streams switched on and follows one film from the titles' answers to
 * its playlists, subtitles, storyboard and files on disk. The streams are made in the background
 * after the start, so the tests poll the titles until one has a stream. The tests share one
 * streams folder and depend on their order: the first waits for the run, the second reads what it
 * wrote, and the third starts another service on the same folder.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { probe } from './media-kit.ts';
import { serverRoot } from '../src/settings.ts';

// The demo's films become streams at start. The media folder here holds the shortest film alone (the
// others are missing, so they are passed over and keep their MP4), which keeps the run to a few seconds.
const film = 'videos/clip-short.mp4';

interface Record {
  id: number;
  link_720: string;
  hls?: string;
  storyboard?: string;
  poster?: string;
  subtitles?: { language: string; name: string; url: string }[];
  videoSeconds?: number;
}

describe('demo streams', () => {
  // Both folders are made while the describe is being set up, because env needs their paths. The
  // film has to be copied in before the service starts, since the streams are made from what the
  // media folder holds then.
  const mediaDir = mkdtempSync(join(tmpdir(), 'demo-streams-media-'));
  const streamsDir = mkdtempSync(join(tmpdir(), 'demo-streams-out-'));
  let s: Service;
  const env = { MEDIA_DIR: mediaDir, DEMO_STREAMS: '1', DEMO_STREAMS_DIR: streamsDir };

  const films = async (service: Service) => (await service.app.inject('/QAVO/movies/all')).json() as Record[];
  /** The titles once some have their stream: waits for the run in the background, its bound generous. */
  const streamed = async (service: Service) => {
    // Held outside the callback, so the caller gets the very answer that passed the check.
    let all: Record[] = [];
    // 1200 tries with 100 ms between them allow about two minutes, plus the time of the requests.
    await eventually(
      async () => {
        all = await films(service);
        assert.ok(
          all.some((m) => m.hls),
          'no title has its stream yet',
        );
      },
      1200,
      100,
    );
    return { all, withStream: all.filter((m) => m.hls) };
  };
  // The answers carry absolute addresses, while inject needs only the path. A relative address
  // would make the URL constructor throw, which also fails the test.
  const get = async (address: string) => {
    const res = await s.app.inject(new URL(address).pathname);
    assert.equal(res.statusCode, 200, address);
    return res;
  };

  before(async () => {
    mkdirSync(join(mediaDir, 'videos'));
    copyFileSync(join(serverRoot, 'seed/media', film), join(mediaDir, film));
    s = await startService(env);
    await s.app.ready();
  });
  after(async () => {
    // The service is undefined if the setup failed before it started; the folders are still
    // removed then.
    await s?.stop();
    rmSync(mediaDir, { recursive: true, force: true });
    rmSync(streamsDir, { recursive: true, force: true });
  });

  it('gives every title playing the film its stream, with two renditions, a storyboard and Persian and English subtitles', async () => {
    const { all, withStream } = await streamed(s);
    assert.ok(
      withStream.every((m) => m.link_720.endsWith(`/media/${film}`)),
      'only titles of the film made',
    );
    // Polling stops at the first title with a stream, so equal counts also require that all titles
    // of the film show theirs in that same answer.
    assert.equal(withStream.length, all.filter((m) => m.link_720.endsWith(`/media/${film}`)).length);
    const movie = withStream[0];
    assert.ok(Math.abs(movie.videoSeconds! - 20) < 0.5, String(movie.videoSeconds));
    assert.deepEqual(
      movie.subtitles!.map((t) => [t.language, t.name]),
      [
        ['en', 'English'],
        ['fa', 'فارسی'],
      ],
    );

    const master = await get(movie.hls!);
    assert.match(master.headers['content-type'] as string, /mpegurl/);
    const variants = master.body.split('\n').filter((l) => l.startsWith('#EXT-X-STREAM-INF'));
    assert.deepEqual(
      variants.map((v) => /RESOLUTION=(\d+x\d+)/.exec(v)?.[1]),
      ['426x240', '640x360'],
    );
    assert.match(master.body, /TYPE=SUBTITLES.*LANGUAGE="fa"/);
    const persian = await get(movie.subtitles!.find((t) => t.language === 'fa')!.url);
    assert.match(persian.body, /^WEBVTT/);
    // The dot does not match a line break, so the Persian text must stand on the line right after
    // the timing of its cue.
    assert.match(persian.body, /00:00:11\.000 --> 00:00:15\.000\n.*تا جایی که چشم کار می‌کند/);

    const storyboard = await get(movie.storyboard!);
    const sheet = /^(storyboard-\d+\.jpg)#xywh=/m.exec(storyboard.body)?.[1];
    assert.ok(sheet, storyboard.body);
    // The sheet is named relative to the storyboard, so it is resolved against the storyboard's
    // address.
    await get(new URL(sheet, movie.storyboard!).href);
    assert.equal((await get(movie.poster!)).headers['content-type'], 'image/jpeg');

    // an episode playing the same film has the same stream; one playing a missing film keeps its MP4 alone
    const episodes = (await s.app.inject('/QAVO/series/getEpisodes/2')).json() as Record[];
    // Compares both ways: a stream where the episode plays the film, none where it plays another.
    for (const e of episodes) assert.equal(Boolean(e.hls), e.link_720.endsWith(`/media/${film}`), e.link_720);
  });

  it('writes playable H.264 renditions and leaves no staging folder', async () => {
    const [folder] = readdirSync(join(streamsDir, 'library/demo'));
    assert.match(folder, /^clip-short-[0-9a-f]{16}$/);
    const made = join(streamsDir, 'library/demo', folder);
    // The v1 folder holds the 640x360 rendition. Audio streams have no height, hence the undefined
    // below.
    const first = probe(join(made, 'v1/seg00000.ts'));
    assert.deepEqual(
      first.streams.map((st) => [st.codec_type, st.codec_name, st.height]),
      [
        ['video', 'h264', 360],
        ['audio', 'aac', undefined],
      ],
    );
    // Reading a folder that does not exist throws, so the staging folder itself must remain,
    // empty.
    assert.deepEqual(readdirSync(join(streamsDir, '.staging')), []);
  });

  it('reuses the streams made before at the next start, without transcoding again', async () => {
    // an ffmpeg that always fails: only the kept outputs can give the titles their streams
    const again = await startService({ ...env, FFMPEG_PATH: '/bin/false' });
    try {
      await again.app.ready();
      // This service has a new database of its own and shares only the folders with the first one,
      // so the links must come from the files kept there.
      const { withStream } = await streamed(again);
      assert.match(withStream[0].hls!, /\/media\/library\/demo\/clip-short-[0-9a-f]{16}\/master\.m3u8$/);
    } finally {
      await again.stop();
    }
  });
});
