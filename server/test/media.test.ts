import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { startService, type Service } from './helpers.ts';

describe('media and web build', () => {
  let s: Service;
  const webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
  before(async () => {
    s = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await s.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves a byte range of a video, so the player can seek', async () => {
    const size = statSync(join(s.settings.mediaDir, 'videos/clip-long.mp4')).size;
    const r = await s.app.inject({ url: '/media/videos/clip-long.mp4', headers: { range: 'bytes=1000-1999' } });
    assert.equal(r.statusCode, 206);
    assert.equal(r.headers['content-range'], `bytes 1000-1999/${size}`);
    assert.equal(r.rawPayload.length, 1000);
  });

  const cases: [string, number, RegExp][] = [
    ['/media/missing.jpg', 404, /error/],
    ['/', 200, /<title>app<\/title>/],
    ['/app.js', 200, /console/],
    ['/history', 200, /<title>app<\/title>/],
    ['/QAVO/unknown', 404, /"error"/],
  ];
  for (const [url, status, body] of cases) {
    it(`GET ${url} → ${status}`, async () => {
      const r = await s.app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(r.statusCode, status);
      assert.match(r.body, body);
    });
  }

  it('never serves a file from outside the media folder', async () => {
    for (const url of ['/media/%2e%2e/package.json', '/media/..%2fpackage.json', '/media/%2e%2e/%2e%2e/server/package.json']) {
      const r = await s.app.inject(url);
      assert.doesNotMatch(r.body, /rararozide-server/, url);
    }
  });

  it('allows the web app origin and no other', async () => {
    const allowed = await s.app.inject({ url: '/QAVO/genres/all', headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await s.app.inject({ url: '/QAVO/genres/all', headers: { origin: 'http://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});
