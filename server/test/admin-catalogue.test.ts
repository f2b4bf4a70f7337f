/*
 * Runs the console's admin API against a started service and checks what viewers then get from the
 * /QAVO routes. The usual path is an edit through a signed-in ConsoleClient, then a read through
 * qavo or the repositories, with eventually or settle in between where cached viewer answers have
 * to catch up. Each describe starts its own service, but the tests inside one share its database,
 * so titles and operators made by one test remain for the next. Edits send back the revision they
 * were read with, so a test must carry on from the latest answer or read the title again.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { demoPhone, startService, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { addTestOperator, consoleClient, type ConsoleClient } from './operators.ts';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { consolePolicy } from '../src/admin/console-pages.ts';

/**
 * Builds a complete, valid draft: one season with two episodes, and every media field filled. The
 * extras are spread last and shallowly, so passing seasons replaces the whole list instead of
 * merging into it.
 */
const series = (name: string, extra: Record<string, unknown> = {}) => ({
  published: false,
  persianName: name,
  englishName: 'Console Series',
  type_id: 2,
  nationality_id: 2,
  Nationality: 'ایران',
  year: 2024,
  imdbRate: 7.5,
  info: 'داستان',
  homeItem: 'https://example.com/home.jpg',
  pack: 'https://example.com/pack.jpg',
  cover: 'https://example.com/cover.jpg',
  link_720: 'https://example.com/trailer.mp4',
  genres: [1],
  seasons: [
    {
      title: 'فصل ۱',
      pack: 'https://example.com/s1.jpg',
      cover: 'https://example.com/s1c.jpg',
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
  ...extra,
});

/**
 * Gives the parsed body on 200 and the bare status number otherwise. Comparing the result with []
 * therefore also proves that the route answered 200, since a 404 would come back as the number
 * 404.
 */
async function qavo(s: Service, url: string): Promise<ReturnType<typeof JSON.parse>> {
  const res = await s.app.inject({ method: 'GET', url });
  return res.statusCode === 200 ? res.json() : res.statusCode;
}

describe('console edits of the catalogue', () => {
  let s: Service;
  let editor: ConsoleClient;

  before(async () => {
    s = await startService();
    await addTestOperator(s.settings, 'editor1', 'editor');
    editor = consoleClient(s.app);
    assert.equal((await editor.signIn('editor1')).status, 200);
  });
  after(() => s.stop());

  it("refuses a change without the forgery token, or with another session's", async () => {
    const other = consoleClient(s.app);
    await addTestOperator(s.settings, 'editor2', 'editor');
    await other.signIn('editor2');
    // This token is genuine but belongs to editor2's session. Sending it from editor1's client
    // shows that a token is tied to its session and not merely checked for being well formed.
    const token = (await other.call('GET', '/admin/api/session/csrf')).json().token;
    // The client's ordinary POSTs in the other tests pass without naming this header, so it is
    // overridden here to take the token away.
    const withoutToken = await editor.call('POST', '/admin/api/titles', series('بی‌برگه'), { 'x-csrf-token': '' });
    const foreignToken = await editor.call('POST', '/admin/api/titles', series('برگهٔ دیگری'), { 'x-csrf-token': token });
    assert.deepEqual([withoutToken.status, foreignToken.status], [403, 403]);
    // Both refused names contain this search word, so a title stored by either request would show
    // up in the list.
    const list = await editor.call('GET', `/admin/api/titles?filter=${encodeURIComponent(JSON.stringify({ q: 'برگه' }))}`);
    assert.deepEqual(list.json(), []);
  });

  it('answers field-by-field Persian messages for an invalid title and writes nothing', async () => {
    // Each fault has its own check below: an empty name, a year under 1000, a type that is not
    // offered, and an episode with an empty title and no link_720 at all.
    const bad = series('', { year: 99, type_id: 5, seasons: [{ ...series('x').seasons[0], episodes: [{ title: '' }] }] });
    const res = await editor.call('POST', '/admin/api/titles', bad);
    assert.equal(res.status, 400);
    const { errors } = res.json();
    assert.equal(errors.persianName, 'این فیلد نباید خالی باشد');
    assert.equal(errors.year, 'کمتر از 1000 مجاز نیست');
    assert.equal(errors.type_id, 'یکی از گزینه‌ها را برگزینید');
    // Errors are keyed by the dotted path to the field, with list positions counted from 0, so the
    // form can place a message on the right episode.
    assert.ok(errors['seasons.0.episodes.0.title']);
    assert.ok(errors['seasons.0.episodes.0.link_720']);
    // 999 is a well-formed number, so it is refused because no such genre exists, and the answer
    // still names the field.
    const unknownGenre = await editor.call('POST', '/admin/api/titles', series('ژانر ناشناخته', { genres: [999] }));
    assert.equal(unknownGenre.status, 400);
    assert.ok(unknownGenre.json().errors.genres);
  });

  it('keeps a cleared rating as none and an age left empty as the newest, never as 0', async () => {
    const created = await editor.call('POST', '/admin/api/titles', series('بی‌امتیاز', { imdbRate: null, age: null }));
    assert.equal(created.status, 201, created.body);
    const { id, revision, age } = created.json();
    assert.equal(created.json().imdbRate, null);
    // The page size of 500 is well above the number of titles here, so the maximum is taken over
    // the whole catalogue. The new title is in the list too, so equality means that nothing ranks
    // above it.
    const ages = (await editor.call('GET', '/admin/api/titles?perPage=500')).json().map((t: { age: number }) => t.age);
    assert.equal(age, Math.max(...ages), 'an empty age places the title newest');

    // Clearing the age again on the title that is already newest must leave its number alone: the
    // read below expects the same age as after creation, not one higher.
    const edited = await editor.call('PUT', `/admin/api/titles/${id}`, { ...created.json(), imdbRate: null, age: null, revision });
    assert.equal(edited.status, 200, edited.body);
    const read = (await editor.call('GET', `/admin/api/titles/${id}`)).json();
    assert.deepEqual([read.imdbRate, read.age], [null, age]);
  });

  it('saves a draft whose pictures and video wait for their uploads, and publishes it only once each is set', async () => {
    const emptyMedia = { pack: '', cover: '' };
    // Media is blank at all three levels: the title, its season and its single episode. The other
    // fields stay valid, so the missing media is the only thing that can stop publication.
    const waiting = series('سریال در انتظار بارگذاری', {
      homeItem: '',
      ...emptyMedia,
      link_720: '',
      seasons: [
        { ...series('x').seasons[0], ...emptyMedia, episodes: [{ ...series('x').seasons[0].episodes[0], ...emptyMedia, link_720: '' }] },
      ],
    });
    const draft = await editor.call('POST', '/admin/api/titles', waiting);
    assert.equal(draft.status, 201, draft.body);
    const { id, revision } = draft.json();

    // The body is the stored draft with only the flag changed, so the errors come from publishing
    // and not from the data, which was accepted a moment ago.
    const refused = await editor.call('PUT', `/admin/api/titles/${id}`, { ...draft.json(), published: true });
    assert.equal(refused.status, 400);
    // The keys are sorted because deepEqual compares arrays in order, and the order in which
    // errors are reported does not matter. Four belong to the title, two to the season and three
    // to the episode.
    assert.deepEqual(Object.keys(refused.json().errors).sort(), [
      'cover',
      'homeItem',
      'link_720',
      'pack',
      'seasons.0.cover',
      'seasons.0.episodes.0.cover',
      'seasons.0.episodes.0.link_720',
      'seasons.0.episodes.0.pack',
      'seasons.0.pack',
    ]);
    assert.equal(refused.json().errors.link_720, 'برای انتشار این فیلد لازم است');
    assert.equal((await editor.call('GET', `/admin/api/titles/${id}`)).json().revision, revision, 'a refused publish writes nothing');
    // An unpublished title gives viewers an empty list with status 200, the same answer the next
    // test expects for a deleted one.
    assert.deepEqual(await qavo(s, `/QAVO/movies/findByID/${id}`), []);

    // The revision from the first save is still valid here because the refused publish did not
    // move it on.
    const filled = series('سریال در انتظار بارگذاری', { published: true, revision });
    // The season takes over its stored id, so the save updates that season. The episodes from
    // series() carry no ids.
    Object.assign(filled.seasons[0], { id: draft.json().seasons[0].id });
    const published = await editor.call('PUT', `/admin/api/titles/${id}`, filled);
    assert.equal(published.status, 200, published.body);
    // viewers' answers follow the console's writes once its change notice has come back
    await s.app.repos.changes.settle();
    assert.equal((await qavo(s, `/QAVO/movies/findByID/${id}`))[0]?.id, id);
  });

  it('keeps a draft from every viewer path, shows it once published, renamed, and gone once deleted', async () => {
    const created = await editor.call('POST', '/admin/api/titles', series('سریال پیش‌نویس'));
    assert.equal(created.status, 201, created.body);
    const title = created.json();
    const seasonId = title.seasons[0].id;
    // Looks for the title on four viewer routes: by id, by its seasons, by the season's episodes
    // and in the full list. It serves twice, before publication and after deletion, so both states
    // must look the same to a viewer.
    const hidden = async () => {
      assert.deepEqual(await qavo(s, `/QAVO/movies/findByID/${title.id}`), []);
      assert.deepEqual(await qavo(s, `/QAVO/series/getSeasons/${title.id}`), []);
      assert.deepEqual(await qavo(s, `/QAVO/series/getEpisodes/${seasonId}`), []);
      assert.ok(!(await qavo(s, '/QAVO/movies/all')).some((m: { id: number }) => m.id === title.id));
    };
    // No waiting is needed here: the title has never been visible, so no cached answer can hold
    // it.
    await hidden();

    const published = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...title, published: true });
    assert.equal(published.status, 200, published.body);
    // The save is committed by now, but viewers' cached answers are dropped only when the change
    // notice arrives, so these checks are repeated until they hold.
    await eventually(async () => {
      const [movie] = await qavo(s, `/QAVO/movies/findByID/${title.id}`);
      assert.equal(movie.persianName, 'سریال پیش‌نویس');
      assert.equal((await qavo(s, '/QAVO/movies/all'))[0].id, title.id, 'a new title comes first');
      assert.deepEqual(
        (await qavo(s, `/QAVO/series/getEpisodes/${seasonId}`)).map((e: { title: string }) => e.title),
        ['قسمت 1', 'قسمت 2'],
      );
    });

    // Built from the publish answer and not from the first one, because publishing moved the
    // revision on and the old one would get 409.
    const renamed = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...published.json(), persianName: 'نام تازه' });
    assert.equal(renamed.status, 200);
    await eventually(async () => {
      assert.equal((await qavo(s, `/QAVO/movies/findByID/${title.id}`))[0].persianName, 'نام تازه');
      // Genre 1 is the one series() assigns, so this list must show the new name as well. A rename
      // has to reach the lists, not only the title's own answer.
      assert.ok((await qavo(s, '/QAVO/movies/findByGID/1')).some((m: { persianName: string }) => m.persianName === 'نام تازه'));
    });

    // a viewer who watched it and stopped partway through an episode
    const viewer = (await s.app.repos.users.byPhone(demoPhone))!.user.user_id;
    const episodeId = renamed.json().seasons[0].episodes[0].id;
    assert.equal(await s.app.repos.watchLog.record(title.id, viewer, 3, new Date()), 'recorded');
    // Second 60 of 600 is far from the end, so the episode counts as unfinished and appears in the
    // viewer's list.
    assert.equal(await s.app.repos.progress.record('episode', episodeId, viewer, 60, 600, new Date()), 'recorded');
    const inHistory = async () => (await s.app.repos.watchLog.history(demoPhone)).some((h) => h.id === title.id);
    const inProgress = async () =>
      (await s.app.repos.progress.unfinished(demoPhone, 50)).some((p) => p.kind === 'episode' && p.id === episodeId);
    assert.deepEqual([await inHistory(), await inProgress()], [true, true]);

    const dependants = await editor.call('GET', `/admin/api/titles/${title.id}/dependants`);
    // The season and both episodes come from series(); the single progress and history entries are
    // the two recorded just above. The counts tell an operator what a deletion would take along.
    assert.deepEqual(dependants.json(), { seasons: 1, episodes: 2, progress: 1, history: 1 });
    assert.equal((await editor.call('DELETE', `/admin/api/titles/${title.id}`)).status, 200);
    await eventually(hidden);
    // Both lists held the title before the deletion, so two false values show that the viewer's
    // entries went with it.
    assert.deepEqual([await inHistory(), await inProgress()], [false, false]);
    assert.equal((await editor.call('GET', `/admin/api/titles/${title.id}`)).status, 404);
  });

  it("refuses a viewer's watch-log and progress writes to a draft as to an unknown title, and keeps what was stored before", async () => {
    const show = (await editor.call('POST', '/admin/api/titles', series('سریال دیدنی'))).json();
    // A film has no seasons, so its progress is stored against the title itself, while the show's
    // is stored against an episode. The two together cover both kinds of write.
    const film = (await editor.call('POST', '/admin/api/titles', series('فیلم دیدنی', { type_id: 1, seasons: [] }))).json();
    const episodeId = show.seasons[0].episodes[0].id;
    const viewer = (await s.app.repos.users.byPhone(demoPhone))!.user.user_id;
    // The parameters sit in the path, joined by &, with no question mark before them. Each address
    // is paired with the error expected while its title is a draft.
    const writes = [
      [`/QAVO/logger/movieUser/vid=${show.id}&uid=${viewer}&duration=3`, 'unknown title'],
      [`/QAVO/logger/movieUser/vid=${film.id}&uid=${viewer}&duration=3`, 'unknown title'],
      [`/QAVO/logger/progress/kind=episode&id=${episodeId}&uid=${viewer}&position=60&length=600`, 'unknown episode'],
      [`/QAVO/logger/progress/kind=movie&id=${film.id}&uid=${viewer}&position=60&length=600`, 'unknown title'],
    ] as const;
    const refusedAsUnknown = async () => {
      // The snapshots around the four requests must be equal, so a refusal that still left a row
      // behind would fail here.
      const before = await s.snapshot();
      for (const [url, error] of writes) {
        const r = await s.app.inject(url);
        assert.deepEqual([r.statusCode, r.json()], [404, { error }], url);
      }
      assert.equal(await s.snapshot(), before);
    };
    const setPublished = async (title: { id: number }, published: boolean) => {
      // Reads the title afresh before each save. The helper runs several times per title, and
      // every save moves the revision on, so a body kept from an earlier call would be refused
      // with 409.
      const current = (await editor.call('GET', `/admin/api/titles/${title.id}`)).json();
      assert.equal((await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...current, published })).status, 200);
    };
    const watched = async () => (await s.app.repos.watchLog.history(demoPhone)).filter((h) => h.id === show.id || h.id === film.id).length;
    const stopped = async () =>
      (await s.app.repos.progress.unfinished(demoPhone, 50)).filter((p) => p.id === episodeId || p.id === film.id).length;

    await refusedAsUnknown();
    for (const title of [show, film]) await setPublished(title, true);
    // These writes are not retried: once the publish has been answered, the first attempt must
    // already be accepted.
    for (const [url] of writes) assert.equal((await s.app.inject(url)).statusCode, 200, url);
    // Two titles in the history, and two places to resume: the show's episode and the film.
    assert.deepEqual([await watched(), await stopped()], [2, 2]);

    // taken back to draft: viewers no longer see it nor write to it, and what they had written stays
    for (const title of [show, film]) await setPublished(title, false);
    await refusedAsUnknown();
    assert.deepEqual([await watched(), await stopped()], [0, 0]);
    for (const title of [show, film]) await setPublished(title, true);
    // Nothing was written between the two publications, so the entries coming back shows that they
    // were hidden while in draft and not deleted.
    assert.deepEqual([await watched(), await stopped()], [2, 2]);
  });

  it('refuses an edit started from an older revision with 409 and keeps the newer one', async () => {
    const title = (await editor.call('POST', '/admin/api/titles', series('نسخه'))).json();
    const first = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...title, persianName: 'نسخهٔ یکم' });
    assert.equal(first.status, 200);
    // Still carries the revision from creation, which the first edit has used up. Of two edits
    // begun from the same state, the first to be saved wins.
    const stale = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...title, persianName: 'نسخهٔ کهنه' });
    assert.equal(stale.status, 409);
    assert.match(stale.json().error, /تغییر کرده است/);
    assert.equal((await editor.call('GET', `/admin/api/titles/${title.id}`)).json().persianName, 'نسخهٔ یکم');
  });

  it("keeps episode ids through a reorder, so viewers' places in them stay", async () => {
    const title = (await editor.call('POST', '/admin/api/titles', series('ترتیب'))).json();
    const [a, b] = title.seasons[0].episodes;
    // The order of the array is the order of the episodes, and the id says which episode is which.
    // Matching by position instead would hand one episode's stored viewing places to the other.
    const reordered = { ...title, seasons: [{ ...title.seasons[0], episodes: [b, a] }] };
    const res = await editor.call('PUT', `/admin/api/titles/${title.id}`, reordered);
    assert.equal(res.status, 200, res.body);
    assert.deepEqual(
      res.json().seasons[0].episodes.map((e: { id: number }) => e.id),
      [b.id, a.id],
    );
  });

  it("publishes a message to the viewers' list and audits each change with before and after", async () => {
    const message = {
      title: 'پیام تازه',
      message: 'متن',
      date: '1403/01/01',
      item: 'https://example.com/i.jpg',
      detail: 'https://example.com/d.mp4',
    };
    const created = await editor.call('POST', '/admin/api/notifications', message);
    assert.equal(created.status, 201);
    await eventually(async () => {
      assert.ok((await qavo(s, '/QAVO/notify/all')).some((n: { title: string }) => n.title === 'پیام تازه'));
    });
    await editor.call('PUT', `/admin/api/notifications/${created.json().id}`, { ...created.json(), title: 'پیام ویرایش‌شده' });

    // The audit is read by a separate admin, so the operator name checked below must be the editor
    // who made the change and not whoever is reading.
    const admin = consoleClient(s.app);
    await addTestOperator(s.settings, 'admin1', 'admin');
    await admin.signIn('admin1');
    const filter = encodeURIComponent(JSON.stringify({ resource: 'notifications', recordId: created.json().id }));
    const entries = (await admin.call('GET', `/admin/api/audit?filter=${filter}`)).json();
    // Entries come newest first, so entries[0] is the update, and its before and after hold the
    // old and the new title.
    assert.deepEqual(
      entries.map((e: { action: string }) => e.action),
      ['update', 'create'],
    );
    assert.equal(entries[0].operatorName, 'editor1');
    assert.equal(entries[0].before.title, 'پیام تازه');
    assert.equal(entries[0].after.title, 'پیام ویرایش‌شده');
  });
});

