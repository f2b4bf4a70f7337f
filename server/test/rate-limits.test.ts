import { describe, it, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, registration, demoPhone, type Service } from './helpers.ts';
import { loadSettings } from '../src/settings.ts';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { phoneKey } from '../src/plugins/external/rate-limit.ts';
import { rateCountsFile } from '../src/repositories/sqlite/rate-counts.ts';
import { testDatabaseUrl } from './database.ts';

const gateway = 'cUsername=demo-sender&cpassword=demo-gateway-pass&cDomainName=demo.local&cEncoding=1&cfromnumber=10000000';
type Request = { method?: 'GET' | 'POST'; url: string; payload?: object };

/** One request of each per-number group, for a number, as the app sends it. */
const phoneRequests: [string, (phone: string) => Request][] = [
  ['password sign-in', (phone) => ({ url: `/QAVO/users/findByPass/phone=${encodeURIComponent(phone)}&password=guess` })],
  [
    'code message',
    (phone) => ({ url: `/sms/default.aspx?cbody=Qavo%20Code%20%3A%201234&cmobileno=${encodeURIComponent(phone)}&${gateway}` }),
  ],
  ['profile save', (phone) => ({ method: 'POST', url: '/QAVO/users/updateUser', payload: registration(phone, { password: 'p4ss-word' }) })],
  ['registration', (phone) => ({ method: 'POST', url: '/QAVO/users/addUser', payload: registration(phone) })],
];

describe('rate limits', () => {
  let s: Service;
  afterEach(() => s.stop());
  const send = (r: Request, remoteAddress: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: r.method ?? 'GET', url: r.url, payload: r.payload, remoteAddress, headers });

  for (const [name, request] of phoneRequests) {
    it(`${name}: limited per phone number, whichever addresses the requests come from`, async () => {
      s = await startService({ PHONE_RATE_LIMIT: '3', AUTH_RATE_LIMIT: '1000' });
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await send(request(demoPhone), `10.0.0.${i + 1}`)).statusCode);
      assert.ok(
        codes.slice(0, 3).every((c) => c !== 429),
        `${codes}`,
      );
      const refused = await send(request(demoPhone), '10.0.1.1');
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().error, /phone number/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // the same handset written another way counts too (registration takes only the sign-in screen's
      // eleven characters, so refuses that form outright); another number does not
      assert.equal((await send(request(`+98${demoPhone.slice(1)}`), '10.0.1.2')).statusCode, name === 'registration' ? 400 : 429);
      assert.notEqual((await send(request('09127777777'), '10.0.1.3')).statusCode, 429);
    });
  }

  it('counts each group of paths apart: used-up sign-ins leave the code message open', async () => {
    s = await startService({ PHONE_RATE_LIMIT: '2', AUTH_RATE_LIMIT: '1000' });
    const [[, signIn], [, code]] = phoneRequests;
    for (let i = 0; i < 3; i++) await send(signIn(demoPhone), '10.0.0.1');
    assert.equal((await send(signIn(demoPhone), '10.0.0.1')).statusCode, 429);
    assert.equal((await send(code(demoPhone), '10.0.0.1')).statusCode, 200);
  });

  const lookups = [
    `/QAVO/users/findByPhone/${demoPhone}`,
    `/QAVO/logger/movies/user/${demoPhone}`,
    `/QAVO/logger/progress/user/${demoPhone}`,
  ];
  for (const url of lookups) {
    it(`${url.split('/').slice(2, -1).join('/')}: limited per client address`, async () => {
      s = await startService({ LOOKUP_RATE_LIMIT: '3' });
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await send({ url }, '10.0.0.1')).statusCode);
      assert.deepEqual(codes, [200, 200, 200, 429]);
      assert.equal((await send({ url }, '10.0.0.2')).statusCode, 200);
    });
  }

  const proxies: [string, number[]][] = [
    ['', [200, 200, 429]],
    ['10.0.0.9', [200, 200, 200]],
    ['1', [200, 200, 200]],
  ];
  for (const [trust, expected] of proxies) {
    it(`key on the connection's address unless TRUST_PROXY names the proxy: TRUST_PROXY="${trust}"`, async () => {
      s = await startService({ AUTH_RATE_LIMIT: '2', TRUST_PROXY: trust });
      const signIn = (client: string) =>
        send({ url: '/QAVO/users/findByPass/phone=0912&password=x' }, '10.0.0.9', { 'x-forwarded-for': client });
      const codes = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) codes.push((await signIn(client)).statusCode);
      assert.deepEqual(codes, expected);
      if (trust) {
        // behind a trusted proxy, one client is still held to its limit
        assert.deepEqual([(await signIn('203.0.113.1')).statusCode, (await signIn('203.0.113.1')).statusCode], [200, 429]);
      }
    });
  }

  it('per-address answers carry the limit, what is left of it and when its window ends', async () => {
    s = await startService({ AUTH_RATE_LIMIT: '2' });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await send({ url: '/QAVO/users/findByPass/phone=0912&password=x' }, '10.0.0.1'));
    assert.deepEqual(
      answers.map((a) => [a.statusCode, a.headers['x-ratelimit-limit'], a.headers['x-ratelimit-remaining']]),
      [
        [200, '2', '1'],
        [200, '2', '0'],
        [429, '2', '0'],
      ],
    );
    for (const a of answers) assert.ok(Number(a.headers['x-ratelimit-reset']) > 0 && Number(a.headers['x-ratelimit-reset']) <= 60);
    assert.ok(Number(answers[2].headers['retry-after']) > 0);
  });

  it('never bother a viewer at the built-in rates: a busy session from one address', async () => {
    s = await startService();
    const phone = '09351231234';
    const [[, signIn], [, code], [, save], [, register]] = phoneRequests;
    const session: Request[] = [
      code(phone),
      code(phone),
      code(phone),
      { url: `/QAVO/users/findByPhone/${phone}` },
      register(phone),
      ...Array.from({ length: 5 }, () => save(phone)),
      ...Array.from({ length: 4 }, () => signIn(phone)),
      ...Array.from({ length: 20 }, () => ({ url: `/QAVO/users/findByPhone/${phone}` })),
      ...Array.from({ length: 20 }, () => ({ url: `/QAVO/logger/movies/user/${phone}` })),
    ];
    for (const r of session) assert.notEqual((await send(r, '10.0.0.1')).statusCode, 429, r.url);
  });
});

