/*
 * Sends malformed, out-of-range and conflicting requests to the service and expects each to be
 * refused with a 4xx status and a JSON error text. The cases are built as one flat table, partly
 * by crossing routes with lists of bad values, and each entry becomes a test of its own. All of
 * them run against one service and one database. A snapshot taken before the first case is
 * compared with one taken after the last, so a refused request that still wrote something is
 * caught as well.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, registration, demoPhone, type Service } from './helpers.ts';

/**
 * A missing method means GET. A string payload goes out as it stands, which allows broken JSON;
 * other values are serialised.
 */
type Case = { method?: 'GET' | 'POST'; url: string; payload?: unknown; headers?: Record<string, string> };

/**
 * Far beyond the 200 characters allowed for a full name.
 */
const longText = 'x'.repeat(5000);
/**
 * Each route is crossed with both id lists below, 9 and 18 values, which makes 162 cases.
 */
const idRoutes = [
  'movies/findByID',
  'movies/NumLikeMovieByID',
  'movies/NumdisLikeMovieByID',
  'movies/findByGID',
  'series/getSeasons',
  'series/getEpisodes',
];
/**
 * Zero and negative numbers count as bad ids too. The last value ends in a cut-off percent escape,
 * so it cannot be decoded at all.
 */
const badIds = ['abc', '-1', '0', '1.5', '99999999999999', '1;DROP TABLE titles', '%27%20OR%201%3D1', '%00', '%E0%A4%A'];
// numbers the schema's coercion would read as a valid id
const coercibleIds = [
  '1e309',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '0b1',
  '1e1',
  '1.0',
  '+5',
  '05',
  '%0A5',
  '5%0A',
  '%205',
  '5%20',
  '%EF%BB%BF5',
  '%09%0D5',
  '1'.repeat(1000),
  '9'.repeat(16),
];
/**
 * JavaScript's Number turns most of these into 1: "0x1", "1.0" and "+1" alike, and it also ignores
 * a leading line feed or byte order mark. The routes must refuse the spelling even where the
 * number would be a valid choice.
 */
const coercibleChoices = ['0x1', '1.0', '1e0', '01', '+1', '%0A1', '%EF%BB%BF2', '17%20'];

/**
 * Most logger entries spoil one field and keep the rest valid, so a refusal points at that field.
 * Some requests are well formed and fail on their meaning instead: progress for the unknown id
 * 999999, or adding a user whose phone is already registered.
 */