describe('viewers and the dashboard in the console', () => {
  let s: Service;
  let editor: ConsoleClient;
  before(async () => {
    // no worker, so that queued media jobs stay as the test leaves them
    s = await startService({ MEDIA_WORKER: '0' });
    await addTestOperator(s.settings, 'editor1', 'editor');
    editor = consoleClient(s.app);
    await editor.signIn('editor1');
  });
  after(() => s.stop());

  it('finds a viewer by part of the phone, blanks ignored, with the last activity and no password', async () => {
    const viewer = (await s.app.repos.users.byPhone(demoPhone))!.user.user_id;
    const [movie] = (await s.app.inject('/QAVO/movies/all')).json();
    await s.app.repos.watchLog.record(movie.id, viewer, 4, new Date('2026-12-30T10:00:00Z'));
    // The search text is the phone without its first four characters, with a space in front. It
    // must match inside the number, and the space must not spoil the match.
    const res = await editor.call(
      'GET',
      `/admin/api/viewers?filter=${encodeURIComponent(JSON.stringify({ q: ' ' + demoPhone.slice(4) }))}`,
    );
    const rows = res.json();
    assert.deepEqual(
      rows.map((r: { phone: string }) => r.phone),
      [demoPhone],
    );
    assert.equal(rows[0].lastActivity, '2026-12-30T10:00:00.000Z');
    // Both spellings are checked, so the hash cannot slip out under the column name or the
    // property name.
    assert.ok(!('password_hash' in rows[0]) && !('passwordHash' in rows[0]));
    // Viewers can be looked up here but not created: the path has no POST route, hence 404 and not
    // a validation error.
    assert.equal((await editor.call('POST', '/admin/api/viewers', {})).status, 404);
  });

  it('counts titles, episodes, viewers and views, and names the most viewed first', async () => {
    const counts = (await editor.call('GET', '/admin/api/dashboard')).json();
    assert.equal(counts.titles, 42);
    assert.ok(counts.episodes > 0 && counts.viewers >= 1);
    assert.equal(counts.mostViewed.length, 10);
    // Compares each title with the one before it, which allows equal view counts.
    assert.ok(
      counts.mostViewed.every((t: { views: number }, i: number, all: { views: number }[]) => i === 0 || all[i - 1].views >= t.views),
    );
  });

  it('counts the media jobs still queued or running, not those ended', async () => {
    const store = s.app.media.store;
    const [first, second] = (await s.app.inject('/QAVO/movies/all')).json();
    // The count is taken first and compared as a difference, so the test does not depend on jobs
    // already there. Two are queued and one is cancelled, which leaves one more than before.
    const before = (await editor.call('GET', '/admin/api/dashboard')).json().unfinishedJobs;
    await store.enqueue({ kind: 'movie', id: first.id }, 'sources/a.mp4', 3, Date.now());
    const cancelled = await store.enqueue({ kind: 'movie', id: second.id }, 'sources/b.mp4', 3, Date.now());
    await store.cancel(cancelled.id, Date.now());
    assert.equal((await editor.call('GET', '/admin/api/dashboard')).json().unfinishedJobs, before + 1);
  });
});

