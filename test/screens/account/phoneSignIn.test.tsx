/*
 * Follows sign-in by one-time code: the login screen checks the number and has the gateway send a
 * message, then the code screen counts down, compares what is typed, looks the number up and
 * registers it if unknown. One test server plays both the gateway and the user service. Fake
 * timers drive the countdown and the request time limit, while `settle` waits in real time for
 * network answers, so the two clocks move separately. Many code screen tests skip the gateway and
 * open that screen with a known code.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { jump, pop } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { CODE_NOT_SENT } from '../../../src/screens/account/oneTimeCode';
import { pointServiceAt, settings } from '../../../src/service/settings';
import { aUser } from '../../fixtures';
import {
  authNames,
  gatewayPath,
  gatewayQueries,
  lastSentCode,
  nextCodes,
  openLogin,
  press,
  renderApp,
  requestCode,
  settle,
  settleUntil,
  storedKeys,
  topLevelNames,
  type,
  withTestCatalogue,
} from '../../testKit';

const catalogue = withTestCatalogue();
const phone = '09121234567';
const nothingStored = { phone: null, username: null, userId: null };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The default is a gateway that accepts the message with a plain text answer. Tests about
  // failures script the same path again.
  catalogue.server.answer(gatewayPath, { body: '17', contentType: 'text/plain' });
});
afterEach(() => alert.mockRestore());

/** Opens the code screen as the login screen does, with a known code. */
async function openCode(code = 4321): Promise<void> {
  // Login goes first so that the code screen has it underneath, as after a real request. No
  // message is sent on this way, so a test that counts gateway requests starts from none.
  await openLogin();
  await act(async () => jump('code', { code, phone }));
}

