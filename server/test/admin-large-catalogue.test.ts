/*
 * Tests paging, sorting, searching and saving in the admin title list with 20,000 generated titles
 * beside the demo ones. The catalogue is loaded once and shared, so the expected totals hold only
 * while no test adds or removes a title. List requests that should succeed go through page, which
 * returns the rows together with the Content-Range header.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';
import { addTestOperator, consoleClient, type ConsoleClient } from './operators.ts';
import { benchCatalogue } from '../scripts/bench-catalogue.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../src/catalogue/demo.ts';

const generated = 20_000;
/**
 * Each value is sent as JSON and then escaped, so sort ['year', 'ASC'] becomes
 * sort=%5B%22year%22%2C%22ASC%22%5D.
 */
const query = (q: Record<string, unknown>) =>
  Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&');

describe('admin lists of a large catalogue', () => {
  let s: Service;
  let editor: ConsoleClient;
  let total: number;

  before(async () => {
    s = await startService();
    await s.app.repos.catalogue.load(benchCatalogue(generated), () => hashPasswordSync('x'));
    // The 42 demo titles are there before the load and stay, which makes 20,042.
    total = generated + 42;
    await addTestOperator(s.settings, 'editor1', 'editor');
    editor = consoleClient(s.app);
    await editor.signIn('editor1');
  });
  after(() => s.stop());

  const page = async (q: Record<string, unknown>) => {
    const res = await editor.call('GET', `/admin/api/titles?${query(q)}`);
    assert.equal(res.status, 200, res.body);
    return {
      rows: res.json() as { id: number; persianName: string; englishName: string; views: number; year: number }[],
      range: String(res.headers['content-range']),
    };
  };

  it('pages through a sort without overlap or gap, and gives the total in Content-Range', async () => {
    const first = await page({ sort: ['year', 'ASC'], range: [0, 49] });
    const second = await page({ sort: ['year', 'ASC'], range: [50, 99] });
    // Titles sharing a year need a fixed order among themselves. Otherwise one could appear on
    // both pages or on neither, and the joined pages would differ from this single read.
    const both = await page({ sort: ['year', 'ASC'], range: [0, 99] });
    assert.equal(first.range, `titles 0-49/${total}`);
    assert.deepEqual(
      [...first.rows, ...second.rows].map((r) => r.id),
      both.rows.map((r) => r.id),
    );
    const years = both.rows.map((r) => r.year);
    assert.deepEqual(
      years,
      [...years].sort((a, b) => a - b),
    );

    // Both ends of a range are included. This one asks for 20032 to 20052, but the last row is
    // 20041, so ten rows come back and the header gives the real end.
    const last = await page({ sort: ['views', 'DESC'], range: [total - 10, total + 10] });
    assert.equal(last.rows.length, 10);
    assert.equal(last.range, `titles ${total - 10}-${total - 1}/${total}`);
    assert.ok(last.rows.every((r, i, all) => i === 0 || all[i - 1].views >= r.views));
  });

  it('searches names and filters by type with the filtered total', async () => {
    const found = await page({ filter: { q: 'generated TITLE 12345' }, range: [0, 24] });
    assert.deepEqual(
      found.rows.map((r) => r.englishName),
      ['Generated Title 12345'],
    );
    assert.equal(found.range, 'titles 0-0/1');
    const series = await page({ filter: { type_id: 2 }, range: [0, 0] });
    // A quarter of the generated titles are series, plus 8 from the demo: 5,008. The total counts
    // all matches, although only one row was asked for.
    assert.equal(series.range.split('/')[1], String(generated / 4 + 8));
    // In SQL patterns % and _ are wildcards. Here they must be taken literally, so nothing
    // matches, and the range still reads 0-0 with a total of 0.
    const none = await page({ filter: { q: '100%_' }, range: [0, 9] });
    assert.equal(none.range, 'titles 0-0/0');
  });

  it('refuses a sort by an unknown field and a malformed range with 400', async () => {
    // In turn: an unknown field, an unknown direction, an end before its start, and valid JSON
    // that is not a pair.
    for (const q of [{ sort: ['password', 'ASC'] }, { sort: ['year', 'SIDEWAYS'] }, { range: [10, 2] }, { range: 'x' }]) {
      const res = await editor.call('GET', `/admin/api/titles?${query(q)}`);
      assert.equal(res.status, 400, JSON.stringify(q));
    }
  });

  it('keeps a console edit from overwriting an import that came after the form was opened', async () => {
    const [title] = (await page({ filter: { q: 'باغ انار' } })).rows;
    const opened = (await editor.call('GET', `/admin/api/titles/${title.id}`)).json();
    // The import moves the title's revision on but keeps its id, so the opened form gets 409 while
    // a fresh read of the same address can be saved.
    await loadCatalogueFile(s.app.repos.catalogue, demoCatalogueFile, s.settings.initialPassword);
    const stale = await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...opened, persianName: 'ویرایش دیرهنگام' });
    assert.equal(stale.status, 409);
    const fresh = (await editor.call('GET', `/admin/api/titles/${title.id}`)).json();
    assert.equal((await editor.call('PUT', `/admin/api/titles/${title.id}`, { ...fresh, persianName: 'باغ انار' })).status, 200);
  });
});
