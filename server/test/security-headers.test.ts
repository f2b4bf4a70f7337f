/*
 * Injects requests into an app that has a small web build and checks that the protective response
 * headers are present on successes, client errors and preflight answers alike. A table drives one
 * test per row, so the headers are tried on API routes, media, the web page, unknown paths and a
 * URL that cannot be decoded. Two further tests cover preflights that lack their headers and the
 * Vary header of repeated requests. Requests go through inject, so the tests open no port of their
 * own.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serviceWithWebBuild } from './helpers.ts';

const origin = 'http://127.0.0.1:8081';

describe('security headers', () => {
  // The helper gives back a function, so a test asks for the service when it runs, not while the
  // suite is being described.
  const service = serviceWithWebBuild((dir) => writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>'));

  // The last row of the table sends OPTIONS without this requested method, with Origin alone, and
  // so expects 400 where the full preflight gets 204.
  const preflight = { origin, 'access-control-request-method': 'GET' };
  // method, path, request headers beyond Origin, and the status expected
  const answers: [string, string, Record<string, string>, number][] = [
    ['GET', '/QAVO/movies/all', {}, 200],
    ['GET', '/QAVO/movies/findByID/1', {}, 200],
    ['GET', '/QAVO/users/findByPhone/0912', {}, 200],
    ['GET', '/QAVO/movies/findByID/0x10', {}, 400],
    ['GET', '/QAVO/nothing', {}, 404],
    ['GET', '/media/logo.png', {}, 200],
    ['GET', '/vororer/centers/v10/v10.json', {}, 200],
    ['GET', '/sms/default.aspx', {}, 400],
    ['GET', '/healthz', {}, 200],
    ['GET', '/', {}, 200],
    ['GET', '/some/page', {}, 200],
    ['GET', '/QAVO/movies/findByID/%E0%A4%A', {}, 400],
    ['GET', `/QAVO/movies/findByID/${'1'.repeat(1200)}`, {}, 404],
    ['OPTIONS', '/QAVO/movies/all', preflight, 204],
    ['OPTIONS', '/QAVO/users/addUser', { ...preflight, 'access-control-request-method': 'POST' }, 204],
    ['OPTIONS', '/QAVO/movies/all', {}, 400],
  ];
  for (const [method, path, headers, status] of answers) {
    // The path is cut to 60 characters because one row carries an id of 1200 digits. The header
    // names tell the two OPTIONS rows for the same path apart.
    it(`${method} ${path.slice(0, 60)} ${Object.keys(headers).join(', ')} carries them`, async () => {
      const r = await service().app.inject({ method: method as 'GET', url: path, headers: { origin, ...headers } });
      assert.equal(r.statusCode, status);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(r.headers['referrer-policy'], 'no-referrer');
      assert.equal(r.headers['cross-origin-resource-policy'], 'cross-origin');
      const csp = String(r.headers['content-security-policy']);
      // Checked by inclusion, so the policy may hold further directives without failing here.
      for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) {
        assert.ok(csp.includes(directive), `${directive} in ${csp}`);
      }
    });
  }

  it('a preflight that lacks its headers answers a JSON error', async () => {
    for (const headers of [{}, { origin }, { 'access-control-request-method': 'GET' }]) {
      const r = await service().app.inject({ method: 'OPTIONS', url: '/QAVO/movies/all', headers });
      assert.equal(r.statusCode, 400);
      assert.match(r.json().error, /preflight/);
    }
  });

  it('cached answers vary on Origin as well as on Accept-Encoding, first time and from the cache', async () => {
    // The third round repeats the first, so it can be answered from what the first one left in the
    // cache; 'br' asks for another encoding in between.
    for (const encoding of ['identity', 'br', 'identity']) {
      const r = await service().app.inject({ url: '/QAVO/movies/all', headers: { origin, 'accept-encoding': encoding } });
      assert.equal(r.headers['access-control-allow-origin'], origin);
      // Header names are case-insensitive, so "Origin, Accept-Encoding" is reduced to ['origin',
      // 'accept-encoding'] before the lookup.
      const vary = String(r.headers.vary)
        .toLowerCase()
        .split(',')
        .map((v) => v.trim());
      assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), `vary: ${r.headers.vary}`);
    }
  });
});
