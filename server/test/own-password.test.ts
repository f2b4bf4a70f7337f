/*
 * Checks when `findByPass` opens an account: the password must have been saved through
 * `updateUser` and differ from the initial one, while one sent with `addUser` is not enough. The
 * first group plays rows of registrations and profile saves against a fresh service and then tries
 * passwords. The second runs the app on a database of the first schema version, whose accounts
 * carry no record of how their password was set. A refusal is an empty list, not an error status.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, registration, demoPhone, demoPassword, type Service } from './helpers.ts';
import { databaseAtVersion } from './database.ts';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { hashPasswordSync } from '../src/password-hash.ts';

/**
 * Both values share one path segment with `=` and `&` as separators, so they are escaped: `chosen
 * 1` goes out as `chosen%201`.
 */
const byPass = (phone: string, password: string) =>
  `/QAVO/users/findByPass/phone=${encodeURIComponent(phone)}&password=${encodeURIComponent(password)}`;
const phone = '09361234567';

/**
 * The user route to post to and the password sent with it.
 */
type Step = ['addUser' | 'updateUser', string];
/**
 * The steps run in order on one account; only then is each password in `opens` and `refuses`
 * tried. An empty `opens` means the account has no password sign-in at all. In the last row,
 * returning to the initial password closes the account to `mine 2` as well as to the initial
 * password itself.
 */
const roads: { name: string; steps: Step[]; opens: string[]; refuses: string[] }[] = [
  { name: 'registered by code with the initial password', steps: [['addUser', demoPassword]], opens: [], refuses: [demoPassword] },
  {
    name: 'registered with a password the registrant chose',
    steps: [['addUser', 'chosen 1']],
    opens: [],
    refuses: ['chosen 1', demoPassword],
  },
  {
    name: 'set a password of their own in the profile',
    steps: [
      ['addUser', demoPassword],
      ['updateUser', 'mine 2'],
    ],
    opens: ['mine 2'],
    refuses: [demoPassword],
  },
  {
    name: 'saved the profile again without typing a password',
    steps: [
      ['addUser', demoPassword],
      ['updateUser', 'mine 2'],
      ['updateUser', ''],
    ],
    opens: ['mine 2'],
    refuses: [demoPassword],
  },
  {
    name: 'typed the initial password in the profile',
    steps: [
      ['addUser', demoPassword],
      ['updateUser', demoPassword],
    ],
    opens: [],
    refuses: [demoPassword],
  },
  {
    name: 'went back from their own to the initial password',
    steps: [
      ['addUser', demoPassword],
      ['updateUser', 'mine 2'],
      ['updateUser', demoPassword],
    ],
    opens: [],
    refuses: [demoPassword, 'mine 2'],
  },
];

describe("password sign-in needs a password of the viewer's own", () => {
  let s: Service;
  beforeEach(async () => {
    // High enough that sign-ins are judged by their password and not turned away for their number.
    s = await startService({ AUTH_RATE_LIMIT: '10000' });
  });
  afterEach(() => s.stop());

  for (const road of roads) {
    it(`an account that ${road.name}`, async () => {
      for (const [route, password] of road.steps) {
        const r = await s.app.inject({ method: 'POST', url: `/QAVO/users/${route}`, payload: registration(phone, { password }) });
        assert.equal(r.statusCode, 200, r.body);
      }
      // A refused sign-in gives an empty list, where `?.` yields undefined, so the assertion fails
      // and names the password instead of throwing a TypeError.
      for (const password of road.opens) assert.equal((await s.app.inject(byPass(phone, password))).json()[0]?.phone, phone, password);
      for (const password of road.refuses) assert.deepEqual((await s.app.inject(byPass(phone, password))).json(), [], password);
    });
  }

  it('a demo account loaded from the catalogue file', async () => {
    assert.deepEqual((await s.app.inject(byPass(demoPhone, demoPassword))).json(), []);
  });
});

describe('accounts stored before own passwords were recorded', () => {
  const legacyInitial = '09361111111';
  const legacyOwn = '09362222222';

  /** A database at the first schema version holding two accounts: one on the initial password, one on its own. */
  function firstVersionDatabase() {
    // The two rows differ only in phone and in what their hash was made from, so the hash is all
    // there is to tell an initial password from an own one.
    return databaseAtVersion(
      1,
      `INSERT INTO users (phone, password_hash, created_at) VALUES
      ('${legacyInitial}', '${hashPasswordSync(demoPassword)}', '2024-01-01T00:00:00.000Z'),
      ('${legacyOwn}', '${hashPasswordSync('legacy own')}', '2024-01-01T00:00:00.000Z');`,
    );
  }

  it('keep password sign-in exactly when their stored password is not the initial one', async () => {
    const database = await firstVersionDatabase();
    // Built directly and not through `startService`, because the app has to open this very
    // database.
    const app = await buildApp(loadSettings({ ...database.env, AUTH_RATE_LIMIT: '10000' }), { logger: false });
    try {
      assert.deepEqual((await app.inject(byPass(legacyInitial, demoPassword))).json(), []);
      assert.equal((await app.inject(byPass(legacyOwn, 'legacy own'))).json()[0]?.phone, legacyOwn);
      assert.deepEqual((await app.inject(byPass(legacyOwn, demoPassword))).json(), []);
      // Being refused is not final for an old account: one profile save with a new password opens
      // it.
      await app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: registration(legacyInitial, { password: 'now mine' }) });
      assert.equal((await app.inject(byPass(legacyInitial, 'now mine'))).json()[0]?.phone, legacyInitial);
    } finally {
      // The app closes its connections before the database is dropped.
      await app.close();
      await database.drop();
    }
  });
});
