/*
 * Runs the service on a temporary media folder and checks that an address ending in .jpg is
 * answered with the .webp file beside it when the Accept header names image/webp. The bytes of
 * each picture say which form and which name they belong to, so a body alone shows what was read
 * from disk. The folder is filled before the service starts, and one service answers every test.
 * Later tests hold the swapped answer to the same caching, validators, HEAD and range behaviour as
 * a plain file.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startService, type Service } from './helpers.ts';

const chrome = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * Text in place of image data: the two forms differ from their first byte, which is what lets the
 * range test tell them apart by four bytes.
 */
const jpeg = (name: string) => Buffer.from(`jpeg of ${name}`);
const webp = (name: string) => Buffer.from(`webp of ${name}`);

describe('pictures as WebP where the client accepts it', () => {
  const mediaDir = mkdtempSync(join(tmpdir(), 'media-webp-'));
  // Keys are paths on disk with plain spaces; the addresses in the cases escape them as %20.
  const files: Record<string, Buffer> = {
    'titles/one.jpg': jpeg('one'),
    'titles/one.webp': webp('one'),
    'titles/jpeg only.jpg': jpeg('jpeg only'),
    'titles/two words.jpg': jpeg('two words'),
    'titles/two words.webp': webp('two words'),
    'library/movie-1/job/pack.jpg': jpeg('pack'),
    'library/movie-1/job/pack.webp': webp('pack'),
    // a folder named like a sibling is no picture
    'titles/folder.jpg': jpeg('folder'),
    'titles/folder.webp/inside.txt': Buffer.from('not a picture'),
  };
  let s: Service;
  before(async () => {
    for (const [path, bytes] of Object.entries(files)) {
      // Several files share a folder, and recursive keeps the second mkdir of `titles` from
      // failing.
      mkdirSync(dirname(join(mediaDir, path)), { recursive: true });
      writeFileSync(join(mediaDir, path), bytes);
    }
    s = await startService({ MEDIA_DIR: mediaDir });
  });
  after(async () => {
    // The service stops first, so that nothing is still reading the folder when it is removed.
    await s.stop();
    rmSync(mediaDir, { recursive: true, force: true });
  });

  // Columns: name, address, Accept header (undefined sends none), form expected, and whether Vary
  // must name Accept. The last is true for a JPEG answer too wherever a WebP sibling exists,
  // because the same address can then give another client other bytes and a shared cache has to
  // keep the two apart. Without a usable sibling the answer is the same for everybody.
  const cases: [string, string, string | undefined, 'webp' | 'jpeg', boolean][] = [
    ['a browser that names WebP', '/media/titles/one.jpg', chrome, 'webp', true],
    ['WebP alone', '/media/titles/one.jpg', 'image/webp', 'webp', true],
    ['WebP with a weight', '/media/titles/one.jpg', 'image/jpeg;q=0.9, image/webp;q=0.5', 'webp', true],
    ['WebP refused by a zero weight', '/media/titles/one.jpg', 'image/webp;q=0, image/*', 'jpeg', true],
    ['only wildcards', '/media/titles/one.jpg', 'image/*,*/*;q=0.8', 'jpeg', true],
    ['no Accept', '/media/titles/one.jpg', undefined, 'jpeg', true],
    ['a query after the name', '/media/titles/one.jpg?v=2', chrome, 'webp', true],
    ['an escaped name', '/media/titles/two%20words.jpg', chrome, 'webp', true],
    ['a JPEG without a sibling', '/media/titles/jpeg%20only.jpg', chrome, 'jpeg', false],
    ['a sibling that is a folder', '/media/titles/folder.jpg', chrome, 'jpeg', false],
    ['a published picture', '/media/library/movie-1/job/pack.jpg', chrome, 'webp', true],
  ];
  for (const [name, url, accept, served, varies] of cases) {
    it(`${name}: ${url} comes as ${served}`, async () => {
      const r = await s.app.inject({ url, headers: accept ? { accept } : {} });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['content-type'], served === 'webp' ? 'image/webp' : 'image/jpeg');
      assert.match(r.body, new RegExp(`^${served} of `));
      assert.equal(/\baccept\b/i.test(String(r.headers.vary ?? '')), varies, `vary: ${r.headers.vary}`);
    });
  }

  // The two folders have different lifetimes, a year for the library and an hour for titles. The
  // loop asks for each picture once as WebP and once as JPEG, so the swap must not change either.
  it('keeps the caching of the picture it stands for', async () => {
    for (const accept of [chrome, 'image/jpeg']) {
      const published = await s.app.inject({ url: '/media/library/movie-1/job/pack.jpg', headers: { accept } });
      assert.equal(published.headers['cache-control'], 'public, max-age=31536000, immutable');
      const seeded = await s.app.inject({ url: '/media/titles/one.jpg', headers: { accept } });
      assert.equal(seeded.headers['cache-control'], 'public, max-age=3600');
    }
  });

  it('gives each form its own validator, and revalidates each against its own', async () => {
    const asWebp = await s.app.inject({ url: '/media/titles/one.jpg', headers: { accept: chrome } });
    const asJpeg = await s.app.inject({ url: '/media/titles/one.jpg', headers: { accept: 'image/jpeg' } });
    assert.ok(asWebp.headers.etag && asJpeg.headers.etag);
    assert.notEqual(asWebp.headers.etag, asJpeg.headers.etag);
    const again = await s.app.inject({
      url: '/media/titles/one.jpg',
      headers: { accept: chrome, 'if-none-match': String(asWebp.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    // The tag of the WebP must not match the JPEG: a 304 here would tell the client to go on using
    // bytes of the other form.
    const other = await s.app.inject({
      url: '/media/titles/one.jpg',
      headers: { accept: 'image/jpeg', 'if-none-match': String(asWebp.headers.etag) },
    });
    assert.equal(other.statusCode, 200);
    assert.equal(other.headers['content-type'], 'image/jpeg');
  });

  it('answers HEAD as GET, and a byte range from the WebP', async () => {
    const head = await s.app.inject({ method: 'HEAD', url: '/media/titles/one.jpg', headers: { accept: chrome } });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-type'], 'image/webp');
    // Both ends of a byte range count, so 0-3 is four bytes; the JPEG would have given `jpeg`.
    const range = await s.app.inject({ url: '/media/titles/one.jpg', headers: { accept: chrome, range: 'bytes=0-3' } });
    assert.equal(range.statusCode, 206);
    assert.equal(range.body, 'webp');
  });

  it('never reaches outside the media folder, and a malformed address is refused as before', async () => {
    // The file lies right beside the media folder, so an address that climbed out would find
    // something to serve. It sits in the system's temporary folder, hence the removal in
    // `finally`.
    writeFileSync(join(dirname(mediaDir), 'outside.webp'), 'outside');
    try {
      // One address escapes the slash and the other the dots. Both ask for a .jpg where only a
      // .webp exists, so the swap to WebP is what is being tried.
      for (const url of [`/media/..%2f${encodeURIComponent('outside')}.jpg`, '/media/%2e%2e/outside.jpg']) {
        const r = await s.app.inject({ url, headers: { accept: chrome } });
        assert.doesNotMatch(r.body, /^outside$/, url);
        assert.ok(r.statusCode >= 400, `${url}: ${r.statusCode}`);
      }
    } finally {
      rmSync(join(dirname(mediaDir), 'outside.webp'), { force: true });
    }
    // An escape needs two hexadecimal digits, which `%A.` lacks, so the name cannot be decoded.
    // That has to end as a client error and not as a 500.
    const malformed = await s.app.inject({ url: '/media/titles/%E0%A4%A.jpg', headers: { accept: chrome } });
    assert.ok(malformed.statusCode >= 400 && malformed.statusCode < 500, String(malformed.statusCode));
  });
});
