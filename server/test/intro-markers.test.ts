/*
 * Follows intro start and end marks by the two ways they enter, a catalogue file and the console,
 * to the answers viewers get. The first group calls the validator alone; the other two each start
 * a service and write to it, one through the import script in a child process, the other through
 * the admin API. After a write, the tests wait for the change notices to settle before reading as
 * a viewer. An unmarked film or episode must lack the intro keys altogether, not carry them as
 * null.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { validateCatalogue } from '../src/catalogue/validate.ts';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';
import { openAdminDatabase } from '../src/admin/database.ts';
import { startService, type Service } from './helpers.ts';
import { addTestOperator, consoleClient, type ConsoleClient } from './operators.ts';

/**
 * The promise rejects when the command exits with a failure, so a failed import fails the test
 * that ran it.
 */
const run = promisify(execFile);
const demo = JSON.parse(readFileSync(demoCatalogueFile, 'utf8'));
const film = demo.titles.find((t: { type_id: number }) => t.type_id === 1);
/**
 * An empty seasons list has length 0 and is passed over, so the series found has at least one
 * season.
 */
const series = demo.titles.find((t: { seasons?: unknown[] }) => t.seasons?.length);
const genre = demo.genres.find((g: { key: string }) => g.key === film.genres[0]);

/**
 * Leaving an end out and giving null differ: the catalogue cases leave marks out, while the
 * console clears a saved mark by sending null.
 */
type Part = { introStart?: number | null; introEnd?: number | null };

/** A film and a series, the film's intro and the series' first episode's given. */
function catalogue(filmIntro: Part, episodeIntro: Part) {
  // The spreads below copy only the top level, so the seasons would still be those of the shared
  // demo. The deep clone lets the deletes and the assignment further down change this catalogue
  // without leaking into the next one built.
  const c = structuredClone({
    genres: [genre],
    titles: [
      { ...film, key: 'intro-film', englishName: 'Intro Film', genres: [genre.key], ...filmIntro },
      { ...series, key: 'intro-series', englishName: 'Intro Series', genres: [genre.key] },
    ],
    notifications: [],
  });
  // the demo's episodes have intros of their own: these start unmarked
  for (const season of c.titles[1].seasons) {
    for (const e of season.episodes) {
      delete e.introStart;
      delete e.introEnd;
    }
  }
  // Only the first episode is marked; the second stays bare, so a test can tell that a mark
  // reached one episode and not its neighbour.
  Object.assign(c.titles[1].seasons[0].episodes[0], episodeIntro);
  return c;
}

/**
 * Keys that the answer for a title with neither stream nor intro must not contain.
 */
const playbackKeys = ['hls', 'storyboard', 'poster', 'subtitles', 'videoSeconds', 'introStart', 'introEnd'];

describe('intro markers in catalogue files', () => {
  it('accepts an intro with both ends, and none', () => {
    // A start of 0 is a real mark, for an intro that opens the film, so it must not be taken for a
    // missing one.
    assert.equal(validateCatalogue(catalogue({ introStart: 0, introEnd: 12.5 }, { introStart: 3, introEnd: 30 })).ok, true);
    assert.equal(validateCatalogue(catalogue({}, {})).ok, true);
  });

  // Each row holds the case's name, the film's marks, the first episode's marks and the expected
  // problem. The film is titles[0] and the series titles[1], and the patterns are anchored so that
  // the problem must begin with the path of the faulty entry.
  const refused: [string, Part, Part, RegExp][] = [
    ['a start without an end', { introStart: 4 }, {}, /^titles\[0\]: introStart and introEnd come together/],
    ['an end before the start', {}, { introStart: 20, introEnd: 10 }, /^titles\[1\]\.seasons\[0\]\.episodes\[0\]\.introEnd/],
    ['an end equal to the start', { introStart: 5, introEnd: 5 }, {}, /^titles\[0\]\.introEnd/],
    ['a negative start', { introStart: -1, introEnd: 5 }, {}, /^titles\[0\]\.introStart/],
  ];
  for (const [name, filmIntro, episodeIntro, problem] of refused) {
    it(`refuses ${name}, naming the entry`, () => {
      const result = validateCatalogue(catalogue(filmIntro, episodeIntro));
      assert.equal(result.ok, false);
      // Always true after the assertion above; the condition lets the type checker see the list of
      // problems.
      if (!result.ok)
        assert.ok(
          result.problems.some((p) => problem.test(p)),
          result.problems.join('\n'),
        );
    });
  }
});

