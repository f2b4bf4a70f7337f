/*
 * Exercises the user routes for lookup, registration, sign-in and profile updates, mostly through
 * HTTP requests handled in process. Each test gets a fresh service, so tests may change the demo
 * account's password or register numbers freely. Where a request must store nothing, the database
 * snapshot taken before it is compared with the one after. Sign-in is read from the length of the
 * returned list, since a failed attempt also answers 200.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, registration, demoPhone, demoPassword, type Service } from './helpers.ts';
import { verifyPassword } from '../src/password-hash.ts';

/**
 * Sorted because it is compared with sorted Object.keys. It names no password field, so an answer
 * that leaked one would fail.
 */
const userKeys = ['user_id', 'phone', 'fullname', 'email', 'gender', 'birthday'].sort();
/**
 * Both values are encoded on their own, so an "&" or "=" inside one cannot be mistaken for the
 * separators of the path.
 */
const byPass = (phone: string, password: string) =>
  `/QAVO/users/findByPass/phone=${encodeURIComponent(phone)}&password=${encodeURIComponent(password)}`;

describe('users', () => {
  let s: Service;
  beforeEach(async () => {
    s = await startService();
  });
  afterEach(() => s.stop());
  const post = (path: string, payload: object) => s.app.inject({ method: 'POST', url: `/QAVO/users/${path}`, payload });

  it('findByPhone answers the user without any password, or an empty array', async () => {
    const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    assert.deepEqual(Object.keys(user).sort(), userKeys);
    assert.equal(user.phone, demoPhone);
    assert.deepEqual((await s.app.inject('/QAVO/users/findByPhone/09129999999')).json(), []);
  });

  it('registers a number once; a second registration creates nobody', async () => {
    const first = await post('addUser', registration('09351234567'));
    assert.equal(first.statusCode, 200);
    const [user] = first.json();
    // The id is copied from the answer because the service chooses it; every other field must
    // match exactly, and an additional one fails.
    assert.deepEqual(user, { user_id: user.user_id, phone: '09351234567', fullname: '', email: '', gender: 'female', birthday: '' });
    const before = await s.snapshot();
    const again = await post('addUser', registration('09351234567', { fullname: 'someone else', password: 'other' }));
    assert.equal(again.statusCode, 409);
    assert.ok(again.json().error);
    // Equal snapshots show that the refused request neither added a user nor altered the existing
    // name or password.
    assert.equal(await s.snapshot(), before);
  });

  // the sign-in screen's rule: eleven characters holding "09"
  const registrationPhones: [string, string | Buffer, number][] = [
    ['a mobile number', '09351234560', 200],
    ['"09" inside other characters the screen lets through', '+9809123456', 200],
    ['ten characters', '0935123456', 400],
    ['twelve characters', '093512345678', 400],
    ['no "09"', '98935123456', 400],
    ['an injection attempt of eleven characters', "' OR '1'='1", 400],
    ['a control character', '0935123456\n', 400],
    [
      'bytes that are not UTF-8',
      Buffer.concat([Buffer.from('{"phone":"09'), Buffer.from([0xff, 0xfe, 0xff, 0xfe, 0xff, 0xfe, 0xff, 0xfe, 0xff]), Buffer.from('"}')]),
      400,
    ],
  ];
  // Several refused inputs are exactly eleven characters long, so length alone cannot reject them:
  // ten digits plus a line break make 11, and the injection text has 11 characters but no "09".
  for (const [name, phone, status] of registrationPhones) {
    it(`registration of ${name} answers ${status}`, async () => {
      const before = await s.snapshot();
      // A Buffer is sent as the whole raw body, since JSON.stringify could not produce invalid
      // UTF-8; a string is placed in an ordinary registration.
      const r = await s.app.inject({
        method: 'POST',
        url: '/QAVO/users/addUser',
        headers: { 'content-type': 'application/json' },
        payload: typeof phone === 'string' ? JSON.stringify(registration(phone)) : phone,
      });
      assert.equal(r.statusCode, status, r.body);
      // An accepted number ends the test here; the checks below are for refusals.
      if (status === 200) return assert.equal(r.json()[0].phone, phone);
      // The message must begin with the field at fault, which shows that the phone was refused and
      // not some other part of the body.
      assert.match(r.json().error, /^body\/phone /);
      assert.equal(await s.snapshot(), before);
    });
  }

  it('an account stored under a number registration now refuses keeps working', async () => {
    const odd = "' OR '1'='1";
    const hash = await s.app.passwords.hash(demoPassword);
    // Added through the repository, because the registration route would answer 400 to this
    // number.
    await s.app.repos.users.add(odd, { email: '', fullname: 'old', gender: 'male', birthday: '' }, hash);
    assert.equal((await s.app.inject(`/QAVO/users/findByPhone/${encodeURIComponent(odd)}`)).json()[0].fullname, 'old');
    // ownPassword is declared further down, which works because test bodies run only after the
    // describe callback has finished.
    const updated = await post('updateUser', registration(odd, { fullname: 'renamed', password: ownPassword }));
    assert.equal(updated.statusCode, 200, updated.body);
    assert.equal(updated.json().fullname, 'renamed');
    assert.equal((await s.app.inject(byPass(odd, ownPassword))).json()[0].phone, odd);
  });

  it('registration without a password gives the account the initial password', async () => {
    await post('addUser', registration('09351111111', { password: '' }));
    // Reads the stored hash directly, as no route returns it.
    const stored = await s.app.repos.users.byPhone('09351111111');
    assert.ok(await verifyPassword(demoPassword, stored!.passwordHash));
  });

  const ownPassword = 'own-pass 1';
  // The last value is how many users the answer should list.
  const passCases: [string, string, string, number][] = [
    ['right pair', demoPhone, ownPassword, 1],
    ['the initial password', demoPhone, demoPassword, 0],
    ['wrong password', demoPhone, 'nope', 0],
    ['unknown number', '09129999999', ownPassword, 0],
    ['empty password', demoPhone, '', 0],
    ['empty number', '', ownPassword, 0],
  ];
  for (const [name, phone, password, found] of passCases) {
    it(`findByPass: ${name}`, async () => {
      // Gives the account a password other than the initial one, so the case that tries the
      // initial password must find nobody.
      await post('updateUser', registration(demoPhone, { password: ownPassword }));
      const r = await s.app.inject(byPass(phone, password));
      assert.equal(r.statusCode, 200);
      const list = r.json();
      assert.equal(list.length, found);
      if (found) assert.deepEqual(Object.keys(list[0]).sort(), userKeys);
    });
  }

  it('findByPass keeps encoded "&" and "=" inside the password', async () => {
    // If the path were decoded before it was split, the password could be cut to "a" at the inner
    // "&password=". The second sign-in shows that "a" is not accepted.
    const tricky = 'a&password=b=c/%';
    await post('updateUser', registration(demoPhone, { password: tricky }));
    assert.equal((await s.app.inject(byPass(demoPhone, tricky))).json().length, 1);
    assert.equal((await s.app.inject(byPass(demoPhone, 'a'))).json().length, 0);
  });

  it('updateUser changes the profile and keeps the password when none is typed', async () => {
    await post('updateUser', registration(demoPhone, { password: ownPassword }));
    // An empty string and null both mean that no password was typed.
    for (const password of ['', null]) {
      const r = await post(
        'updateUser',
        registration(demoPhone, { password, fullname: 'Sara A', gender: 'female', birthday: '1371/01/02' }),
      );
      assert.equal(r.statusCode, 200);
      // user_id is overwritten with 0 on the actual side, so the comparison covers all fields but
      // the id.
      assert.deepEqual(
        { ...(r.json() as object), user_id: 0 },
        { user_id: 0, phone: demoPhone, fullname: 'Sara A', email: '', gender: 'female', birthday: '1371/01/02' },
      );
      // Signing in with the earlier password shows that neither round replaced it.
      assert.equal((await s.app.inject(byPass(demoPhone, ownPassword))).json().length, 1);
    }
  });

  it('updateUser with a new password replaces the old one', async () => {
    await post('updateUser', registration(demoPhone, { password: 'fresh-pass' }));
    assert.equal((await s.app.inject(byPass(demoPhone, 'fresh-pass'))).json().length, 1);
    // Without this check a service that accepted both the old and the new password would pass.
    assert.equal((await s.app.inject(byPass(demoPhone, demoPassword))).json().length, 0);
  });

  it('updateUser of an unknown number answers 404 and stores nothing', async () => {
    const before = await s.snapshot();
    const r = await post('updateUser', registration('09129999999'));
    assert.equal(r.statusCode, 404);
    assert.equal(await s.snapshot(), before);
  });

  it('stores passwords only as scrypt hashes', async () => {
    await post('addUser', registration('09350000000', { password: 'plain-secret' }));
    const dump = await s.snapshot();
    // The dump covers the demo account as well as the new one, so neither password may appear
    // anywhere in it.
    assert.ok(!dump.includes('plain-secret') && !dump.includes(demoPassword));
    assert.match(dump, /scrypt\$16384\$8\$1\$/);
  });

  it('limits sign-in attempts per client address', async () => {
    // A separate service with a limit of 3 keeps the low cap away from the other tests.
    const limited = await startService({ AUTH_RATE_LIMIT: '3' });
    try {
      const codes = [];
      // The attempts run one after another so that the codes come in order. Three wrong guesses
      // answer 200 with an empty list, and the fourth exceeds the limit and gets 429.
      for (let i = 0; i < 4; i++) codes.push((await limited.app.inject(byPass(demoPhone, 'guess'))).statusCode);
      assert.deepEqual(codes, [200, 200, 200, 429]);
    } finally {
      await limited.stop();
    }
  });
});
