import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { validateCatalogue } from '../src/catalogue/validate.ts';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';
import { startService, demoPhone, type Service } from './helpers.ts';

const run = promisify(execFile);
const demo = JSON.parse(readFileSync(demoCatalogueFile, 'utf8'));
const title = demo.titles[0];
const genre = demo.genres[0];

/** A one-title catalogue, changed by the given edit. */
function small(edit: (c: typeof demo) => void = () => {}) {
  const c = structuredClone({
    genres: [genre],
    titles: [{ ...title, key: 'imported-film', englishName: 'Imported Film', genres: [genre.key] }],
    notifications: [],
  });
  edit(c);
  return c;
}

describe('catalogue files', () => {
  it('the demo catalogue is valid and large enough', () => {
    assert.equal(validateCatalogue(demo).ok, true);
    assert.ok(demo.titles.length >= 40 && demo.genres.length === 13 && demo.notifications.length === 5);
  });

  const invalid: [string, (c: typeof demo) => void, RegExp][] = [
    [
      'missing name',
      (c) => {
        delete c.titles[0].persianName;
      },
      /^titles\[0\]: .*persianName/,
    ],
    [
      'bad type',
      (c) => {
        c.titles[0].type_id = 3;
      },
      /^titles\[0\]\.type_id/,
    ],
    [
      'rating out of range',
      (c) => {
        c.titles[0].imdbRate = 11;
      },
      /^titles\[0\]\.imdbRate/,
    ],
    [
      'path leaving the media folder',
      (c) => {
        c.titles[0].pack = '../secret.jpg';
      },
      /^titles\[0\]\.pack/,
    ],
    [
      'unknown genre',
      (c) => {
        c.titles[0].genres = ['nope'];
      },
      /^titles\[0\]\.genres\[0\]: unknown genre "nope"/,
    ],
    [
      'repeated key',
      (c) => {
        c.titles.push(c.titles[0]);
      },
      /^titles\[1\]\.key: "imported-film" repeats titles\[0\]/,
    ],
    [
      'seasons on a film',
      (c) => {
        c.titles[0].seasons = [];
      },
      /^titles\[0\]\.seasons/,
    ],
    [
      'unknown key',
      (c) => {
        c.titles[0].extra = 1;
      },
      /^titles\[0\]/,
    ],
  ];
  for (const [name, edit, problem] of invalid) {
    it(`reports ${name} by position`, () => {
      const result = validateCatalogue(small(edit));
      assert.equal(result.ok, false);
      if (!result.ok)
        assert.ok(
          result.problems.some((p) => problem.test(p)),
          result.problems.join('\n'),
        );
    });
  }
});

describe('import command', () => {
  let s: Service;
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-import-'));
  const importFile = (name: string, content: unknown) => {
    const file = join(dir, name);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return run('npx', ['tsx', 'scripts/import.ts', file], { env: { ...process.env, ...s.database.env } });
  };
  before(async () => {
    s = await startService();
  });
  after(async () => {
    await s.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [name, content] of [
    ['not JSON', '{"genres": ['],
    [
      'invalid entries',
      small((c) => {
        c.titles[0].year = 'soon';
      }),
    ],
  ] as const) {
    it(`writes nothing for a file with ${name}`, async () => {
      const before = await s.snapshot();
      await assert.rejects(
        importFile('bad.json', content),
        (err: { code: number; stderr: string }) => err.code === 1 && /not imported/.test(err.stderr),
      );
      assert.equal(await s.snapshot(), before);
    });
  }

  it('adds new titles and updates known ones by key, which the running service shows at once', async () => {
    const all = async () => (await s.app.inject('/QAVO/movies/all')).json() as { englishName: string; persianName: string }[];
    const count = (await all()).length;
    await importFile(
      'good.json',
      small((c) => {
        c.titles.push({ ...title, persianName: 'نام تازه', genres: [genre.key] });
      }),
    );
    // PostgreSQL tells other processes of a change by a notice; settle waits until it has arrived
    await s.app.repos.changes.settle();
    const after = await all();
    assert.equal(after.length, count + 1);
    assert.equal(after.find((m) => m.englishName === title.englishName)!.persianName, 'نام تازه');
  });

  it("keeps viewers' playback progress, except for an episode the file no longer has", async () => {
    const seriesEntry = demo.titles.find((t: { seasons?: unknown[] }) => (t.seasons?.length ?? 0) >= 2);
    const titles: { id: number; englishName: string; type_id: number }[] = (await s.app.inject('/QAVO/movies/all')).json();
    const series = titles.find((t) => t.englishName === seriesEntry.englishName)!;
    const film = titles.find((t) => t.type_id === 1)!;
    const seasons: { id: number }[] = (await s.app.inject(`/QAVO/series/getSeasons/${series.id}`)).json();
    const [first] = (await s.app.inject(`/QAVO/series/getEpisodes/${seasons[0].id}`)).json();
    const dropped = (await s.app.inject(`/QAVO/series/getEpisodes/${seasons.at(-1)!.id}`)).json().at(-1);
    const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    for (const [kind, id, position] of [
      ['movie', film.id, 600],
      ['episode', dropped.id, 100],
      ['episode', first.id, 200],
    ]) {
      await s.app.inject(`/QAVO/logger/progress/kind=${kind}&id=${id}&uid=${user.user_id}&position=${position}&length=1500`);
    }
    const list = async () =>
      ((await s.app.inject(`/QAVO/logger/progress/user/${demoPhone}`)).json() as { id: number; position: number }[]).map((e) => [
        e.id,
        e.position,
      ]);
    assert.deepEqual(await list(), [
      [first.id, 200],
      [dropped.id, 100],
      [film.id, 600],
    ]);

    await importFile('shorter.json', {
      ...demo,
      titles: demo.titles.map((t: typeof seriesEntry) =>
        t.key !== seriesEntry.key
          ? t
          : {
              ...t,
              seasons: t.seasons.map((season: { episodes: unknown[] }, i: number) =>
                i < t.seasons.length - 1 ? season : { ...season, episodes: season.episodes.slice(0, -1) },
              ),
            },
      ),
    });
    assert.deepEqual(await list(), [
      [first.id, 200],
      [film.id, 600],
    ]);
  });
});
