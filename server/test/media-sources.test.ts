/*
 * Feeds makeMedia directly, without a service, with clips of awkward but ordinary kinds and probes
 * the files it writes. A table holds the kinds of source, and a loop turns its rows into tests
 * that make the clip, convert it and compare the results with the row's expectations. Separate
 * tests then cover the choice of one audio track, a truncated file and the full ladder of
 * renditions. Sources and outputs share one temporary folder, and the audio track test reads a
 * source that the table's test has left there.
 */
import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, rmSync, truncateSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { clipsDir, h264, keyFrameTimes, makeClip, probe, testPicture, tone } from './media-kit.ts';
import { makeMedia } from '../src/media/make-media.ts';
import { findMediaTools } from '../src/media/tools.ts';
import { Refused } from '../src/media/probe.ts';

const tools = findMediaTools({ ffmpegPath: null, ffprobePath: null });
const clips = clipsDir();
after(() => rmSync(clips, { recursive: true, force: true }));

/**
 * One row of the table: make writes the source to the path it is given, and the other fields say
 * what the conversion should yield.
 */
interface Case {
  name: string;
  make: (path: string) => void;
  /** Size of the lowest rendition, the video's streams in the progressive MP4. */
  lowest: string;
  /**
   * Whether the progressive MP4 should hold an AAC stream beside the H.264 one.
   */
  audio: boolean;
}

/**
 * The names also become file names, so renaming the row with several audio tracks breaks the later
 * test that opens its file.
 */
const cases: Case[] = [
  {
    name: 'a phone video recorded sideways (rotation metadata)',
    // The second pass copies the streams without encoding, so the pixels stay 640x360 and just the
    // metadata says to turn them. Upright that is 360x640; at a width of 240 the height is 240 ×
    // 640 / 360 = 426.7, expected as the even 426.
    make: (p) => {
      const flat = makeClip(`${p}.flat.mp4`, [...testPicture(2, '640x360'), ...tone(2)], [...h264, '-c:a', 'aac', '-shortest']);
      makeClip(p, ['-i', flat], ['-c', 'copy', '-metadata:s:v:0', 'rotate=90']);
    },
    lowest: '240x426',
    audio: true,
  },
  {
    name: 'an odd width',
    // The slice drops the yuv420p pair from h264, as libx264 refuses odd sizes in that format;
    // yuv444p takes 321x241. The rendition is expected at the nearest lower even size.
    make: (p) => makeClip(p, [...testPicture(2, '321x241')], [...h264.slice(0, 4), '-pix_fmt', 'yuv444p']),
    lowest: '320x240',
    audio: false,
  },
  {
    name: 'a variable frame rate',
    // Of 60 frames at 30 per second this keeps 0 to 9 and then every third (12, 15 and so on), so
    // the spacing jumps from 1/30 s to 1/10 s. The vfr mode keeps those gaps instead of filling
    // them with repeated frames.
    make: (p) =>
      makeClip(p, [...testPicture(2, '320x240', 30)], ['-vf', "select='not(mod(n\\,3))+lt(n\\,10)'", '-fps_mode', 'vfr', ...h264]),
    lowest: '320x240',
    audio: false,
  },
  { name: 'no audio track', make: (p) => makeClip(p, [...testPicture(2, '320x240')], h264), lowest: '320x240', audio: false },
  {
    name: 'several audio tracks, the second marked default',
    // The tones of 300 and 900 Hz become two tracks; the default mark is cleared on the first and
    // set on the second.
    make: (p) =>
      makeClip(
        p,
        [...testPicture(2, '320x240'), ...tone(2, 300), ...tone(2, 900)],
        [
          '-map',
          '0',
          '-map',
          '1',
          '-map',
          '2',
          ...h264,
          '-c:a',
          'aac',
          '-disposition:a:0',
          '0',
          '-disposition:a:1',
          'default',
          '-shortest',
        ],
      ),
    lowest: '320x240',
    audio: true,
  },
  {
    name: 'a 10-bit HDR (PQ) source, tone-mapped',
    // The picture is the plain test pattern; the 10-bit format and the bt2020 and smpte2084 labels
    // are what make it an HDR source.
    make: (p) =>
      makeClip(
        p,
        [...testPicture(2, '320x240')],
        [
          '-c:v',
          'libx265',
          '-preset',
          'ultrafast',
          '-pix_fmt',
          'yuv420p10le',
          '-color_primaries',
          'bt2020',
          '-color_trc',
          'smpte2084',
          '-colorspace',
          'bt2020nc',
          '-x265-params',
          'log-level=none',
          '-tag:v',
          'hvc1',
        ],
      ),
    lowest: '320x240',
    audio: false,
  },
];

