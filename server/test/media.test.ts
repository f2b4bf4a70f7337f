/*
 * Runs one service over a small web build written to a temporary folder, and checks how it divides
 * addresses between media files, the web app and the API. It also covers byte ranges, paths that
 * climb out of the media folder, and the origin header. The tests only read, so they can share the
 * service.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serviceWithWebBuild } from './helpers.ts';

describe('media and web build', () => {
  // The folder is written while the tests are being declared, but the service starts in a `before`
  // hook. `service()` therefore has a value only inside a test, not in the body of this
  // `describe`.
  const service = serviceWithWebBuild((dir) => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  });

  it('serves a byte range of a video, so the player can seek', async () => {
    const size = statSync(join(service().settings.mediaDir, 'videos/clip-long.mp4')).size;
    // Both ends of a range count, so 1000-1999 is 1999 - 1000 + 1 = 1000 bytes.
    const r = await service().app.inject({ url: '/media/videos/clip-long.mp4', headers: { range: 'bytes=1000-1999' } });
    assert.equal(r.statusCode, 206);
    assert.equal(r.headers['content-range'], `bytes 1000-1999/${size}`);
    assert.equal(r.rawPayload.length, 1000);
  });

  // `/history` matches no file of the build and gets `index.html`, while an unknown address under
  // `/QAVO/` or `/media/` stays a 404 with an error body, even for a client that accepts HTML.
  const cases: [string, number, RegExp][] = [
    ['/media/missing.jpg', 404, /error/],
    ['/', 200, /<title>app<\/title>/],
    ['/app.js', 200, /console/],
    ['/history', 200, /<title>app<\/title>/],
    ['/QAVO/unknown', 404, /"error"/],
  ];
  for (const [url, status, body] of cases) {
    it(`GET ${url} → ${status}`, async () => {
      const r = await service().app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(r.statusCode, status);
      assert.match(r.body, body);
    });
  }

  it('never serves a file from outside the media folder', async () => {
    for (const url of ['/media/%2e%2e/package.json', '/media/..%2fpackage.json', '/media/%2e%2e/%2e%2e/server/package.json']) {
      const r = await service().app.inject(url);
      assert.doesNotMatch(r.body, /rararozide-server/, url);
    }
  });

  it('allows the web app origin and no other', async () => {
    const allowed = await service().app.inject({ url: '/QAVO/genres/all', headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await service().app.inject({ url: '/QAVO/genres/all', headers: { origin: 'http://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});
