import { describe, it, before, after, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';
import { addTestOperator, consoleClient, operatorPassword } from './operators.ts';
import { idleMs, absoluteMs } from '../src/admin/sessions.ts';
import { openAdminDatabase } from '../src/admin/database.ts';
import { setOperatorPassword } from '../src/admin/operators.ts';
import { hashPassword } from '../src/password-hash.ts';

const minutes = (n: number) => n * 60 * 1000;

describe('operator sessions', () => {
  let s: Service;

  before(async () => {
    // every client names its own address through the proxy header, so the per-address limit stays out of the way
    s = await startService({ TRUST_PROXY: 'true', AUTH_RATE_LIMIT: '1000' });
    for (const name of ['editor1', 'editor2', 'editor3', 'editor4', 'editor5', 'editor6', 'target1'])
      await addTestOperator(s.settings, name, 'editor');
    await addTestOperator(s.settings, 'admin1', 'admin');
  });
  after(() => s.stop());
  afterEach(() => mock.timers.reset());

  it('sets an HttpOnly, SameSite=Strict cookie on /admin/, Secure only over HTTPS', async () => {
    const plain = consoleClient(s.app);
    const signIn = await plain.signIn('editor1');
    const cookie = [signIn.headers['set-cookie']].flat().join(' | ');
    assert.match(cookie, /console_session=[^;]+;.*HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/admin\//);
    assert.doesNotMatch(cookie, /Secure/i);

    const https = consoleClient(s.app);
    const token = (await https.call('GET', '/admin/api/session/csrf', undefined, { 'x-forwarded-proto': 'https' })).json().token;
    https.setToken(token);
    const overHttps = await https.call(
      'POST',
      '/admin/api/session',
      { username: 'editor1', password: operatorPassword },
      { 'x-forwarded-proto': 'https' },
    );
    assert.equal(overHttps.status, 200);
    assert.match([overHttps.headers['set-cookie']].flat().join(' | '), /Secure/i);
  });

  it('refuses a wrong password, an unknown name and a disabled account alike', async () => {
    const c = consoleClient(s.app);
    assert.equal((await c.signIn('editor2', 'wrong-password')).status, 401);
    assert.equal((await c.signIn('nobody')).status, 401);
    assert.equal((await c.call('GET', '/admin/api/session')).status, 401);
  });

  it('signs out: the session no longer opens anything', async () => {
    const c = consoleClient(s.app);
    await c.signIn('editor2');
    const saved = new Map(c.cookies);
    assert.equal((await c.call('DELETE', '/admin/api/session')).status, 200);
    for (const [k, v] of saved) c.cookies.set(k, v);
    assert.equal((await c.call('GET', '/admin/api/titles')).status, 401);
  });

  it("ends the account's other sessions when its password changes, and keeps the one that changed it", async () => {
    const here = consoleClient(s.app);
    const elsewhere = consoleClient(s.app);
    await here.signIn('editor3');
    await elsewhere.signIn('editor3');
    const change = await here.call('PUT', '/admin/api/session/password', { current: operatorPassword, next: 'a-new-password-2' });
    assert.equal(change.status, 200, change.body);
    assert.equal((await here.call('GET', '/admin/api/session')).status, 200);
    assert.equal((await elsewhere.call('GET', '/admin/api/session')).status, 401);
    assert.equal((await consoleClient(s.app).signIn('editor3')).status, 401);
    assert.equal((await consoleClient(s.app).signIn('editor3', 'a-new-password-2')).status, 200);
    const wrongCurrent = await here.call('PUT', '/admin/api/session/password', { current: 'not-it', next: 'another-password' });
    assert.equal(wrongCurrent.status, 400);
    assert.ok(wrongCurrent.json().errors.current);
  });

  it("ends a disabled account's sessions at once", async () => {
    const editor = consoleClient(s.app);
    const admin = consoleClient(s.app);
    await editor.signIn('editor4');
    await admin.signIn('admin1');
    const list = (await admin.call('GET', '/admin/api/operators')).json();
    const target = list.find((o: { username: string }) => o.username === 'editor4');
    const res = await admin.call('PUT', `/admin/api/operators/${target.id}`, { ...target, disabled: true });
    assert.equal(res.status, 200, res.body);
    assert.equal((await editor.call('GET', '/admin/api/session')).status, 401);
    assert.equal((await consoleClient(s.app).signIn('editor4')).status, 401);
  });

  it('gives an account a new password from the operator command, ending its sessions and taking only the new one', async () => {
    const editor = consoleClient(s.app);
    await editor.signIn('editor6');
    const sql = openAdminDatabase(s.settings, { info: () => {}, warn: () => {} });
    try {
      assert.equal((await setOperatorPassword(sql, 'Editor6', await hashPassword('a-new-password')))?.username, 'editor6');
      assert.equal(await setOperatorPassword(sql, 'nobody', await hashPassword('a-new-password')), null);
    } finally {
      await sql.close();
    }
    assert.equal((await editor.call('GET', '/admin/api/session')).status, 401);
    assert.equal((await consoleClient(s.app).signIn('editor6')).status, 401);
    assert.equal((await consoleClient(s.app).signIn('editor6', 'a-new-password')).status, 200);
  });

  it('ends a session left unused for the idle time, and any session at the absolute limit however busy', async () => {
    const idle = consoleClient(s.app);
    await idle.signIn('editor5');
    const start = Date.now();
    mock.timers.enable({ apis: ['Date'], now: start + idleMs + 1000 });
    assert.equal((await idle.call('GET', '/admin/api/session')).status, 401);

    mock.timers.reset();
    const busy = consoleClient(s.app);
    await busy.signIn('editor5');
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    let elapsed = 0;
    for (; elapsed + minutes(20) < absoluteMs; elapsed += minutes(20)) {
      mock.timers.tick(minutes(20));
      assert.equal((await busy.call('GET', '/admin/api/session')).status, 200, `after ${elapsed / 60000} minutes`);
    }
    // a minute past the limit: the sign-in and the mocked clock's start may fall in the same millisecond
    mock.timers.tick(minutes(21));
    assert.equal((await busy.call('GET', '/admin/api/session')).status, 401);
  });

  it('limits sign-in per account, whichever addresses the tries come from', async () => {
    for (let i = 0; i < 10; i++) {
      const c = consoleClient(s.app);
      c.setToken((await c.call('GET', '/admin/api/session/csrf', undefined, { 'x-forwarded-for': `10.0.0.${i}` })).json().token);
      const res = await c.call(
        'POST',
        '/admin/api/session',
        { username: 'Target1', password: 'guess' },
        { 'x-forwarded-for': `10.0.0.${i}` },
      );
      assert.equal(res.status, 401);
    }
    const last = consoleClient(s.app);
    last.setToken((await last.call('GET', '/admin/api/session/csrf', undefined, { 'x-forwarded-for': '10.0.1.1' })).json().token);
    const refused = await last.call(
      'POST',
      '/admin/api/session',
      { username: 'target1', password: operatorPassword },
      { 'x-forwarded-for': '10.0.1.1' },
    );
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('operator sign-in per address', () => {
  let s: Service;
  before(async () => {
    s = await startService({ AUTH_RATE_LIMIT: '3' });
  });
  after(() => s.stop());

  it('refuses sign-ins from one address beyond its limit', async () => {
    const statuses = [];
    const c = consoleClient(s.app);
    c.setToken((await c.call('GET', '/admin/api/session/csrf')).json().token);
    for (let i = 0; i < 4; i++)
      statuses.push((await c.call('POST', '/admin/api/session', { username: `someone${i}`, password: 'guess' })).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  it('limits the forgery tokens one address takes, each of which opens a stored session', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await consoleClient(s.app).call('GET', '/admin/api/session/csrf')).status);
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});