describe('console edits seen by another service process on the same database', () => {
  let s: Service;
  let other: Awaited<ReturnType<typeof buildApp>>;

  before(async () => {
    s = await startService();
    // A second app built from the same settings stands in for the other process. It uses the same
    // database but has its own repositories and cache.
    other = await buildApp(s.settings, { logger: false });
    await addTestOperator(s.settings, 'editor1', 'editor');
  });
  after(async () => {
    await other.close();
    await s.stop();
  });

  it("drops the other process's cached answers once the edit commits", async () => {
    const editor = consoleClient(s.app);
    await editor.signIn('editor1');
    // This read also fills the other app's cache. Without it the later answer would come fresh
    // from the database and prove nothing about dropping old ones.
    const [first] = (await other.inject({ method: 'GET', url: '/QAVO/movies/all' })).json();
    const title = (await editor.call('GET', `/admin/api/titles/${first.id}`)).json();
    assert.equal((await editor.call('PUT', `/admin/api/titles/${first.id}`, { ...title, persianName: 'نام از کنسول' })).status, 200);
    await eventually(async () => {
      const [again] = (await other.inject({ method: 'GET', url: '/QAVO/movies/all' })).json();
      assert.equal(again.persianName, 'نام از کنسول');
    });
  });
});

describe('console pages', () => {
  let s: Service;
  const dir = mkdtempSync(join(tmpdir(), 'console-build-'));
  // The build is written before the service starts, so its files are in place whenever the service
  // looks for them.
  before(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    s = await startService({ CONSOLE_DIR: dir });
  });
  after(async () => {
    await s.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the console under a policy of its own, its page fresh and its scripts for good', async () => {
    // The client offers to take compressed answers, yet the build holds only plain files. The body
    // must still arrive as readable text.
    const pageAnswer = await s.app.inject({ method: 'GET', url: '/console/', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(pageAnswer.statusCode, 200);
    assert.match(pageAnswer.body, /<title>console<\/title>/);
    assert.equal(pageAnswer.headers['content-security-policy'], consolePolicy);
    assert.equal(pageAnswer.headers['cache-control'], 'no-cache');
    assert.equal(pageAnswer.headers['x-content-type-options'], 'nosniff');
    assert.ok(pageAnswer.headers['x-frame-options']);
    const script = await s.app.inject({ method: 'GET', url: '/console/assets/index-abc123.js' });
    assert.equal(script.statusCode, 200);
    // A script with a hash in its name can be cached for good, because changed content gets a new
    // name. The page keeps its name, so it must be revalidated to lead to the new scripts.
    assert.match(String(script.headers['cache-control']), /immutable/);
    assert.equal((await s.app.inject({ method: 'GET', url: '/console' })).headers.location, '/console/');
    // A missing asset must be a real 404 and not fall back to the page, which a browser would then
    // try to run as a script.
    assert.equal((await s.app.inject({ method: 'GET', url: '/console/assets/missing.js' })).statusCode, 404);
  });
});
