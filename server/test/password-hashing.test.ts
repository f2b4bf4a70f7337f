/*
 * Covers the limit on simultaneous password hashes at three levels. The limiter is first driven
 * alone, with tasks that end only when the test releases them. Then the user routes must turn down
 * a hopeless write before any hash is made, which a counting wrapper around the app's hash
 * function shows. Last, a burst of sign-ins overfills the queue of a running service, and the
 * refusals its clients received are matched against the captured log.
 */
import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { concurrencyLimit } from '../src/concurrency-limit.ts';
import { Unavailable } from '../src/errors.ts';
import { startService, demoPhone } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { eventually } from './eventually.ts';
import { loggerOptions } from '../src/logging.ts';

describe('password hashing', () => {
  it('runs at most the permitted hashes at once, lets a few more wait in order, and refuses the rest', async () => {
    // Two may run, two may wait, and anything beyond is rejected with an error carrying this
    // message.
    const limit = concurrencyLimit(2, 2, 'busy');
    let active = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    // Gives a function for the limiter to call once a slot is free. It notes the start and then
    // stays pending until its entry in `releases` is called, so the test decides when each slot is
    // given back.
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
    // Tasks 1 and 2 hold the slots and 3 and 4 the waiting places, so the fifth is turned away at
    // once.
    await assert.rejects(limit(task(5)), (err) => err instanceof Unavailable && err.message === 'busy');
    // One turn of the event loop gives a wrongly started task 3 or 4 the chance to show up in
    // `started`.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [1, 2]);
    for (let i = 0; i < 4; i++) {
      // `releases` has two entries at first and grows as tasks start: releasing index 0 lets task
      // 3 begin, which adds index 2. Without the turn in between, that entry might not be there
      // when the loop reaches it.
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
    // The wrapper counts and still calls the real function, so accepted writes go through as
    // usual.
    s.app.passwords.hash = (password) => {
      hashed += 1;
      return hash(password);
    };

    // Each refused phone is paired with one the same route accepts. The accepted write must raise
    // the counter to 1, which proves that the 0 before it was really measured.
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
        // The counter is shared by the cases and has to start from zero in each.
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

  it(
    'in the log: the first refusal, then the count per interval, then a line once sign-ins are taken again',
    { timeout: 60_000 },
    async () => {
      const log = capturedLog();
      // one hash at a time and 16 waiting: a burst of sign-ins fills the queue long before the first hash ends
      const s = await startService(
        { PASSWORD_HASH_CONCURRENCY: '1', AUTH_RATE_LIMIT: '100000', UNAVAILABLE_LOG_INTERVAL_MS: '500' },
        { logger: loggerOptions('info', log.sink) },
      );
      try {
        // Each index gives a phone of its own: 7 becomes 09370000007.
        const signIn = (i: number) => s.app.inject(`/QAVO/users/findByPass/phone=0937${String(i).padStart(7, '0')}&password=wrong`);
        const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => signIn(i)));
        const refused = answers.filter((r) => r.statusCode === 503);
        assert.ok(refused.length > 0, 'the burst filled the queue');
        assert.ok(refused.every((r) => r.headers['retry-after'] === '2' && typeof r.json().error === 'string'));
        // A sign-in that got its turn answers 200 even though the password is wrong; only a full
        // queue gives 503.
        assert.ok(answers.every((r) => r.statusCode === 503 || r.statusCode === 200));
        const busyLines = () => log.lines<{ msg: string; refused?: number }>().filter((l) => /busy/.test(l.msg));
        // The closing line is written some time after the answers, so the log is polled until it
        // is the last one.
        await eventually(async () => assert.match(busyLines().at(-1)!.msg, /^no longer busy/));
        const [first, ...rest] = busyLines();
        assert.match(first.msg, /^busy: too many sign-ins at once; try again; further refusals are counted/);
        assert.ok(rest.slice(0, -1).every((l) => /^busy: \d+ more requests answered 503 in the last 0.5 s/.test(l.msg)));
        // The first refusal has a line to itself, so the interval lines add up to one less than
        // the total, while the closing line gives the whole. With 280 refusals they would sum to
        // 279 and the last line would say 280.
        assert.equal(
          rest.slice(0, -1).reduce((sum, l) => sum + l.refused!, 0),
          refused.length - 1,
        );
        assert.equal(rest.at(-1)!.refused, refused.length);
        // none of the refusals has a line of its own besides its request line
        assert.equal(log.lines().filter((l) => l.msg === 'unavailable').length, 0);
        // Once the queue has drained, a sign-in is taken again.
        assert.equal((await signIn(0)).statusCode, 200);
      } finally {
        await s.stop();
      }
    },
  );
});
