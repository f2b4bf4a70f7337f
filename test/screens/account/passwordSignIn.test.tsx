/*
 * Signs in with a number and a password through the real form, against scripted server answers.
 * Before each test the alert is silenced and the form is opened above `login`. The tests then
 * compare what was requested, stored and told to the user, and which scene is left showing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { push } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { aUser } from '../../fixtures';
import { authNames, openLogin, press, settle, storedKeys, topLevelNames, type, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const phone = '09121234567';
const password = 'p@ss word/?';
/**
 * Encoded because the password holds characters with a meaning in an address: `/` becomes `%2F`,
 * `?` becomes `%3F` and the blank `%20`. Left raw, the `?` would start a query and cut the
 * password short.
 */
const path = `users/findByPass/phone=${phone}&password=${encodeURIComponent(password)}`;
const nothingStored = { phone: null, username: null, userId: null };

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await openLogin();
  await act(async () => push('login_pass'));
});
// Restoring also drops the recorded calls, so the exact call lists compared below hold one test's
// alerts.
afterEach(() => alert.mockRestore());

const signInFailed = 'ورود انجام نشد. لطفا دوباره تلاش کنید.';

/**
 * Fills in both fields and submits. `press` settles afterwards, so an answer that is not held back
 * has been handled on return.
 */
async function signIn(number = phone, pass = password): Promise<void> {
  await type('login_pass.phone', number);
  await type('login_pass.password', pass);
  await press('login_pass.submit');
}

describe('PasswordLoginScreen', () => {
  it('says so, logs it and stays on the form when the device refuses to store the sign-in', async () => {
    catalogue.server.answer(path, { json: [aUser({ phone, fullname: 'مریم', user_id: 9 })] });
    // Refuses one write, the first, which is that of `phone`. The three nulls below therefore also
    // show that the name and the id are not written once the number has failed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    const log = captureDebugLog();
    try {
      await signIn();
    } finally {
      log.stop();
    }
    expect(alert.mock.calls).toEqual([['تغییر روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.']]);
    expect(log.lines).toEqual(['the phone key could not be stored Error: store full']);
    expect(storedKeys()).toEqual(nothingStored);
    expect(authNames()).toEqual(['login', 'login_pass']);
  });

  it('stores the number, the name and the user id, and resets to home', async () => {
    catalogue.server.answer(path, { json: [aUser({ phone, fullname: 'علی', user_id: 9 })] });
    await signIn();
    expect(catalogue.server.requestsTo('users/findByPass/').map((request) => request.url)).toEqual([`/QAVO/${path}`]);
    // The id arrives as the number 9 and is kept as the text '9', since the store holds texts.
    expect(storedKeys()).toEqual({ phone, username: 'علی', userId: '9' });
    expect(topLevelNames()).toEqual(['root']);
    expect(screen.getByTestId('mainHeader.username')).toHaveTextContent('علی');
  });

  it('alerts when the first record carries another number', async () => {
    // A successful answer with one record, yet its number is not the one typed, so the user gets
    // the same text as for a wrong pair.
    catalogue.server.answer(path, { json: [aUser({ phone: '09000000000' })] });
    await signIn();
    expect(alert).toHaveBeenCalledWith('user or pass not valid');
    expect(storedKeys()).toEqual(nothingStored);
    expect(authNames()).toEqual(['login', 'login_pass']);
  });

  // An empty list is a valid answer meaning no such pair; the other rows are failures of the
  // service and get a different text. Comparing the whole call list also rules out a second alert.
  it.each([
    ['an empty list, the answer for a wrong pair', { json: [] }, 'user or pass not valid'],
    ['JSON null', { json: null }, signInFailed],
    ['a non-JSON answer', { body: 'oops' }, signInFailed],
    ['an error status', { status: 500 }, signInFailed],
  ])('says so and keeps the form after %s', async (_name, answer, told) => {
    catalogue.server.answer(path, answer);
    await signIn();
    expect(alert.mock.calls).toEqual([[told]]);
    expect(storedKeys()).toEqual(nothingStored);
    expect(screen.getByTestId('login_pass.phone').props.value).toBe(phone);
  });

  // This form passes on what was typed without the length check of the code sign-in, leaving the
  // decision to the server.
  it('sends a number the code sign-in would refuse, and an empty password', async () => {
    catalogue.server.answer('users/findByPass/phone=123&password=', { json: [] });
    await signIn('123', '');
    expect(catalogue.server.requestsTo('users/findByPass/')).toHaveLength(1);
  });

  it('sends one request per tap; the second answer resets again', async () => {
    // The first request is held and the second answered, so the later tap signs in first. Settling
    // does not wait for held answers, which lets `signIn` return in between. The released answer
    // then arrives after the reset and must leave a single `root`.
    const first = catalogue.server.hold(path, { json: [aUser({ phone, fullname: 'علی' })] });
    catalogue.server.answer(path, { json: [aUser({ phone, fullname: 'علی' })] });
    await signIn();
    await press('login_pass.submit');
    expect(catalogue.server.requestsTo('users/findByPass/')).toHaveLength(2);
    expect(topLevelNames()).toEqual(['root']);
    first.release();
    await settle(50);
    expect(topLevelNames()).toEqual(['root']);
    expect(storedKeys().phone).toBe(phone);
  });

  it('hides the password and does nothing on "forgotten password"', async () => {
    expect(screen.getByTestId('login_pass.password').props.secureTextEntry).toBe(true);
    await press('login_pass.forgotten');
    expect(authNames()).toEqual(['login', 'login_pass']);
    expect(catalogue.server.requestsTo('users/')).toEqual([]);
  });
});
