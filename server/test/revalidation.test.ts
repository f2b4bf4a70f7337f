/*
 * Asks, over in-process requests, whether a client holding a catalogue answer can learn that it is
 * still current. Each catalogue test reads an ETag, sends it back as If-None-Match, and expects
 * 304 while the bytes are the same and 200 once they differ. One service serves the whole suite,
 * so the order of tests matters: the one that renames a title leaves the changed catalogue to
 * whatever runs after it.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';
import { readCatalogueFile } from '../src/catalogue/read.ts';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';

/**
 * Each pair holds a label for failure messages and the Accept-Encoding to send; undefined leaves
 * the header out.
 */
const encodings = [
  ['identity', undefined],
  ['br', 'br'],
  ['gzip', 'gzip'],
] as const;

describe('revalidating cached catalogue answers', () => {
  let s: Service;
  // Entries with an undefined value are dropped, so { 'accept-encoding': undefined } sends no such
  // header at all.
  const get = (url: string, headers: Record<string, string | undefined> = {}) =>
    s.app.inject({ url, headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) });

  before(async () => {
    s = await startService();
    await s.app.repos.changes.settle();
  });
  after(() => s.stop());

  it('every encoding has a strong ETag of its own, and naming it answers 304 with no body', async () => {
    const tags = new Set<string>();
    for (const [name, accept] of encodings) {
      const first = await get('/QAVO/movies/all', { 'accept-encoding': accept });
      const tag = String(first.headers.etag);
      // The pattern is anchored at the opening quote, so a weak tag such as W/"abc" fails here.
      assert.match(tag, /^"[A-Za-z0-9_-]+"$/, name);
      assert.equal(first.headers['cache-control'], 'no-cache', name);
      tags.add(tag);
      // a list of tags, a weak form of the same tag and "*" all name the copy the client holds
      for (const ifNoneMatch of [tag, `"other", ${tag}`, `W/${tag}`, '*']) {
        const again = await get('/QAVO/movies/all', { 'accept-encoding': accept, 'if-none-match': ifNoneMatch });
        assert.equal(again.statusCode, 304, `${name} ${ifNoneMatch}`);
        assert.equal(again.rawPayload.length, 0, name);
        assert.equal(again.headers.etag, tag, name);
        // With no body there is nothing encoded to describe, but Vary must remain so that caches
        // keep the encodings apart.
        assert.equal(again.headers['content-encoding'], undefined, name);
        assert.match(String(again.headers.vary), /Accept-Encoding/, name);
        assert.equal(again.headers['cache-control'], 'no-cache', name);
      }
      // A tag that matches nothing gets the full answer again. For br and gzip the comparison also
      // demands that the compressed bytes come out the same each time.
      const other = await get('/QAVO/movies/all', { 'accept-encoding': accept, 'if-none-match': '"not-this-one"' });
      assert.equal(other.statusCode, 200, name);
      assert.deepEqual(other.rawPayload, first.rawPayload, name);
    }
    // The set drops repeats, so a size of three proves that no two encodings share a tag.
    assert.equal(tags.size, encodings.length);
    // another encoding's tag is not this copy's
    const br = String((await get('/QAVO/movies/all', { 'accept-encoding': 'br' })).headers.etag);
    assert.equal((await get('/QAVO/movies/all', { 'if-none-match': br })).statusCode, 200);
  });

  it('a page, a count and a small answer are revalidated the same way, each with its own tag', async () => {
    const urls = [
      '/QAVO/movies/all?limit=2',
      '/QAVO/movies/all?limit=2&offset=2',
      '/QAVO/movies/home',
      '/QAVO/movies/NumLikeMovieByID/1',
      '/QAVO/genres/all',
    ];
    const tags = new Set<string>();
    for (const url of urls) {
      const tag = String((await get(url)).headers.etag);
      tags.add(tag);
      assert.equal((await get(url, { 'if-none-match': tag })).statusCode, 304, url);
    }
    assert.equal(tags.size, urls.length);
  });

  it('a change to the catalogue changes the tag, and the tag held before gets the new answer', async () => {
    const urls = ['/QAVO/movies/all', '/QAVO/movies/all?limit=3', '/QAVO/movies/home'];
    // These tags must be read before the load below, since they play the copies a client held from
    // the old catalogue.
    const before = await Promise.all(urls.map((url) => get(url, { 'accept-encoding': 'br' })));
    const read = readCatalogueFile(demoCatalogueFile);
    assert.ok(read.ok);
    // sort() works in place, so [0] is the title with the highest age inside the very object
    // loaded next. The last assertion needs that title among the first three of /movies/all.
    read.catalogue.titles.sort((a, b) => b.age - a.age)[0].persianName = 'نام تازه';
    await s.app.repos.catalogue.load(read.catalogue, () => 'unused');
    await s.app.repos.changes.settle();
    for (const [i, url] of urls.entries()) {
      const after = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(before[i].headers.etag) });
      assert.equal(after.statusCode, 200, url);
      assert.notEqual(after.headers.etag, before[i].headers.etag, url);
      // The new tag belongs to the br bytes while this request names no encoding, so even a
      // current tag gets 200.
      assert.equal((await get(url, { 'if-none-match': String(after.headers.etag) })).statusCode, 200, `${url}: identity is other bytes`);
    }
    assert.match((await get('/QAVO/movies/all?limit=3')).body, /نام تازه/);
  });

  it('media keep their own caching, without the catalogue answers\u2019 revalidation on every use', async () => {
    const r = await get('/media/logo.png');
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['cache-control']), /max-age=3600/);
  });
});