describe('sources that happen in practice', () => {
  for (const c of cases) {
    it(`makes playable streams of ${c.name}`, async () => {
      // Runs of other characters become one hyphen: "no audio track" gives no-audio-track.mp4.
      const source = join(clips, `${c.name.replace(/\W+/g, '-')}.mp4`);
      c.make(source);
      const out = `${source}.out`;
      let last = 0;
      const made = await makeMedia(tools, source, [], out, (p) => {
        // Equal values in a row are fine, a drop is not.
        assert.ok(p >= last, 'progress never goes back');
        last = p;
      });
      assert.ok(Math.abs(made.seconds - 2) < 0.3, String(made.seconds));
      // Probing the playlist makes ffprobe open the segments it lists, so this covers both.
      const lowest = probe(join(out, 'v0', 'index.m3u8'));
      const video = lowest.streams.find((s) => s.codec_type === 'video')!;
      assert.equal(`${video.width}x${video.height}`, c.lowest);
      assert.equal(video.codec_name, 'h264');
      const mp4 = probe(join(out, made.link720));
      // Sorted, so the order of the streams in the file does not matter.
      assert.deepEqual(mp4.streams.map((s) => s.codec_name).sort(), c.audio ? ['aac', 'h264'] : ['h264']);
      // ffd8 are the two bytes that open a JPEG file.
      assert.equal(readFileSync(join(out, made.poster)).subarray(0, 2).toString('hex'), 'ffd8');
      // The first cue starts at zero and points at the top left tile of the first sheet, 160
      // pixels wide; the tile's height depends on the source's shape.
      assert.match(
        readFileSync(join(out, made.storyboard), 'utf8'),
        /^WEBVTT\n\n00:00:00\.000 --> 00:00:0[12]\.\d{3}\nstoryboard-001\.jpg#xywh=0,0,160,\d+/,
      );
    });
  }

  it('keeps the default-marked audio track of several', async () => {
    // Written by the table's test of that name, which has to run before this one.
    const source = join(clips, 'several-audio-tracks-the-second-marked-default.mp4');
    const out = join(clips, 'default-track');
    await makeMedia(tools, source, [], out, () => {});
    assert.equal(probe(join(out, 'video.mp4')).streams.filter((s) => s.codec_type === 'audio').length, 1);
  });

  it('refuses a truncated file with ffprobe’s reason', async () => {
    const source = makeClip(join(clips, 'whole.mp4'), [...testPicture(2, '320x240')], h264);
    // ffmpeg writes the moov index at the end of an MP4 by default, so cutting the file in half
    // loses it.
    truncateSync(source, Math.floor(statSync(source).size / 2));
    await assert.rejects(
      makeMedia(tools, source, [], join(clips, 'truncated-out'), () => {}),
      (err: Error) => {
        assert.ok(err instanceof Refused);
        assert.match(err.message, /damaged or incomplete\): .*moov atom not found/);
        return true;
      },
    );
  });

  it('makes a ladder never above the source, with key frames at the same times in every rendition', async () => {
    const source = makeClip(join(clips, 'ladder.mp4'), [...testPicture(9, '854x480'), ...tone(9)], [...h264, '-c:a', 'aac', '-shortest']);
    const out = join(clips, 'ladder-out');
    await makeMedia(tools, source, [], out, () => {});
    const master = readFileSync(join(out, 'master.m3u8'), 'utf8');
    // Takes the size, the codecs and the address on the following line of each variant.
    const variants = [...master.matchAll(/RESOLUTION=(\d+x\d+),CODECS="([^"]+)"\n(.+)/g)].map((m) => [m[1], m[2], m[3]]);
    // The lowest width is 854 × 240 / 480 = 427, made even as 428. In the codec string 4d stands
    // for the Main profile, and 1e and 1f for levels 3.0 and 3.1.
    assert.deepEqual(variants, [
      ['428x240', 'avc1.4d401e,mp4a.40.2', 'v0/index.m3u8'],
      ['640x360', 'avc1.4d401e,mp4a.40.2', 'v1/index.m3u8'],
      ['854x480', 'avc1.4d401f,mp4a.40.2', 'v2/index.m3u8'],
    ]);
    for (const bandwidth of master.matchAll(/BANDWIDTH=(\d+)/g)) assert.ok(Number(bandwidth[1]) > 0);
    const durations = (v: string) =>
      [...readFileSync(join(out, v, 'index.m3u8'), 'utf8').matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Math.round(Number(m[1])));
    // Nine seconds cut at every fourth second give 4, 4 and 1 after rounding.
    assert.deepEqual(durations('v0'), [4, 4, 1]);
    assert.deepEqual(durations('v2'), durations('v0'));
    // The second segment must begin at the same key frame time in the three renditions, so that a
    // player can switch between them at a segment's edge.
    for (const v of ['v0', 'v1', 'v2']) {
      const profile = probe(join(out, v, 'seg00001.ts')).streams.find((s) => s.codec_type === 'video')!.profile;
      assert.equal(profile, 'Main');
      assert.equal(keyFrameTimes(join(out, v, 'seg00001.ts'))[0].toFixed(1), keyFrameTimes(join(out, 'v0', 'seg00001.ts'))[0].toFixed(1));
    }
    // The MP4 has its key frames where the segments are cut.
    assert.deepEqual(keyFrameTimes(join(out, 'video.mp4')).slice(0, 3).map(Math.round), [0, 4, 8]);
  });
});