const cases: Case[] = [
  ...idRoutes.flatMap((route) => [...badIds, ...coercibleIds].map((id) => ({ url: `/QAVO/${route}/${id}` }))),
  ...['findByTID', 'findByNID'].flatMap((route) => coercibleChoices.map((id) => ({ url: `/QAVO/movies/${route}/${id}` }))),
  ...[
    'vid=0x10&uid=1&duration=3',
    'vid=1&uid=1e0&duration=3',
    'vid=1&uid=1&duration=1e3',
    'vid=%EF%BB%BF1&uid=1&duration=3',
    `vid=${'1'.repeat(1000)}&uid=1&duration=3`,
  ].map((entry) => ({ url: `/QAVO/logger/movieUser/${entry}` })),
  ...['id=0x10&uid=1', 'id=1&uid=1e0', 'id=%EF%BB%BF1&uid=1', 'id=%0A1&uid=1', `id=${'1'.repeat(1000)}&uid=1`].map((ids) => ({
    url: `/QAVO/logger/progress/kind=movie&${ids}&position=3&length=10`,
  })),
  ...['0', '3', 'film', '1 OR 1'].map((t) => ({ url: `/QAVO/movies/findByTID/${t}` })),
  ...['0', '3', 'iran'].map((n) => ({ url: `/QAVO/movies/findByNID/${n}` })),
  { url: `/QAVO/users/findByPhone/${'9'.repeat(40)}` },
  { url: '/QAVO/users/findByPhone/%0A0912' },
  { url: '/QAVO/users/findByPass/phone=0912' },
  { url: '/QAVO/users/findByPass/password=1&phone=0912' },
  { url: '/QAVO/users/findByPass/phone=%ZZ&password=1' },
  { url: `/QAVO/users/findByPass/phone=${demoPhone}&password=${'p'.repeat(200)}` },
  { url: `/QAVO/users/findByPass/phone=${demoPhone}&password=${'p'.repeat(1200)}` },
  { url: '/QAVO/logger/movieUser/vid=1&uid=1' },
  { url: '/QAVO/logger/movieUser/vid=1&uid=1&duration=-3' },
  { url: '/QAVO/logger/movieUser/vid=x&uid=1&duration=3' },
  { url: '/QAVO/logger/movieUser/vid=1&uid=1&duration=3&extra=1' },
  { url: "/QAVO/logger/movieUser/vid=1'--&uid=1&duration=3" },
  { url: `/QAVO/logger/movies/user/${'0'.repeat(40)}` },
  { url: '/QAVO/logger/progress/kind=movie&id=1&uid=1&position=3' },
  { url: '/QAVO/logger/progress/kind=film&id=1&uid=1&position=3&length=0' },
  { url: '/QAVO/logger/progress/kind=movie&id=1&uid=1&position=3&length=-1' },
  { url: "/QAVO/logger/progress/kind=episode&id=1'--&uid=1&position=3&length=0" },
  { url: '/QAVO/logger/progress/kind=movie&id=999999&uid=1&position=3&length=0' },
  { url: '/QAVO/logger/progress/user' },
  { url: `/QAVO/logger/progress/user/${'0'.repeat(40)}` },
  { url: '/QAVO/logger/progress/user/%0A0912' },
  ...['addUser', 'updateUser'].flatMap((route): Case[] => [
    { method: 'POST', url: `/QAVO/users/${route}`, payload: '{"phone":', headers: { 'content-type': 'application/json' } },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: 'phone=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: [] },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: { email: 'a' } },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: registration('') },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: registration({ $gt: '' } as never) },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: registration(demoPhone, { gender: 'other' }) },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: registration(demoPhone, { fullname: longText }) },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: registration(demoPhone, { password: 123 }) },
    { method: 'POST', url: `/QAVO/users/${route}`, payload: { ...registration(demoPhone), fullname: 'x'.repeat(20000) } },
  ]),
  { method: 'POST', url: '/QAVO/users/addUser', payload: registration(demoPhone) },
  { method: 'POST', url: '/QAVO/movies/all', payload: {} },
  { url: '/sms/default.aspx' },
  { url: `/sms/default.aspx?cbody=${longText}&cmobileno=1&cUsername=a&cpassword=b&cDomainName=c&cEncoding=1&cfromnumber=2` },
  { url: '/sms/default.aspx?cbody=x&cmobileno=1&cUsername=a&cpassword=b&cDomainName=c&cEncoding=1&cfromnumber=2' },
  { url: `/sms/inbox/${'1'.repeat(40)}` },
  { url: '/QAVO/nothing/here' },
];

describe('bad input over every route', () => {
  let s: Service;
  let before0: string;
  before(async () => {
    // The default limit of 30 could be used up by this many requests, and a 429 would pass the 4xx
    // check without the input having been judged.
    s = await startService({ AUTH_RATE_LIMIT: '10000' });
    before0 = await s.snapshot();
  });
  after(() => s.stop());

  // The tests are registered while the suite is being defined, before the hook has started the
  // service, so s may be used only inside the callbacks.
  for (const c of cases) {
    // Cut short because some URLs carry a thousand digits or more.
    const label = `${c.method ?? 'GET'} ${c.url.slice(0, 90)}${c.payload === undefined ? '' : ` ${JSON.stringify(c.payload).slice(0, 60)}`}`;
    it(`${label} → 4xx with an error`, async () => {
      // The cast only satisfies the type checker; objects and arrays are passed through unchanged.
      const r = await s.app.inject({ method: c.method ?? 'GET', url: c.url, payload: c.payload as string, headers: c.headers });
      // Rules out a 500 as much as a success: bad input must not surface as a server failure. The
      // message shows the status and body of the case that broke.
      assert.ok(r.statusCode >= 400 && r.statusCode < 500, `${r.statusCode} ${r.body}`);
      // Parsing throws on a body that is not JSON, so this checks the format as well as the field.
      assert.equal(typeof r.json().error, 'string');
    });
  }

  // Has to stay after the loop: tests in a suite run in the order they are declared, and the
  // comparison means something only once every case has been sent.
  it('left the database as it was', async () => {
    assert.equal(await s.snapshot(), before0);
  });
});
