import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { startService, registration, demoPhone } from './helpers.ts';
import { redactUrl, loggerOptions } from '../src/logging.ts';

describe('logs', () => {
  const redactions: [string, string][] = [
    ['/QAVO/users/findByPass/phone=0912&password=s3cret', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/users/FINDBYPASS/phone=0912&PASSWORD=s3cret', '/QAVO/users/FINDBYPASS/phone=0912&PASSWORD=[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password%3Ds3cret', '/QAVO/users/findByPass/phone=0912&password%3D[redacted]'],
    ['/sms/default.aspx?cbody=Qavo%20Code%20:%201234&cpassword=x', '/sms/default.aspx?[redacted]'],
    ['/QAVO/movies/all', '/QAVO/movies/all'],
  ];
  for (const [url, logged] of redactions) {
    it(`writes ${url} as ${logged}`, () => assert.equal(redactUrl(url), logged));
  }

  it('hold no password, code or gateway secret after a sign-in, registration and code message', async () => {
    let text = '';
    const sink = new Writable({ write(chunk, _enc, done) { text += chunk; done(); } });
    const s = await startService({}, { logger: { ...(loggerOptions('debug') as object), stream: sink } });
    try {
      await s.app.inject(`/QAVO/users/findByPass/phone=${demoPhone}&password=Hunter2pass`);
      await s.app.inject(`/QAVO/users/findByPass/phone=${demoPhone}&password=Hunter2pass%26more`);
      await s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09357654321', { password: 'Reg1stered' }) });
      await s.app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: registration(demoPhone, { password: 'Upd4ted' }) });
      await s.app.inject('/sms/default.aspx?cbody=Qavo%20Code%20%3A%204821&cmobileno=09121112233&cUsername=demo-sender' +
        '&cpassword=demo-gateway-pass&cDomainName=demo.local&cEncoding=1&cfromnumber=10000000');
      await s.app.inject('/sms/inbox/09121112233');
    } finally {
      await s.stop();
    }
    assert.match(text, /findByPass/);
    for (const secret of ['Hunter2pass', 'Reg1stered', 'Upd4ted', '4821', 'demo-gateway-pass', '123456']) {
      assert.ok(!text.includes(secret), `log contains ${secret}`);
    }
  });
});
