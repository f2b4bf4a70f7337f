/*
 * Drives the service over HTTP from upload to published record: videos, pictures and subtitles go
 * in over tus, jobs are followed by polling or through their event stream, and the results are
 * read back as a viewer would. The main suite shares one service, one operator session and one
 * captured log. Its tests build on each other: the subtitle test needs the video that the resumed
 * upload put on movie 1, and the log test looks at lines gathered since the service started. Two
 * small suites start services of their own, one without a worker and one with a very short upload
 * expiry.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startService, type Service } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { loggerOptions } from '../src/logging.ts';
import { eventually } from './eventually.ts';
import { addTestOperator, operatorHeaders } from './operators.ts';
import { clipsDir, h264, makeClip, probe, testPicture, tone, tusClient } from './media-kit.ts';

describe('uploads and the pipeline behind them', () => {
  let s: Service;
  let base: string;
  /** An editor's session, signed in as the console signs in. */
  let operator: Record<string, string> = {};
  let mediaDir: string;
  let uploadDir: string;
  // Collects the service's log for the request line test at the end of the suite.
  const log = capturedLog();
  const clips = clipsDir();
  // Three seconds at 480x270 with sound; the expected length and rendition size below follow from
  // this.
  const video = makeClip(join(clips, 'phone.mp4'), [...testPicture(3, '480x270'), ...tone(3)], [...h264, '-c:a', 'aac', '-shortest']);
  // A function, because base and operator are set in the before hook, after this line has run.
  const tus = () => tusClient(base, operator);
  // records name the service's public address; the test's listens on a port of its own
  const local = (address: string) => `${base}${new URL(address).pathname}`;
  // after the change notices of every earlier commit have come back, as viewers' answers follow them
  const movie = async (id: number) => {
    await s.app.repos.changes.settle();
    return (await (await fetch(`${base}/QAVO/movies/findByID/${id}`)).json())[0];
  };
  // Polls until the job is done. The message carries the whole job, so a timeout shows the state
  // and error it was stuck in.
  const jobDone = async (id: number) =>
    eventually(
      async () => {
        const job = await (await fetch(`${base}/admin/api/jobs/${id}`, { headers: operator })).json();
        assert.equal(job.state, 'done', JSON.stringify(job));
      },
      600,
      100,
    );

  /** Reads the operators' job events until one passes the check; answers every job seen. */
  function jobEvents() {
    // The request goes out when jobEvents is called, not when until is, so calling it ahead of an
    // upload catches the job's early events. The body can be read once, hence one until for each
    // call.
    const response = fetch(`${base}/admin/api/jobs/events`, { headers: operator });
    return {
      async until(check: (job: { id: number; state: string; progress: number }) => boolean) {
        const res = await response;
        assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
        const seen = [];
        let text = '';
        // One decoder for the whole stream: with the stream option it holds back a character split
        // between two chunks until its remaining bytes come.
        const decoder = new TextDecoder();
        const reader = res.body!.getReader();
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          text += decoder.decode(read.value, { stream: true });
          const blocks = text.split('\n\n');
          // The last piece is a block still under way, or an empty string if the text ended on a
          // blank line. From "A\n\nB", A is handled now and B waits for the next chunk.
          text = blocks.pop()!;
          for (const block of blocks) {
            const data = block.split('\n').find((l) => l.startsWith('data: '));
            // Blocks without data, such as the opening retry line, carry no job.
            if (!data) continue;
            const job = JSON.parse(data.slice(6));
            // Added before the check, so the answer includes the job that passed it.
            seen.push(job);
            if (check(job)) {
              // Without this the event stream would stay open after the answer is found.
              await reader.cancel();
              return seen;
            }
          }
        }
        // Ending without a match is an error, so that a caller does not take a partial list for a
        // complete one.
        throw new Error('the event stream ended');
      },
    };
  }

  before(async () => {
    mediaDir = mkdtempSync(join(tmpdir(), 'media-'));
    uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'));
    s = await startService(
      { MEDIA_DIR: mediaDir, UPLOAD_DIR: uploadDir, JOB_LEASE_SECONDS: '5', ACCESS_LOG_SAMPLE: '0' },
      { logger: loggerOptions('info', log.sink) },
    );
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 was asked for, so the real port is known once the service listens.
    const { port } = s.app.server.address() as { port: number };
    base = `http://127.0.0.1:${port}`;
    await addTestOperator(s.settings, 'editor1', 'editor');
    operator = await operatorHeaders(base, 'editor1');
  });
  after(async () => {
    // The service stops first, so that it does not work in folders that are being removed.
    await s.stop();
    for (const dir of [mediaDir, uploadDir, clips]) rmSync(dir, { recursive: true, force: true });
  });

  it('opens the job event stream at once, before there is any job to send', async () => {
    const stream = new AbortController();
    // The abort is for the normal end of the test; the timeout turns a stream that sends nothing
    // into a failure after 5 seconds instead of a hang.
    const res = await fetch(`${base}/admin/api/jobs/events`, {
      headers: operator,
      signal: AbortSignal.any([stream.signal, AbortSignal.timeout(5000)]),
    });
    assert.equal(res.status, 200);
    const first = await res.body!.getReader().read();
    // The first chunk just sets the client's reconnection delay to 2000 ms. Sending it right away
    // lets a client see the stream open while no job exists.
    assert.equal(new TextDecoder().decode(first.value), 'retry: 2000\n\n');
    stream.abort();
  });

  it('refuses every admin route without the guard’s consent, uploads included', async () => {
    for (const [method, path] of [
      ['POST', '/admin/api/uploads'],
      ['GET', '/admin/api/jobs'],
      ['GET', '/admin/api/jobs/events'],
      ['POST', '/admin/api/jobs/1/retry'],
    ]) {
      // The tus headers are in order and just the session is absent, so the 401 comes from the
      // missing sign-in and not from a malformed upload.
      const res = await fetch(`${base}${path}`, { method, headers: { 'tus-resumable': '1.0.0', 'upload-length': '10' } });
      assert.equal(res.status, 401, `${method} ${path}`);
    }
    // The refused creation left no file behind.
    assert.deepEqual(readdirSync(uploadDir), []);
  });

  it('takes a video cut off part way once it is resumed, transcodes it and publishes it on the title', async () => {
    // Kept whole, to show below which keys the publication changed.
    const before = await movie(1);
    const bytes = readFileSync(video);
    const created = await tus().create(bytes.length, { target: 'movie:1' });
    assert.equal(created.status, 201);
    const location = created.headers.get('location')!;
    // Rounded down, so an odd length works too: 11 bytes go as 5 and 6.
    const half = Math.floor(bytes.length / 2);
    // the connection drops after the first half: the client asks where to go on, and sends the rest
    const first = await tus().send(location, 0, bytes.subarray(0, half));
    // A part that leaves the upload unfinished is answered with 204 and no body; the part that
    // completes it gets 200 and the outcome as JSON.
    assert.equal(first.status, 204);
    assert.equal(await tus().offset(location), half);
    const rest = await tus().send(location, half, bytes.subarray(half));
    assert.equal(rest.status, 200);
    const outcome = await rest.json();
    assert.equal(outcome.kind, 'video');
    await jobDone(outcome.job.id);

    const after = await movie(1);
    // The record had a video address before, so its mere presence would prove nothing.
    assert.notEqual(after.link_720, before.link_720);
    assert.match(after.link_720, /\/media\/library\/movie-1\/[0-9a-f-]+\/video\.mp4$/);
    assert.match(after.hls, /master\.m3u8$/);
    assert.match(after.storyboard, /storyboard\.vtt$/);
    // The clip lasts 3 seconds; encoding may move the end slightly, hence the tolerance.
    assert.ok(Math.abs(after.videoSeconds - 3) < 0.2, String(after.videoSeconds));
    // every key the record had before is still there, as it was apart from the video
    for (const key of Object.keys(before)) if (key !== 'link_720') assert.deepEqual(after[key], before[key], key);

    const master = await fetch(local(after.hls));
    assert.equal(master.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    assert.equal(master.headers.get('cache-control'), 'public, max-age=10');
    const text = await master.text();
    // The clip's 480x270 scaled to a height of 240 gives 480 × 240 / 270 = 426.7, expected as the
    // even 426.
    assert.match(text, /#EXT-X-STREAM-INF:BANDWIDTH=\d+,AVERAGE-BANDWIDTH=\d+,RESOLUTION=426x240,CODECS="avc1\.4d401e,mp4a\.40\.2"/);
    const segment = new URL('v0/seg00000.ts', local(after.hls));
    // Both ends of a byte range count, so 0-187 is 188 bytes, the size of one MPEG-TS packet.
    const range = await fetch(segment, { headers: { range: 'bytes=0-187' } });
    assert.equal(range.status, 206);
    assert.equal(range.headers.get('content-type'), 'video/mp2t');
    assert.equal(range.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal((await range.arrayBuffer()).byteLength, 188);
    // the progressive file starts with its index (moov before mdat)
    const mp4 = Buffer.from(await (await fetch(local(after.link_720))).arrayBuffer());
    assert.ok(mp4.indexOf('moov') < mp4.indexOf('mdat'));
    // Once published, neither the upload folder nor staging may hold anything of the file.
    assert.deepEqual(readdirSync(uploadDir), []);
    assert.deepEqual(readdirSync(join(mediaDir, '.staging')), []);
    // Sources are kept inside the media folder, next to what is published, so their address must
    // not be served.
    assert.equal((await fetch(`${base}/media/.sources/movie-1`)).status, 404);
  });

  it('publishes an episode’s video on the episode’s record, and serves its segments across origins', async () => {
    const episodes = async () => (await (await fetch(`${base}/QAVO/series/getEpisodes/1`)).json()) as Record<string, unknown>[];
    // The first episode receives the video; the others are kept to show that they stay untouched.
    const [first, ...others] = await episodes();
    // Finds the series by opening the titles of type 2 one after another until a season lists the
    // episode, then answers that title's revision. It throws if there is none, so that two missing
    // revisions are not compared with each other.
    const revisionOfSeries = async () => {
      const series = await (await fetch(`${base}/admin/api/titles?filter={"type_id":2}&range=[0,99]`, { headers: operator })).json();
      for (const { id } of series as { id: number }[]) {
        const title = await (await fetch(`${base}/admin/api/titles/${id}`, { headers: operator })).json();
        if (title.seasons.some((season: { episodes: { id: unknown }[] }) => season.episodes.some((e) => e.id === first.id)))
          return title.revision;
      }
      throw new Error(`no series holds episode ${first.id}`);
    };
    const revision = await revisionOfSeries();
    const res = await tus().upload(readFileSync(video), { target: `episode:${first.id}` });
    const { job } = await res.json();
    await jobDone(job.id);
    // the series' edit form opened before is refused, as for a title's own video
    assert.equal(await revisionOfSeries(), revision + 1);
    const [after, ...othersAfter] = await episodes();
    assert.match(String(after.hls), new RegExp(`/media/library/episode-${first.id}/.+/master\\.m3u8$`));
    assert.match(String(after.link_720), /video\.mp4$/);
    // Same records in the same order: publishing on one episode leaves its siblings alone.
    assert.deepEqual(othersAfter, others);
    // A web player on another origin can read a segment only if the answer names that origin, so
    // the request sends one and expects it back.
    const segment = await fetch(new URL('v0/seg00000.ts', local(String(after.hls))), { headers: { origin: 'http://127.0.0.1:19006' } });
    assert.equal(segment.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
  });

  it('refuses a file that is no media, or not the kind the operator meant, whatever its name says, and keeps nothing of it', async () => {
    // A real picture, so that the refusal rests on its kind and not on broken bytes.
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#aa3366' } })
      .png()
      .toBuffer();
    const before = await movie(3);
    // Label, bytes, metadata and expected message. The file names contradict the contents, as with
    // plain text called film.mp4, so a service going by the name would accept what it must refuse.
    const refusals: [string, Buffer, Record<string, string>, string][] = [
      [
        'no media',
        Buffer.from('MZ\x90\x00 not a video at all '.repeat(50)),
        { target: 'movie:3', filename: 'film.mp4' },
        'این پرونده ویدیو، تصویر یا زیرنویس (SRT یا WebVTT) نیست؛ چیزی از آن نگه داشته نشد',
      ],
      [
        'a picture sent as a video',
        png,
        { target: 'movie:3', kind: 'video', filename: 'film.mp4' },
        'این پرونده تصویر است، نه ویدیو؛ چیزی از آن نگه داشته نشد',
      ],
      [
        'a video sent as subtitles',
        readFileSync(video),
        { target: 'movie:3', kind: 'subtitle', filename: 'fa.srt' },
        'این پرونده ویدیو است، نه زیرنویس؛ چیزی از آن نگه داشته نشد',
      ],
    ];
    for (const [name, bytes, meta, error] of refusals) {
      // Creation passes, as nothing is known of the contents yet; the 415 answers the request that
      // brought the bytes.
      const res = await tus().upload(bytes, meta);
      assert.equal(res.status, 415, name);
      assert.deepEqual(await res.json(), { error }, name);
      assert.deepEqual(readdirSync(uploadDir), [], name);
    }
    // A refusal must leave no trace on the record or in the list of jobs.
    assert.deepEqual(await movie(3), before);
    const jobs = (await (await fetch(`${base}/admin/api/jobs`, { headers: operator })).json()) as { target: { id: number } }[];
    assert.equal(jobs.filter((job) => job.target.id === 3).length, 0);
    // A kind the service does not know is refused at creation, without waiting for the contents.
    const unknownKind = await tus().create(100, { target: 'movie:3', kind: 'archive' });
    assert.equal(unknownKind.status, 400);
  });

  it('refuses an upload larger than the size limit before any byte is sent', async () => {
    // The 21 GiB exist just as a number in the upload-length header; nothing that large is
    // allocated or sent.
    const res = await tus().create(21 * 1024 ** 3, { target: 'movie:1' });
    assert.equal(res.status, 413);
    assert.deepEqual(readdirSync(uploadDir), []);
  });

  it('refuses an upload for a title that does not exist before any byte is sent', async () => {
    // A well-formed target with no title behind it gets 404, while a target that cannot be parsed,
    // or a picture field that an episode lacks, gets 400.
    const res = await tus().create(100, { target: 'movie:999999' });
    assert.equal(res.status, 404);
    const bad = await tus().create(100, { target: '../../etc' });
    assert.equal(bad.status, 400);
    const noSuchPicture = await tus().create(100, { target: 'episode:1', field: 'homeItem' });
    assert.equal(noSuchPicture.status, 400);
    assert.match((await noSuchPicture.json()).error, /قسمت تصویر صفحهٔ اصلی \(homeItem\) ندارد/);
  });

  it('resizes a picture into WebP and JPEG and sets it as the poster, so an edit begun before it is refused', async () => {
    const png = await sharp({ create: { width: 1000, height: 800, channels: 3, background: '#3366aa' } })
      .png()
      .toBuffer();
    // Read before the upload, so it holds the revision the title had before the new poster.
    const opened = await (await fetch(`${base}/admin/api/titles/2`, { headers: operator })).json();
    // The name ends in .txt, yet the upload is taken as the picture it is.
    const res = await tus().upload(png, { target: 'movie:2', field: 'pack', kind: 'picture', filename: 'poster.txt' });
    assert.equal(res.status, 200);
    // the form opened before would write the older poster back
    const stale = await fetch(`${base}/admin/api/titles/2`, {
      method: 'PUT',
      headers: { ...operator, 'content-type': 'application/json' },
      body: JSON.stringify({ ...opened, published: !opened.published }),
    });
    // Setting the poster moved the title on, so saving the older copy is a conflict.
    assert.equal(stale.status, 409);
    const after = await movie(2);
    assert.match(after.pack, /\/media\/library\/movie-2\/.+\/pack\.jpg$/);
    const jpeg = await sharp(Buffer.from(await (await fetch(local(after.pack))).arrayBuffer())).metadata();
    // The 1000x800 picture is reduced to a width of 420, which makes the height 800 × 420 / 1000 =
    // 336.
    assert.deepEqual([jpeg.format, jpeg.width, jpeg.height], ['jpeg', 420, 336]);
    // The WebP lies beside the JPEG under the same name, so swapping the ending is enough to find
    // it.
    const webp = await fetch(local(after.pack.replace(/\.jpg$/, '.webp')));
    assert.equal(webp.headers.get('content-type'), 'image/webp');
  });

  it('converts a Windows-1256 Persian SRT and joins it to the title’s playlist as a subtitle group', async () => {
    const srt = '1\r\n00:00:00,500 --> 00:00:02,000\r\nسلام بر شما\r\n\r\n2\r\n00:00:02,000 --> 00:00:02,900\r\nگفتگو\r\n';
    // Needs the iconv program on the machine that runs the tests.
    const cp1256 = execFileSync('iconv', ['-f', 'UTF-8', '-t', 'WINDOWS-1256'], { input: srt });
    // Proves that the fixture is not valid as the same UTF-8 text; otherwise the conversion would
    // go untested.
    assert.notEqual(cp1256.toString('utf8'), srt);
    // Opened ahead of the upload, so that the job's progress is seen from its start.
    const events = jobEvents();
    const res = await tus().upload(cp1256, { target: 'movie:1', language: 'fa' });
    assert.equal(res.status, 200);
    const outcome = await res.json();
    assert.equal(outcome.kind, 'subtitle');
    // the title already has a video: it is made again with the subtitles
    await jobDone(outcome.job.id);
    // the job's progress reached the operators' event stream, ending at 100 %
    const seen = await events.until((job) => job.id === outcome.job.id && job.state === 'done');
    // The stream carries the jobs of other titles too, so the list is narrowed to this one.
    const progress = seen.filter((job) => job.id === outcome.job.id).map((job) => job.progress);
    assert.equal(progress.at(-1), 100);
    // Equal to its own sorted copy means that progress did not go back. The copy matters: sort
    // works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      progress,
      [...progress].sort((a, b) => a - b),
    );
    const after = await movie(1);
    // The upload gave just the language code; the readable name comes from the service.
    assert.deepEqual(
      after.subtitles.map((t: { language: string; name: string }) => [t.language, t.name]),
      [['fa', 'فارسی']],
    );
    // The SRT's carriage returns are gone, and its decimal commas are now dots, as WebVTT wants:
    // 00:00:00,500 became 00:00:00.500.
    const vtt = await (await fetch(local(after.subtitles[0].url))).text();
    // cue times tied to the segments' clock, which starts past zero
    assert.match(vtt, /^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:1[0-9]{5},LOCAL:00:00:00\.000\n\n00:00:00\.500 --> 00:00:02\.000\nسلام بر شما\n/);
    const master = await (await fetch(local(after.hls))).text();
    assert.match(
      master,
      /#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="فارسی",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="subs\/fa\.m3u8"/,
    );
    assert.match(master, /SUBTITLES="subs"/);
    // Turns the public address into a path on disk: /media/library/movie-1/ID/master.m3u8 becomes
    // library/movie-1/ID/subs/fa.m3u8 under the media folder.
    assert.ok(existsSync(join(mediaDir, new URL(after.hls).pathname.replace(/^\/media\//, '').replace('master.m3u8', 'subs/fa.m3u8'))));
    assert.equal(probe(video).streams.length, 2);
  });

  it('leaves a request line for every finished or refused upload and for each job event stream', async () => {
    const srt = Buffer.from('1\n00:00:00,500 --> 00:00:01,000\nسلام\n');
    const kept = await tus().upload(srt, { target: 'movie:4', language: 'en' });
    assert.equal(kept.status, 200);
    const refused = await tus().upload(Buffer.from('no media here '.repeat(10)), { target: 'movie:4' });
    assert.equal(refused.status, 415);
    // Refused at creation, so its line is a POST with no outcome, unlike the PATCH lines of the
    // two before.
    const missing = await tus().create(10, { target: 'movie:999999' });
    assert.equal(missing.status, 404);
    const stream = new AbortController();
    const events = await fetch(`${base}/admin/api/jobs/events`, { headers: operator, signal: stream.signal });
    // Waits for the first chunk, so the stream is known to be running when it is aborted.
    await events.body!.getReader().read();
    stream.abort();
    // Shortens the log's request lines to "METHOD address status outcome", followed by the word
    // events when a count of events is present. Upload ids differ from run to run and become "…".
    // A line without an outcome ends in a space, which the checks below rely on.
    const lines = () =>
      log
        .lines<{ msg: string; req: { method: string; url: string }; status: number; outcome?: string; events?: number }>()
        .filter((line) => line.msg === 'request')
        .filter(({ req }) => req.url.startsWith('/admin/api/uploads') || req.url === '/admin/api/jobs/events')
        .map(
          ({ req, status, outcome, events }) =>
            `${req.method} ${req.url.replace(/uploads\/\w+$/, 'uploads/…')} ${status} ${outcome ?? ''}${events === undefined ? '' : 'events'}`,
        );
    // The service notices the closed stream some time after the abort, so its line has to be
    // waited for.
    await eventually(async () => assert.ok(lines().includes('GET /admin/api/jobs/events 200 events'), lines().join('\n')), 50, 100);
    // The log is not emptied between tests, so the last check also covers the 201 and 204 answers
    // of the earlier uploads.
    const since = lines();
    assert.ok(since.includes('PATCH /admin/api/uploads/… 200 subtitle'), since.join('\n'));
    assert.ok(since.includes('PATCH /admin/api/uploads/… 415 refused'), since.join('\n'));
    assert.ok(since.includes('POST /admin/api/uploads 404 '), since.join('\n'));
    // the bytes on their way are no log line each
    assert.ok(!since.some((line) => / 20[14] $/.test(line)), since.join('\n'));
  });
});

describe('a service with MEDIA_WORKER=0', () => {
  it('runs no worker, and its pipeline routes refuse a request without an operator’s session', async () => {
    // No worker starts with this setting, but the routes stay registered: they answer 401 here,
    // not 404.
    const s = await startService({ MEDIA_WORKER: '0' });
    try {
      for (const [method, url] of [
        ['POST', '/admin/api/uploads'],
        ['GET', '/admin/api/jobs'],
        ['GET', '/admin/api/jobs/events'],
      ] as const) {
        // inject hands the request to the app directly, so this service needs no port.
        const res = await s.app.inject({ method, url, headers: { 'tus-resumable': '1.0.0', 'upload-length': '10' } });
        assert.equal(res.statusCode, 401, `${method} ${url}`);
      }
      assert.equal(s.app.media.worker, null);
    } finally {
      // Runs after a failed assertion too; otherwise the service would be left running.
      await s.stop();
    }
  });
});

describe('an upload left unfinished', () => {
  it('is removed with its bytes once UPLOAD_EXPIRY_SECONDS have passed since it began, and cannot be resumed', async () => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'));
    // An expiry of one second keeps the wait short.
    const s = await startService({ UPLOAD_DIR: uploadDir, UPLOAD_EXPIRY_SECONDS: '1' });
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
      await addTestOperator(s.settings, 'editor1', 'editor');
      const tus = tusClient(base, await operatorHeaders(base, 'editor1'));
      const created = await tus.create(1000, { target: 'movie:1' });
      assert.equal(created.status, 201);
      const location = created.headers.get('location')!;
      // 400 of the announced 1000 bytes leave the upload open, hence 204.
      assert.equal((await tus.send(location, 0, Buffer.alloc(400))).status, 204);
      // Shows that something was stored; without it the wait for an empty folder could succeed on
      // an upload that wrote nothing.
      assert.notDeepEqual(readdirSync(uploadDir), []);

      await eventually(async () => assert.deepEqual(readdirSync(uploadDir), []), 300, 100);
      // Offset and length are what a correct client would send, 400 + 600 = 1000, so the refusal
      // can be put down to the upload being gone.
      const resumed = await tus.send(location, 400, Buffer.alloc(600));
      // Either status tells a client that the upload cannot be continued.
      assert.ok([404, 410].includes(resumed.status), `resuming answered ${resumed.status}`);
    } finally {
      await s.stop();
      rmSync(uploadDir, { recursive: true, force: true });
    }
  });
});