describe('rate counts', () => {
  let s: Service;
  afterEach(() => s.stop());

  it('count a window up until it ends, then start it again; ended windows are forgotten', async () => {
    s = await startService();
    const counts = s.app.repos.rateCounts;
    const t = Date.now();
    const steps: [string, number, number, { count: number; endsAt: number }][] = [
      ['a', 1000, t, { count: 1, endsAt: t + 1000 }],
      ['a', 1000, t + 999, { count: 2, endsAt: t + 1000 }],
      ['b', 5000, t + 999, { count: 1, endsAt: t + 5999 }],
      ['a', 1000, t + 1000, { count: 1, endsAt: t + 2000 }],
      ['a', 1000, t + 1500, { count: 2, endsAt: t + 2000 }],
    ];
    for (const [key, windowMs, now, window] of steps)
      assert.deepEqual(await counts.hit(key, windowMs, now), window, `${key} at +${now - t}`);
    // more ended windows than one slice of forgetting takes
    const flood = Array.from({ length: 1200 }, (_, i) => `flood ${i}`);
    for (const key of flood) await counts.hit(key, 1000, t);
    await counts.forgetEnded(t + 2000);
    // asked as of an earlier moment, a forgotten window starts again and a kept one goes on
    for (const key of ['a', flood[0], flood.at(-1)!]) {
      assert.deepEqual(await counts.hit(key, 1000, t + 1500), { count: 1, endsAt: t + 2500 }, key);
    }
    assert.deepEqual(await counts.hit('b', 5000, t + 1500), { count: 2, endsAt: t + 5999 });
  });

  it(
    'kept in memory while the database cannot count: the limit holds and nothing fails for it',
    { skip: testDatabaseUrl ? 'SQLite' : false },
    async () => {
      s = await startService({ PHONE_RATE_LIMIT: '2', AUTH_RATE_LIMIT: '1000' });
      const holder = new Database(join(s.settings.dataDir, rateCountsFile));
      const signIn = () => s.app.inject({ url: `/QAVO/users/findByPass/phone=${demoPhone}&password=guess`, remoteAddress: '10.0.0.1' });
      try {
        holder.exec('BEGIN IMMEDIATE');
        const codes = [];
        for (let i = 0; i < 3; i++) codes.push((await signIn()).statusCode);
        assert.deepEqual(codes, [200, 200, 429]);
        holder.exec('ROLLBACK');
        assert.equal((await signIn()).statusCode, 200, 'counted in the database again, where nothing was counted yet');
        assert.deepEqual(holder.prepare('SELECT key, count FROM rate_counts ORDER BY key').raw().all(), [
          ['address GET /QAVO/users/findByPass/:credentials 10.0.0.1', 1],
          ['phone sign-in 9120000001', 1],
        ]);
      } finally {
        holder.close();
      }
    },
  );
});

describe('rate limit settings', () => {
  const trust: [string, unknown][] = [
    ['', false],
    ['0', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
  ];
  for (const [value, expected] of trust) {
    it(`TRUST_PROXY="${value}" reads as ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(loadSettings({ TRUST_PROXY: value }).trustProxy, expected);
    });
  }

  const keys: [string, string][] = [
    ['09120000001', '9120000001'],
    ['+98 912 000 0001', '9120000001'],
    ['00989120000001', '9120000001'],
    ['abc', 'abc'],
  ];
  for (const [phone, key] of keys) {
    it(`counts ${phone} as ${key}`, () => assert.equal(phoneKey(phone), key));
  }
});