describe('LoginScreen', () => {
  // The rule these rows pin is 11 characters with `09` somewhere among them. 'ab1209xyz77' has 11
  // and holds `09` at the fifth place, so it passes; '90123456780' also has 11, but its zeros are
  // followed by 1 and by nothing. Blanks count as characters and are not trimmed. The Persian
  // number has 11 digits too, but they are not the ASCII `09`.
  it.each([
    ['11 digits starting with 09', '09123456789', true],
    ['11 characters holding 09 only in the middle', 'ab1209xyz77', true],
    ['11 digits where 0 is never followed by 9', '90123456780', false],
    ['10 characters starting with 09', '0912345678', false],
    ['12 characters starting with 09', '091234567890', false],
    ['a leading blank making 12', ' 09123456789', false],
    ['a trailing blank making 12', '09123456789 ', false],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', false],
  ])('%s: accepted %s', async (_name, number, accepted) => {
    await openLogin();
    await requestCode(number);
    if (accepted) {
      // The number reaches the gateway exactly as typed, with nothing stripped or normalised.
      expect(gatewayQueries(catalogue.server).map((query) => query.get('cmobileno'))).toEqual([number]);
      expect(authNames()).toEqual(['login', 'code']);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith('phone is not a valid !!');
      // A refused number must not cost a message, and stays in the field to be corrected.
      expect(catalogue.server.requestsTo(gatewayPath)).toEqual([]);
      expect(screen.getByTestId('login.phone').props.value).toBe(number);
    }
  });

  it('sends the code message with the seven keys in order, blanks as %20', async () => {
    // Has to come before the request, because the code is drawn when the message is made. For 4821
    // the fake draw yields 3821, and the app adds 1000.
    nextCodes(4821);
    await openLogin();
    await requestCode(phone);
    const [request] = catalogue.server.requestsTo(gatewayPath);
    const account = [
      `cUsername=${encodeURIComponent(settings.smsUsername)}`,
      `cpassword=${encodeURIComponent(settings.smsPassword)}`,
      `cDomainName=${encodeURIComponent(settings.smsDomain)}`,
      'cEncoding=1',
      `cfromnumber=${encodeURIComponent(settings.smsFrom)}`,
    ].join('&');
    expect(request.method).toBe('GET');
    // Compared as raw text: decoding the query would hide both the order of the keys and whether a
    // blank went out as `%20` or as `+`.
    expect(request.url).toBe(`${gatewayPath}?cbody=Qavo%20Code%20%3A%204821&cmobileno=${phone}&${account}`);
    expect(request.body).toBe('');
  });

  it('opens the code screen after a plain text answer', async () => {
    catalogue.server.answer(gatewayPath, { body: 'ok', contentType: 'text/plain' });
    await openLogin();
    await requestCode(phone);
    expect(authNames()).toEqual(['login', 'code']);
    expect(screen.getByTestId('code.counter')).toHaveTextContent('0:60');
    // Going back has to uncover the same form with the number still in it, not a fresh one.
    await act(async () => pop());
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
  });

  // A success status alone does not count as sent: the last row answers without an error, but with
  // a web page, as a network's own sign-in page would.
  it.each([
    ['an error status', { status: 500 }],
    ['an error page', { body: '<html>down</html>', status: 503 }],
    ['a web page with a success status', { body: '<html>sign in first</html>' }],
  ])('says the code was not sent, and brings back the form, after %s', async (_name, answer) => {
    catalogue.server.answer(gatewayPath, answer);
    await openLogin();
    await requestCode(phone);
    expect(authNames()).toEqual(['login']);
    expect(alert).toHaveBeenCalledWith(CODE_NOT_SENT);
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
  });

  it('says the code was not sent when the gateway gives no answer at all', async () => {
    // The settings are shared by the tests of this file, so the address is kept and put back in
    // `finally`, even when an assertion fails.
    const gateway = settings.smsGateway;
    pointServiceAt({ smsGateway: 'http://127.0.0.1:1' });
    try {
      await openLogin();
      await requestCode(phone);
      // A refused connection fails in real time, which one settling round may not cover, so this
      // waits until the spinner has gone.
      await settleUntil(() => screen.queryByTestId('login.spinner') === null);
      expect(alert).toHaveBeenCalledWith(CODE_NOT_SENT);
      expect(screen.getByTestId('login.phone').props.value).toBe(phone);
      expect(authNames()).toEqual(['login']);
    } finally {
      pointServiceAt({ smsGateway: gateway });
    }
  });

  it('gives up on a gateway that never answers once the time limit has passed', async () => {
    // The held request stays open, yet `requestCode` returns, since settling does not wait for
    // held answers.
    catalogue.server.hold(gatewayPath, { body: 'ok', contentType: 'text/plain' });
    await openLogin();
    await requestCode(phone);
    // Stops 100 ms short of the limit to prove that the screen still waits; the next 100 ms reach
    // it exactly. The real time spent in `settle` does not move this fake clock.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 100));
    expect(screen.getByTestId('login.spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(alert).toHaveBeenCalledWith(CODE_NOT_SENT);
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
  });

  it('opens no code screen when it was closed while the gateway was awaited', async () => {
    const held = catalogue.server.hold(gatewayPath, { body: 'ok', contentType: 'text/plain' });
    await renderApp();
    // Opened above `root`, so that `pop` closes the login screen and leaves `root` to return to.
    await act(async () => jump('login'));
    await requestCode(phone);
    expect(topLevelNames()).toEqual(['root', 'auth']);
    await act(async () => pop());
    // The accepted answer arrives after the form has gone. It must not open a code screen over
    // whatever the user is looking at now.
    held.release();
    await settle(50);
    expect(topLevelNames()).toEqual(['root']);
  });

  it('opens password sign-in on top, and the back key returns to the typed number', async () => {
    await openLogin();
    await type('login.phone', phone);
    await press('login.withPassword');
    expect(authNames()).toEqual(['login', 'login_pass']);
    await act(async () => pop());
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
  });
});

describe('CodeScreen countdown and resend', () => {
  it('counts down from 0:60, offers a resend at 0:0, and a resend restarts it with a new code', async () => {
    await openCode(4321);
    // The counter shows plain seconds behind a fixed `0:`, so a full minute reads `0:60` and one
    // second `0:1`, without padding.
    expect(screen.getByTestId('code.counter')).toHaveTextContent('0:60');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('code.counter')).toHaveTextContent('0:1');
    // One second before the end there must be no resend yet; the button belongs to the state at
    // zero.
    expect(screen.queryByTestId('code.resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('code.counter')).toHaveTextContent('0:0');

    // Fixed just before the tap, so that the resend draws 5555 and the test can tell the new code
    // from the old 4321.
    nextCodes(5555);
    await press('code.resend');
    expect(gatewayQueries(catalogue.server).map((query) => query.get('cbody'))).toEqual(['Qavo Code : 5555']);
    expect(screen.getByTestId('code.counter')).toHaveTextContent('0:60');
    expect(screen.queryByTestId('code.resend')).toBeNull();

    // The first code must stop working once a new one is sent. A match would show up as a request
    // to `users/`, which is why the look-up is scripted only after this check.
    await type('code.input', '4321');
    expect(catalogue.server.requestsTo('users/')).toEqual([]);
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [aUser({ phone })] });
    await type('code.input', '5555');
    expect(catalogue.server.requestsTo('users/findByPhone/')).toHaveLength(1);
  });

  it('keeps the resend button, and says the code was not sent, when the resend gets no answer', async () => {
    await openCode();
    // One second more than the countdown needs: the counter has to rest at `0:0` and not run below
    // it.
    await act(async () => jest.advanceTimersByTime(61_000));
    const gateway = settings.smsGateway;
    pointServiceAt({ smsGateway: 'http://127.0.0.1:1' });
    try {
      await press('code.resend');
      // The failure of the connection comes in real time, so the alert is the sign to wait for.
      await settleUntil(() => alert.mock.calls.length > 0);
      expect(alert).toHaveBeenCalledWith(CODE_NOT_SENT);
      // After a failed resend the countdown must not restart, or the user would wait another
      // minute for a message that was not sent.
      expect(screen.getByTestId('code.resend')).toBeTruthy();
      expect(screen.getByTestId('code.counter')).toHaveTextContent('0:0');
    } finally {
      pointServiceAt({ smsGateway: gateway });
    }
  });

  it('keeps the resend button, and says the code was not sent, when the gateway answers an error', async () => {
    await openCode();
    await act(async () => jest.advanceTimersByTime(61_000));
    catalogue.server.answer(gatewayPath, { status: 502 });
    await press('code.resend');
    expect(alert).toHaveBeenCalledWith(CODE_NOT_SENT);
    expect(screen.getByTestId('code.resend')).toBeTruthy();
  });
});

describe('CodeScreen code check', () => {
  // Runs after the outer setup. The number is known here, so a matching code shows as exactly one
  // look-up and leads to no registration.
  beforeEach(() => catalogue.server.answer(`users/findByPhone/${phone}`, { json: [aUser({ phone })] }));

  // Outer blanks and a leading zero are forgiven, but the rest must be plain digits. `parseInt`
  // would read '4321a' as 4321 and `Number` would read '4321.0' as 4321, so neither alone would
  // satisfy these rows.
  it.each([
    ['the code', '4321', true],
    ['blanks around it', '  4321 ', true],
    ['a leading zero', '04321', true],
    ['another code', '4322', false],
    ['a blank inside', '43 21', false],
    ['a letter after it', '4321a', false],
    ['a decimal point', '4321.0', false],
    ['Persian digits', '۴۳۲۱', false],
    ['nothing', '', false],
  ])('%s: signs in %s', async (_name, typed, matches) => {
    await openCode(4321);
    await type('code.input', typed);
    expect(catalogue.server.requestsTo('users/findByPhone/')).toHaveLength(matches ? 1 : 0);
  });

  it('signs in at the fourth digit typed, with no tap', async () => {
    await openCode(4321);
    // Typed one digit at a time, as a user would: the shorter texts must not start a look-up, and
    // the change to four digits does so without a button.
    for (const typed of ['4', '43', '432']) await type('code.input', typed);
    expect(catalogue.server.requestsTo('users/')).toEqual([]);
    await type('code.input', '4321');
    expect(catalogue.server.requestsTo('users/findByPhone/')).toHaveLength(1);
  });
});

describe('CodeScreen sign-in and registration', () => {
  // The service may give `user_id` as a number or as a text; either way the store gets text, so 42
  // becomes '42'.
  it.each([
    ['a number', 42, '42'],
    ['a text', 'u-7', 'u-7'],
  ])('a known number signs in with its record (user_id as %s) and resets to root', async (_name, userId, stored) => {
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [aUser({ phone, fullname: 'مریم', user_id: userId })] });
    await openCode();
    await type('code.input', '4321');
    expect(storedKeys()).toEqual({ phone, username: 'مریم', userId: stored });
    expect(topLevelNames()).toEqual(['root']);
    expect(catalogue.server.requestsTo('users/addUser')).toEqual([]);
  });

  it('registers an unknown number with empty values, "female" and the initial password', async () => {
    const log = captureDebugLog();
    // An empty list is the one answer that means the number is unknown and leads to
    // `users/addUser`.
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
    catalogue.server.answer('users/addUser', { json: [aUser({ phone, fullname: '', user_id: 77 })] });
    try {
      await openCode();
      await type('code.input', '4321');
    } finally {
      log.stop();
    }
    const [registration] = catalogue.server.requestsTo('users/addUser');
    expect(registration.method).toBe('POST');
    // Names are in lower case because Node's HTTP server reports them so. `toMatchObject` lets the
    // request carry other headers as well.
    expect(registration.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // Compared as text, which fixes the order of the keys along with their values.
    expect(registration.body).toBe(
      JSON.stringify({ phone, email: '', password: settings.initialPassword, fullname: '', gender: 'female', birthday: '' }),
    );
    expect(log.lines).toContain('there is no user with this phone number');
    // The name is stored as an empty text, not left absent, and the id 77 as '77'.
    expect(storedKeys()).toEqual({ phone, username: '', userId: '77' });
    expect(topLevelNames()).toEqual(['root']);
  });

  it('alerts "error in create user" when the new record carries another number', async () => {
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
    // The answer to a registration is checked like a look-up: the record must carry the number
    // being signed in, or nothing is stored.
    catalogue.server.answer('users/addUser', { json: [aUser({ phone: '09000000000' })] });
    await openCode();
    await type('code.input', '4321');
    expect(alert).toHaveBeenCalledWith('error in create user');
    expect(storedKeys()).toEqual(nothingStored);
    expect(screen.getByTestId('code.spinner')).toBeTruthy();
  });

  // None of these answers says that the number is unknown, so none may register it; otherwise a
  // failing service could create a second record for an existing user. In the last row the right
  // record comes second, which does not help, because the first one decides.
  it.each([
    ['JSON null', { json: null }],
    ['an object', { json: { error: 'x' } }],
    ['a non-JSON answer', { body: 'oops' }],
    ['an error status', { status: 500 }],
    ['a foreign first record', { json: [aUser({ phone: '09000000000' }), aUser({ phone })] }],
  ])('look-up answered with %s: nothing stored, no registration, a retry offered', async (_name, answer) => {
    catalogue.server.answer(`users/findByPhone/${phone}`, answer);
    await openCode();
    await type('code.input', '4321');
    expect(catalogue.server.requestsTo('users/addUser')).toEqual([]);
    expect(storedKeys()).toEqual(nothingStored);
    expect(screen.getByTestId('code.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    expect(authNames()).toEqual(['login', 'code']);
  });

  it('signs in on a retry once the look-up that failed is answered', async () => {
    // Two answers for one path, given in turn: the first look-up meets the 503, and the retry gets
    // the record.
    catalogue.server.answer(`users/findByPhone/${phone}`, { status: 503 }, { json: [aUser({ phone, fullname: 'نیما', user_id: 4 })] });
    await openCode();
    await type('code.input', '4321');
    await press('code.retry');
    expect(storedKeys()).toEqual({ phone, username: 'نیما', userId: '4' });
    expect(topLevelNames()).toEqual(['root']);
  });

  it('keeps its spinner while the look-up may still come, then offers a retry and a way back', async () => {
    catalogue.server.hold(`users/findByPhone/${phone}`, { json: [aUser({ phone })] });
    await openCode();
    await type('code.input', '4321');
    // Just short of the time limit the answer could still come, so no retry is offered; the
    // remaining 100 ms bring it.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 100));
    expect(screen.queryByTestId('code.retry')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(screen.getByTestId('code.retry')).toBeTruthy();
    await press('code.back');
    expect(authNames()).toEqual(['login']);
  });

  it.each([
    ['JSON null', { json: null }],
    ['an empty list', { json: [] }],
    ['a refusal', { status: 409 }],
  ])('registration answered with %s: nothing stored or shown', async (_name, answer) => {
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
    catalogue.server.answer('users/addUser', answer);
    await openCode();
    await type('code.input', '4321');
    // The alert is kept for a record that comes back with another number; these answers hold no
    // record to compare.
    expect(alert).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual(nothingStored);
    expect(screen.getByTestId('code.spinner')).toBeTruthy();
  });

  it.each([
    ['look-up', `users/findByPhone/${phone}`],
    ['registration', 'users/addUser'],
  ])('closed while the %s is awaited: nothing stored, the reset still happens', async (_name, path) => {
    // The second row needs this empty list to get as far as registering. In the first row the same
    // path is then held, so the look-up itself is what waits.
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
    const held = catalogue.server.hold(path, { json: [aUser({ phone, fullname: 'مریم' })] });
    await openCode();
    await type('code.input', '4321');
    await act(async () => pop());
    expect(authNames()).toEqual(['login']);
    held.release();
    await settle(50);
    // The answer is a complete record, so it is the closing of the screen that keeps it out of the
    // store. The reset to `root` still follows.
    expect(storedKeys()).toEqual(nothingStored);
    expect(topLevelNames()).toEqual(['root']);
  });

  // Unlike the case above, the late answer holds no record. It must neither create an account for
  // someone who left nor move them away from `login`.
  it('closed while the look-up is awaited and the number is unknown: no registration', async () => {
    const held = catalogue.server.hold(`users/findByPhone/${phone}`, { json: [] });
    await openCode();
    await type('code.input', '4321');
    await act(async () => pop());
    held.release();
    await settle(50);
    expect(catalogue.server.requestsTo('users/addUser')).toEqual([]);
    expect(authNames()).toEqual(['login']);
  });
});

describe('the whole road from the number to home', () => {
  it('signs in with the code the gateway carried and never logs a secret', async () => {
    const log = captureDebugLog();
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
    catalogue.server.answer('users/addUser', { json: [aUser({ phone, fullname: '', user_id: 5 })] });
    try {
      await openLogin();
      await requestCode(phone);
      // No code is fixed here: it is read out of the message the gateway received, which ties the
      // sent code to the one the screen accepts.
      await type('code.input', lastSentCode(catalogue.server));
    } finally {
      log.stop();
    }
    expect(storedKeys()).toEqual({ phone, username: '', userId: '5' });
    expect(topLevelNames()).toEqual(['root']);
    // Joined into one text so that a secret is found even in the middle of a longer line.
    const logged = log.lines.join('\n');
    for (const secret of [lastSentCode(catalogue.server), settings.smsPassword, settings.initialPassword]) {
      expect(logged).not.toContain(secret);
    }
  });
});
