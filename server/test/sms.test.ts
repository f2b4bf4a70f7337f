/*
 * Sends messages to the development SMS gateway the way the app does and reads them back through
 * the inbox route. Every request carries the account fields along with a text and a number, and
 * tests vary one part at a time: a wrong field, a missing key or the inbox switch. Each gateway
 * test starts its own service, so an inbox holds only what that test sent.
 */
import { describe, it, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { loadSettings } from '../src/settings.ts';
import { loggerOptions } from '../src/logging.ts';

/**
 * The credentials the gateway accepts in these tests; a test spreads them into the query and
 * overrides or drops one.
 */
const account = {
  cUsername: 'demo-sender',
  cpassword: 'demo-gateway-pass',
  cDomainName: 'demo.local',
  cEncoding: '1',
  cfromnumber: '10000000',
};
/**
 * URLSearchParams writes a space as "+", which is turned into %20 here. A real plus sign is
 * already %2B by then, so it is not touched.
 */
const send = (s: Service, query: Record<string, string>) =>
  s.app.inject(`/sms/default.aspx?${new URLSearchParams(query).toString().replaceAll('+', '%20')}`);

describe('development SMS gateway', () => {
  let s: Service;
  // Every test in this suite must assign s, since the hook stops whatever service it holds.
  afterEach(() => s.stop());

  it('accepts the app request and shows the messages in the inbox, newest first', async () => {
    s = await startService();
    for (const code of ['1234', '5678']) {
      const r = await send(s, { cbody: `Qavo Code : ${code}`, cmobileno: '09121112233', ...account });
      assert.equal(r.statusCode, 200);
      assert.match(r.body, /^\d+$/);
    }
    const inbox = (await s.app.inject('/sms/inbox/09121112233')).json();
    // 5678 was sent second and must come first.
    assert.deepEqual(
      inbox.map((m: { to: string; text: string }) => [m.to, m.text]),
      [
        ['09121112233', 'Qavo Code : 5678'],
        ['09121112233', 'Qavo Code : 1234'],
      ],
    );
    // Date.parse gives NaN for text that is not a date, so this only asks that the time be
    // readable.
    assert.ok(!Number.isNaN(Date.parse(inbox[0].at)));
    assert.deepEqual((await s.app.inject('/sms/inbox/09120000000')).json(), []);
  });

  const wrongAccounts: [string, Record<string, string>][] = [
    ['user name', { cUsername: 'someone' }],
    ['password', { cpassword: 'guess' }],
    ['domain', { cDomainName: 'other.example' }],
    ['sender number', { cfromnumber: '20000000' }],
  ];
  for (const [field, change] of wrongAccounts) {
    it(`rejects a wrong gateway ${field} and keeps nothing`, async () => {
      s = await startService();
      // change is spread last so that its single field replaces the right one from account.
      const r = await send(s, { cbody: 'Qavo Code : 1111', cmobileno: '09121112233', ...account, ...change });
      assert.equal(r.statusCode, 401);
      assert.ok(r.json().error);
      assert.deepEqual((await s.app.inject('/sms/inbox/09121112233')).json(), []);
    });
  }

  it('answers 400 when a key is missing', async () => {
    s = await startService();
    // Takes cpassword out of the copy. A missing key is a malformed request, answered with 400,
    // unlike a wrong value, which gets 401.
    const { cpassword: _, ...incomplete } = account;
    assert.equal((await send(s, { cbody: 'x', cmobileno: '09121112233', ...incomplete })).statusCode, 400);
  });

  // '' reads as unset, as in an environment without the variable
  for (const value of ['', '0', 'false', 'off', 'no', 'maybe']) {
    it(`has no inbox unless the dev switch is on: SMS_DEV_INBOX="${value}"`, async () => {
      s = await startService({ SMS_DEV_INBOX: value });
      await send(s, { cbody: 'Qavo Code : 1234', cmobileno: '09121112233', ...account });
      const r = await s.app.inject('/sms/inbox/09121112233');
      // The route must be absent, not merely empty: an inbox without messages would answer 200
      // with [].
      assert.equal(r.statusCode, 404);
      assert.ok(r.json().error);
    });
  }
});

describe('development SMS inbox switch', () => {
  it('keeps the inbox off in the built-in settings', () => {
    assert.equal(loadSettings({}).smsDevInbox, false);
  });

  it('warns in its log while the inbox is on, and only then', async () => {
    for (const [value, warned] of [
      ['1', true],
      ['0', false],
    ] as const) {
      const log = capturedLog();
      const service = await startService({ SMS_DEV_INBOX: value }, { logger: loggerOptions('info', log.sink) });
      await service.stop();
      // Level 40 is a warning in the logger's numbering. The log is read after the service has
      // stopped, so a warning at any point of its run counts.
      assert.equal(/"level":40.*development SMS inbox is on/.test(log.text), warned, log.text);
    }
  });
});
