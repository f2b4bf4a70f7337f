import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { concurrencyLimit } from '../src/concurrency-limit.ts';
import { Unavailable } from '../src/errors.ts';
import { startService, demoPhone } from './helpers.ts';

describe('password hashing', () => {
  it('runs at most the permitted hashes at once, lets a few more wait in order, and refuses the rest', async () => {
    const limit = concurrencyLimit(2, 2, 'busy');
    let active = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const task = (n: number) => () => {
      started.push(n);
      active += 1;
      most = Math.max(most, active);
      return new Promise<number>((resolve) =>
        releases.push(() => {
          active -= 1;
          resolve(n);
        }),
      );
    };
    const runs = [1, 2, 3, 4].map((n) => limit(task(n)));
    await assert.rejects(limit(task(5)), (err) => err instanceof Unavailable && err.message === 'busy');
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [1, 2]);
    for (let i = 0; i < 4; i++) {
      releases[i]();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(runs), [1, 2, 3, 4]);
    assert.deepEqual(started, [1, 2, 3, 4]);
    assert.equal(most, 2);
    // a failing task gives its slot back too
    await assert.rejects(
      limit(() => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.equal(await limit(async () => 'free'), 'free');
  });

  describe('accounts that cannot take the write', async () => {
    const s = await startService();
    after(() => s.stop());
    let hashed = 0;
    const hash = s.app.passwords.hash;
    s.app.passwords.hash = (password) => {
      hashed += 1;
      return hash(password);
    };

    const cases = [
      {
        name: 'an update for a phone nobody has answers 404',
        url: '/QAVO/users/updateUser',
        refused: '09379999999',
        refusedStatus: 404,
        accepted: demoPhone,
      },
      {
        name: 'a registration for a phone already registered answers 409',
        url: '/QAVO/users/addUser',
        refused: demoPhone,
        refusedStatus: 409,
        accepted: '09378888888',
      },
    ];
    for (const c of cases) {
      it(`${c.name} without hashing the password`, async () => {
        hashed = 0;
        const r = await s.app.inject({ method: 'POST', url: c.url, payload: { phone: c.refused, password: 'new pass' } });
        assert.equal(r.statusCode, c.refusedStatus);
        assert.equal(hashed, 0);
        const ok = await s.app.inject({ method: 'POST', url: c.url, payload: { phone: c.accepted, password: 'new pass' } });
        assert.equal(ok.statusCode, 200);
        assert.equal(hashed, 1);
      });
    }
  });
});