describe('intro markers from an import to the viewer', () => {
  let s: Service;
  const dir = mkdtempSync(join(tmpdir(), 'intro-import-'));
  // Imports as an operator would, in a separate process on the service's own database. The
  // script's path is relative, so the tests must run from the folder that holds scripts. The
  // surrounding environment is passed on because npx has to be found, and the database settings
  // come last so that they win. The service learns of the writes by notice, hence the wait at the
  // end.
  const importCatalogue = async (content: unknown) => {
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(content));
    await run('npx', ['tsx', 'scripts/import.ts', file], { env: { ...process.env, ...s.database.env } });
    await s.app.repos.changes.settle();
  };
  // The id is looked up by English name on each call, so the tests assume nothing about which ids
  // an import gives.
  const titleAnswer = async (key: 'intro-film' | 'intro-series') => {
    const all: { id: number; englishName: string }[] = (await s.app.inject('/QAVO/movies/all')).json();
    const { id } = all.find((t) => t.englishName === (key === 'intro-film' ? 'Intro Film' : 'Intro Series'))!;
    return (await s.app.inject(`/QAVO/movies/findByID/${id}`)).json()[0];
  };
  // Returns the marked episode and the unmarked one after it, both from the first season.
  const firstEpisodes = async () => {
    const { id } = await titleAnswer('intro-series');
    const [season] = (await s.app.inject(`/QAVO/series/getSeasons/${id}`)).json();
    return (await s.app.inject(`/QAVO/series/getEpisodes/${season.id}`)).json().slice(0, 2);
  };

  before(async () => {
    s = await startService();
  });
  after(async () => {
    await s.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the marked intro of a film and an episode, and no intro keys for the unmarked ones', async () => {
    await importCatalogue(catalogue({}, {}));
    // Kept as text, so the comparison after clearing also covers the order of the keys and any key
    // left behind with a null.
    const plainFilm = JSON.stringify(await titleAnswer('intro-film'));
    await importCatalogue(catalogue({ introStart: 0, introEnd: 12.5 }, { introStart: 3, introEnd: 30 }));
    const marked = await titleAnswer('intro-film');
    assert.deepEqual([marked.introStart, marked.introEnd], [0, 12.5]);
    const [first, second] = await firstEpisodes();
    assert.deepEqual([first.introStart, first.introEnd], [3, 30]);
    assert.ok(!('introStart' in second) && !('introEnd' in second));

    // an import without the marks clears them, and the answer reads exactly as before
    await importCatalogue(catalogue({}, {}));
    const cleared = await titleAnswer('intro-film');
    assert.equal(JSON.stringify(cleared), plainFilm);
    assert.deepEqual(
      Object.keys(cleared).filter((k) => playbackKeys.includes(k)),
      [],
    );
    const [firstAgain] = await firstEpisodes();
    assert.ok(!('introStart' in firstAgain));
  });
});

