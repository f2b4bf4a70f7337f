import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serviceWithWebBuild } from './helpers.ts';

const origin = 'http://127.0.0.1:8081';

describe('security headers', () => {
  const service = serviceWithWebBuild((dir) => writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>'));

  const answers: [string, number][] = [
    ['/QAVO/movies/all', 200],
    ['/QAVO/movies/findByID/1', 200],
    ['/QAVO/users/findByPhone/0912', 200],
    ['/QAVO/movies/findByID/0x10', 400],
    ['/QAVO/nothing', 404],
    ['/media/logo.png', 200],
    ['/vororer/centers/v10/v10.json', 200],
    ['/sms/default.aspx', 400],
    ['/healthz', 200],
    ['/', 200],
    ['/some/page', 200],
    ['/QAVO/movies/findByID/%E0%A4%A', 400],
    [`/QAVO/movies/findByID/${'1'.repeat(1200)}`, 404],
  ];
  for (const [path, status] of answers) {
    it(`GET ${path.slice(0, 60)} carries them`, async () => {
      const r = await service().app.inject({ url: path, headers: { origin } });
      assert.equal(r.statusCode, status);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(r.headers['referrer-policy'], 'no-referrer');
      assert.equal(r.headers['cross-origin-resource-policy'], 'cross-origin');
      const csp = String(r.headers['content-security-policy']);
      for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) {
        assert.ok(csp.includes(directive), `${directive} in ${csp}`);
      }
    });
  }

  it('cached answers vary on Origin as well as on Accept-Encoding, first time and from the cache', async () => {
    for (const encoding of ['identity', 'br', 'identity']) {
      const r = await service().app.inject({ url: '/QAVO/movies/all', headers: { origin, 'accept-encoding': encoding } });
      assert.equal(r.headers['access-control-allow-origin'], origin);
      const vary = String(r.headers.vary)
        .toLowerCase()
        .split(',')
        .map((v) => v.trim());
      assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), `vary: ${r.headers.vary}`);
    }
  });
});
