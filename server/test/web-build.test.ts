/*
 * Checks how the service delivers a web build: which encoding a browser gets, how long it may keep
 * a file, and when an address answers with the page rather than a 404. writeBuild lays out a small
 * build holding a page and a script with compressed copies, plus a font and a JSON file without
 * them. Requests go through get, and decode unpacks the bodies so that they can be compared with
 * the source text.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { serviceWithWebBuild } from './helpers.ts';

const page =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script></body></html>';
/**
 * A long run of one letter compresses well, so the encoded bodies differ clearly from the plain
 * one.
 */
const script = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const fontPath = '/assets/src/assets/public/fonts/Vazirmatn-Regular.fedcba9876543210fedcba9876543210.woff2';

/**
 * 31,536,000 seconds are 365 days; immutable tells the browser not to ask again even on a reload.
 */
const immutable = 'public, max-age=31536000, immutable';

/** A web build as the build script leaves it: compressible files with a .br and a .gz beside them. */
function writeBuild(dir: string) {
  // The paths start with a slash, but join still places them under dir. The recursive mkdir
  // creates missing parents and accepts existing ones.
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  for (const [path, body] of [
    ['/index.html', page],
    [scriptPath, script],
  ]) {
    put(path, body);
    put(`${path}.br`, brotliCompressSync(body));
    put(`${path}.gz`, gzipSync(body));
  }
  // No .br or .gz is written beside the font, so it can only go out as it is, whatever the client
  // accepts.
  put(fontPath, Buffer.from('wOF2 not compressed again'));
  put('/metadata.json', '{"version":0}');
}

/**
 * Without an encoding the bytes are read as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('web build delivery', () => {
  const service = serviceWithWebBuild(writeBuild);

  // service() is called for each request and not while the tests are being declared.
  const get = (url: string, headers: Record<string, string> = {}) => service().app.inject({ url, headers });

  // The header sent and the encoding expected. Brotli wins over gzip in whatever order they are
  // listed, q=0 rules an encoding out, and undefined stands for no header or no encoding.
  const encodings: [string | undefined, string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of encodings) {
    it(`Accept-Encoding ${accept ?? '(none)'} gets ${expected ?? 'the plain file'}, the same content either way`, async () => {
      // The last three addresses all lead to the same page; /some/page has no file of its own.
      for (const [url, body] of [
        [scriptPath, script],
        ['/', page],
        ['/index.html', page],
        ['/some/page', page],
      ]) {
        // An empty object leaves the header out altogether, which differs from sending an empty
        // one.
        const r = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['content-encoding'], expected, url);
        // Unpacking by the expected encoding also catches a body that does not match its
        // content-encoding header.
        assert.equal(decode(expected, r.rawPayload), body, url);
        assert.match(String(r.headers['content-type']), url === scriptPath ? /javascript/ : /text\/html/, url);
      }
    });
  }

  it('content-hashed files may be kept for a year, whatever the encoding', async () => {
    for (const [url, accept] of [
      [scriptPath, 'br'],
      [scriptPath, 'gzip'],
      [scriptPath, 'identity'],
      [fontPath, 'br'],
    ]) {
      const r = await get(url, { 'accept-encoding': accept });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['cache-control'], immutable, `${url} ${accept}`);
      // Vary keeps a shared cache from giving a stored Brotli body to a client that cannot read
      // it. The font must carry it too, although it has one form only.
      assert.ok(String(r.headers.vary).toLowerCase().includes('accept-encoding'), `vary: ${r.headers.vary}`);
    }
  });

  it('index.html, however it is reached, and unhashed files are checked again on every load', async () => {
    for (const url of ['/', '/index.html', '/some/page', '/metadata.json']) {
      for (const accept of ['br', 'identity']) {
        const r = await get(url, { 'accept-encoding': accept });
        assert.equal(r.statusCode, 200);
        // no-cache allows storing but demands a check before each reuse, so a new build is noticed
        // on the next load.
        assert.equal(r.headers['cache-control'], 'no-cache', `${url} ${accept}`);
      }
    }
  });

  it('a missing file is a 404, not the page, while any other address is the page', async () => {
    // Each of these ends in a name with an extension, so it is taken for a file; the query after
    // favicon.ico does not change that.
    for (const url of [
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
      '/assets/gone.0123456789abcdef0123456789abcdef.woff2',
      '/favicon.ico?v=2',
    ]) {
      const r = await get(url, { 'accept-encoding': 'br' });
      assert.equal(r.statusCode, 404, url);
      assert.deepEqual(r.json(), { error: 'not found' });
    }
    // In /a.b/page the dot is in a folder name and not in the last segment, so the address still
    // gets the page.
    for (const url of ['/details', '/home/?tab=search', '/a.b/page']) {
      const r = await get(url, { 'accept-encoding': 'identity' });
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.payload, page);
    }
  });

  it('a file compressed already goes out as it is', async () => {
    const r = await get(fontPath, { 'accept-encoding': 'br, gzip' });
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.payload, 'wOF2 not compressed again');
  });

  it('a revalidation with the ETag of the encoding it holds answers 304 with no body', async () => {
    for (const url of [scriptPath, '/']) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const first = await get(url, { 'accept-encoding': accept });
        const etag = String(first.headers.etag);
        assert.ok(etag.length > 2, `etag for ${url} ${accept}`);
        // The same Accept-Encoding has to go along, because the tag belongs to one encoding of the
        // file.
        const again = await get(url, { 'accept-encoding': accept, 'if-none-match': etag });
        assert.equal(again.statusCode, 304, `${url} ${accept}`);
        assert.equal(again.rawPayload.length, 0);
      }
    }
  });

  it('the encodings carry different ETags, so a cache never hands one out for another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accept) => (await get(scriptPath, { 'accept-encoding': accept })).headers.etag),
    );
    // A set drops duplicates, so a size of 3 means that no two encodings share a tag.
    assert.equal(new Set(tags).size, 3);
  });

  it('the security headers stay on the compressed answers', async () => {
    const r = await get(scriptPath, { 'accept-encoding': 'br' });
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
    assert.ok(String(r.headers['content-security-policy']).includes("default-src 'self'"));
  });
});