describe('intro markers in the console', () => {
  let s: Service;
  let editor: ConsoleClient;
  let title: Record<string, unknown> & { id: number; seasons: { episodes: { id: number }[] }[] };
  // Builds the full title for a PUT without changing the one passed in. It keeps the first season
  // only, which loses nothing here because the title is created with just one.
  const withEpisodeIntro = (t: typeof title, intro: Part) => ({
    ...t,
    seasons: [{ ...t.seasons[0], episodes: [{ ...t.seasons[0].episodes[0], ...intro }, ...t.seasons[0].episodes.slice(1)] }],
  });

  before(async () => {
    s = await startService();
    await addTestOperator(s.settings, 'intro-editor', 'editor');
    editor = consoleClient(s.app);
    // The operator has to be in the database before this sign-in, and the calls below go through
    // the same client.
    assert.equal((await editor.signIn('intro-editor')).status, 200);
    const created = await editor.call('POST', '/admin/api/titles', {
      published: true,
      persianName: 'سریال تیتراژدار',
      englishName: 'Intro Series',
      type_id: 2,
      nationality_id: 1,
      Nationality: 'ایران',
      year: 2024,
      imdbRate: null,
      info: '',
      homeItem: 'https://example.com/home.jpg',
      pack: 'https://example.com/pack.jpg',
      cover: 'https://example.com/cover.jpg',
      link_720: 'https://example.com/trailer.mp4',
      genres: [],
      seasons: [
        {
          title: 'فصل ۱',
          pack: 'https://example.com/s.jpg',
          cover: 'https://example.com/s.jpg',
          info: '',
          episodes: [1, 2].map((n) => ({
            title: `قسمت ${n}`,
            pack: 'https://example.com/e.jpg',
            cover: 'https://example.com/e.jpg',
            info: '',
            link_720: `https://example.com/e${n}.mp4`,
          })),
        },
      ],
    });
    assert.equal(created.status, 201, created.body);
    title = created.json();
    // the first episode's video has been measured by a transcode: 90 s long
    const sql = openAdminDatabase(s.settings, { info: () => {}, warn: () => {} });
    try {
      await sql.run('UPDATE episodes SET video_seconds = 90 WHERE id = ?', [title.seasons[0].episodes[0].id]);
    } finally {
      await sql.close();
    }
    // Read again because the answer to the creation predates the measured length; the cases below
    // depend on the 90 seconds being stored.
    title = (await editor.call('GET', `/admin/api/titles/${title.id}`)).json();
  });
  after(() => s.stop());

  it('saves the intro of a title and an episode, shows it to viewers, and clears it again', async () => {
    assert.equal(title.seasons[0].episodes[0] && (title.seasons[0].episodes[0] as { videoSeconds?: number }).videoSeconds, 90);
    // The episode's end of 62.5 lies within its measured 90 seconds, so it is accepted. The
    // title's own marks follow the spread, since they would otherwise be overwritten by the values
    // it carries.
    const saved = await editor.call('PUT', `/admin/api/titles/${title.id}`, {
      ...withEpisodeIntro(title, { introStart: 5, introEnd: 62.5 }),
      introStart: 0,
      introEnd: 8,
    });
    assert.equal(saved.status, 200, saved.body);
    const record = saved.json();
    assert.deepEqual([record.introStart, record.introEnd], [0, 8]);
    assert.deepEqual([record.seasons[0].episodes[0].introStart, record.seasons[0].episodes[0].introEnd], [5, 62.5]);

    // viewers' answers follow the console's writes once its change notice has come back
    await s.app.repos.changes.settle();
    const [movie] = (await s.app.inject(`/QAVO/movies/findByID/${title.id}`)).json();
    assert.deepEqual([movie.introStart, movie.introEnd], [0, 8]);
    const [season] = (await s.app.inject(`/QAVO/series/getSeasons/${title.id}`)).json();
    const [first, second] = (await s.app.inject(`/QAVO/series/getEpisodes/${season.id}`)).json();
    assert.deepEqual([first.introStart, first.introEnd, first.videoSeconds], [5, 62.5, 90]);
    assert.ok(!('introStart' in second));

    // Starts from the saved record, so the nulls replace marks that are really there.
    const cleared = await editor.call('PUT', `/admin/api/titles/${title.id}`, {
      ...withEpisodeIntro(record, { introStart: null, introEnd: null }),
      introStart: null,
      introEnd: null,
    });
    assert.equal(cleared.status, 200, cleared.body);
    // The refused cases below spread this record, so it must be unmarked. With an end of 8 still
    // on it, the case that sends only a start of 3 would form a valid pair.
    title = cleared.json();
    await s.app.repos.changes.settle();
    const [plain] = (await s.app.inject(`/QAVO/movies/findByID/${title.id}`)).json();
    assert.ok(!('introStart' in plain) && !('introEnd' in plain));
  });

  // Each row holds the name, the title's marks, the first episode's marks, the key of the expected
  // error and its message. Here a nested field is a dotted path, unlike the bracketed one of the
  // catalogue validator. An end of 91 is refused only because the episode was measured at 90
  // seconds.
  const refused: [string, Record<string, unknown>, Part, string, RegExp][] = [
    ['an end before the start', { introStart: 30, introEnd: 10 }, {}, 'introEnd', /باید پس از آغاز/],
    ['a start without an end', { introStart: 3 }, {}, 'introEnd', /پایان تیتراژ را هم بنویسید/],
    ['an end without a start', { introEnd: 3 }, {}, 'introStart', /آغاز تیتراژ را هم بنویسید/],
    ['a negative start', { introStart: -2, introEnd: 3 }, {}, 'introStart', /نمی‌تواند پیش از صفر باشد/],
    ['an end past the measured video', {}, { introStart: 10, introEnd: 91 }, 'seasons.0.episodes.0.introEnd', /طول ویدیو \(90 ثانیه\)/],
    ['an episode end equal to its start', {}, { introStart: 10, introEnd: 10 }, 'seasons.0.episodes.0.introEnd', /باید پس از آغاز/],
  ];
  for (const [name, titleIntro, episodeIntro, field, message] of refused) {
    it(`refuses ${name} with a Persian message beside the field, writing nothing`, async () => {
      // The raw body is compared again after the refusal, so a write that went halfway would show.
      // It also means each case leaves the title as the next one needs it.
      const before = (await editor.call('GET', `/admin/api/titles/${title.id}`)).body;
      const res = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...withEpisodeIntro(title, episodeIntro), ...titleIntro });
      assert.equal(res.status, 400, res.body);
      // A missing entry becomes an empty text, which none of the patterns match, so the failure
      // shows the whole answer.
      assert.match(res.json().errors[field] ?? '', message, res.body);
      assert.equal((await editor.call('GET', `/admin/api/titles/${title.id}`)).body, before);
    });
  }
});
