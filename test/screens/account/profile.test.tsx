/*
 * Drives the profile screen through the fully rendered app, with a scripted server standing behind
 * it, and checks what is shown, sent, stored and announced. Each test starts from the answers set
 * before it, replaces those it needs to differ, and then opens the profile; the order matters
 * because opening it already sends the lookup. Saves are judged by the request body the server
 * recorded and by the messages passed to the silenced alert. The last group switches tabs and
 * counts requests to tell a kept view from one that loads again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { jump, openDrawer, reset } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { aNotification, aUser } from '../../fixtures';
import { press, renderApp, settle, settleUntil, storedKeys, type, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const phone = '09121234567';
const record = aUser({ phone, fullname: 'مریم', email: 'm@example.test', gender: 'female', birthday: '1365/7/21' });

let alert: jest.SpyInstance;
// These are the answers of a normal visit. A test that calls answer again for the same path
// replaces them for itself.
beforeEach(() => {
  // The empty implementation keeps dialogs from opening while their texts are recorded. A fresh
  // spy per test, restored afterwards, lets assertions compare the whole list of calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  catalogue.server.answer(`users/findByPhone/${phone}`, { json: [record] });
  catalogue.server.answer('users/updateUser', { json: record });
  catalogue.server.answer('notify/all', { json: [aNotification({ message: 'خبر' })] });
});
afterEach(() => alert.mockRestore());

const saveFailed = 'اطلاعات ذخیره نشد. لطفا دوباره تلاش کنید.';
const saveRefused = 'اطلاعات ذخیره نشد: سرویس این مقادیر را نپذیرفت.';

/**
 * The number is stored before the app renders, so the profile finds a signed-in viewer. Signed
 * out, the wait condition holds at once and the caller must settle by itself. The failed-load
 * tests carry on after this wait although no form came, so they rely on settleUntil returning when
 * its condition stays false.
 */
async function openProfile(signedIn = true): Promise<void> {
  if (signedIn) await AsyncStorage.setItem('phone', phone);
  await renderApp();
  await act(async () => jump('profile'));
  await settleUntil(() => !signedIn || screen.queryByTestId('profileEditor.form') !== null);
}

const value = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Reads the latest save, and throws if none was sent. Parsing loses the key order, so the test
 * that cares about order compares the raw body instead.
 */
function savedBody(): unknown {
  return JSON.parse(catalogue.server.requestsTo('users/updateUser').at(-1)!.body);
}

describe('ProfileEditor loading', () => {
  it('shows the record found by the stored number, the password fields empty', async () => {
    await openProfile();
    expect(catalogue.server.requestsTo('users/findByPhone/').map((request) => request.url)).toEqual([`/QAVO/users/findByPhone/${phone}`]);
    // The birthday 1365/7/21 is split at its slashes and shown unpadded, so the month reads 7 and
    // not 07.
    expect(['fullname', 'email', 'year', 'month', 'day', 'password', 'repassword'].map((field) => value(`profileEditor.${field}`))).toEqual(
      ['مریم', 'm@example.test', '1365', '7', '21', '', ''],
    );
    expect(screen.getByTestId('profileEditor.gender').props.selectedIndex).toBe(1);
  });

  // A birthday that does not split into three parts is not used in pieces: 1365-07-21 has no
  // slash, so even its year gives way to the default 1340.
  it.each([
    ['empty, as registration leaves it', ''],
    ['not three parts', '1365-07-21'],
    ['missing', null],
  ])('keeps the default birthday parts when the birthday is %s', async (_name, birthday) => {
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [aUser({ phone, birthday })] });
    await openProfile();
    expect([value('profileEditor.year'), value('profileEditor.month'), value('profileEditor.day')]).toEqual(['1340', '01', '01']);
  });

  it('sends nothing and asks the viewer to sign in when signed out', async () => {
    await openProfile(false);
    await settle();
    // The short prefix covers both the lookup and the update, so neither may go out without a
    // stored number.
    expect(catalogue.server.requestsTo('users/')).toEqual([]);
    expect(screen.getByTestId('profileEditor.failure')).toHaveTextContent('برای دیدن این بخش وارد حساب خود شوید.');
    expect(screen.queryByTestId('profileEditor.retry')).toBeNull();
  });

  it.each([
    ['JSON null', { json: null }],
    ['an empty list', { json: [] }],
    ['a non-JSON answer', { body: 'oops' }],
    ['an error status', { status: 500 }],
  ])('offers a retry after %s, which shows the form once the record comes', async (_name, answer) => {
    // Answers are used in order: the first load gets the bad one, the retry gets the record.
    catalogue.server.answer(`users/findByPhone/${phone}`, answer, { json: [record] });
    await openProfile();
    expect(screen.queryByTestId('profileEditor.form')).toBeNull();
    expect(screen.getByTestId('profileEditor.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    await press('profileEditor.retry');
    await settleUntil(() => screen.queryByTestId('profileEditor.form') !== null);
    expect(value('profileEditor.fullname')).toBe('مریم');
  });

  it('writes "profile out" when it closes', async () => {
    await openProfile();
    // Capturing starts once the profile is open, so the line found below comes from closing it.
    const log = captureDebugLog();
    await act(async () => reset('root'));
    log.stop();
    expect(log.lines).toContain('profile out');
  });
});

describe('ProfileEditor saving', () => {
  // The last column is the password expected in the body. Empty text and null are different
  // outcomes: two blank fields match and send the empty text, while a mismatch sends null and the
  // rest of the record still goes out.
  it.each([
    ['untouched password fields send the empty text', '', '', ''],
    ['two equal entries send the password', 'n3w', 'n3w', 'n3w'],
    ['two different entries send null', 'n3w', 'other', null],
  ])('%s', async (_name, password, repassword, sent) => {
    await openProfile();
    await type('profileEditor.password', password);
    await type('profileEditor.repassword', repassword);
    await press('profileEditor.save');
    expect(savedBody()).toEqual({
      phone,
      email: 'm@example.test',
      password: sent,
      fullname: 'مریم',
      gender: 'female',
      birthday: '1365/7/21',
    });
  });

  it('sends the chosen gender and the date parts as typed, keys in order', async () => {
    await openProfile();
    await act(async () => fireEvent(screen.getByTestId('profileEditor.gender'), 'valueChange', 'male'));
    await type('profileEditor.fullname', 'مریم رضایی');
    await type('profileEditor.email', '');
    await type('profileEditor.month', '3');
    await type('profileEditor.day', '');
    await press('profileEditor.save');
    const [save] = catalogue.server.requestsTo('users/updateUser');
    expect(save.method).toBe('POST');
    expect(save.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // Comparing text rather than a parsed object pins the key order. Date parts are joined as
    // typed: month 3 gains no zero, and an empty day leaves the trailing slash of 1365/3/.
    expect(save.body).toBe(JSON.stringify({ phone, email: '', password: '', fullname: 'مریم رضایی', gender: 'male', birthday: '1365/3/' }));
  });

  it('stores the new name, which the header and the drawer show, then says so', async () => {
    await openProfile();
    await type('profileEditor.fullname', 'سارا');
    await press('profileEditor.save');
    // The server still answers with the record under its old name, so the stored name must come
    // from the typed field, not from the answer.
    expect(storedKeys().username).toBe('سارا');
    expect(alert).toHaveBeenCalledWith('update profile successfully');
    expect(screen.getByTestId('mainHeader.username')).toHaveTextContent('سارا');
    await act(async () => openDrawer());
    expect(screen.getByTestId('drawer.username')).toHaveTextContent('سارا');
    expect(value('profileEditor.fullname')).toBe('سارا');
  });

  it('says so, and logs it, when the device refuses to store the new name; the header keeps the old one', async () => {
    await openProfile();
    await type('profileEditor.fullname', 'سارا');
    // The rejection is set after the profile has opened, because openProfile writes the phone
    // number through the same setItem and would otherwise use it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    const log = captureDebugLog();
    try {
      await press('profileEditor.save');
    } finally {
      log.stop();
    }
    // Matching the whole call list also rules out a success message beside this one.
    expect(alert.mock.calls).toEqual([['تغییر روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.']]);
    expect(log.lines).toContain('the username key could not be stored Error: store full');
    // openProfile stores the phone number but no name, so the unchanged header is one without a
    // name element.
    expect(screen.queryByTestId('mainHeader.username')).toBeNull();
  });

  // Two messages are told apart here: an answer that arrives but holds no usable record is a
  // failed save, while statuses 400 and 404 count as the service refusing the values.
  it.each([
    ['JSON null', { json: null }, saveFailed],
    ['an empty object', { json: {} }, saveFailed],
    ['a list of junk', { json: [null, 1] }, saveFailed],
    ['a non-JSON answer', { body: 'oops' }, saveFailed],
    ['a refusal', { status: 400 }, saveRefused],
    ['an error status', { status: 404 }, saveRefused],
  ])('stores nothing and says the save failed after %s', async (_name, answer, told) => {
    catalogue.server.answer('users/updateUser', answer);
    await openProfile();
    await type('profileEditor.fullname', 'سارا');
    await press('profileEditor.save');
    expect(storedKeys().username).toBeNull();
    expect(alert.mock.calls).toEqual([[told]]);
  });

  it('reports no success for a null answer that arrives after the profile closed', async () => {
    // The held answer lets the profile close while its save is still under way; releasing it any
    // earlier would test an ordinary save.
    const held = catalogue.server.hold('users/updateUser', { json: null });
    await openProfile();
    await press('profileEditor.save');
    await act(async () => reset('root'));
    held.release();
    await settle(50);
    expect(alert).not.toHaveBeenCalledWith('update profile successfully');
  });

  it('limits every field to what the service accepts, the date parts to digits', async () => {
    await openProfile();
    const limits = ['fullname', 'password', 'repassword', 'email', 'year', 'month', 'day'].map(
      (field) => screen.getByTestId(`profileEditor.${field}`).props.maxLength,
    );
    expect(limits).toEqual([200, 128, 128, 254, 4, 2, 2]);
    // Persian and Arabic digits become Latin ones, other characters are dropped, and the result is
    // cut to the field's length: the year gives 13659, then 1365. The month 1/2 becomes 12, and
    // the day 123 becomes 12.
    await type('profileEditor.year', '۱۳a6٥9');
    await type('profileEditor.month', '1/2');
    await type('profileEditor.day', '123');
    expect([value('profileEditor.year'), value('profileEditor.month'), value('profileEditor.day')]).toEqual(['1365', '12', '12']);
    await press('profileEditor.save');
    expect(savedBody()).toMatchObject({ birthday: '1365/12/12' });
  });

  it('keeps the gender the service accepts when the record holds another', async () => {
    // With the picker untouched, a gender of other in the record is not sent back; female goes out
    // in its place.
    catalogue.server.answer(`users/findByPhone/${phone}`, { json: [aUser({ phone, gender: 'other' })] });
    await openProfile();
    await press('profileEditor.save');
    expect(savedBody()).toMatchObject({ gender: 'female' });
  });

  it('says plainly that the password was not changed when the two entries differ', async () => {
    await openProfile();
    await type('profileEditor.password', 'n3w');
    await type('profileEditor.repassword', 'other');
    await press('profileEditor.save');
    expect(savedBody()).toMatchObject({ password: null });
    // The save itself succeeded, so this single message replaces the usual success text instead of
    // following it.
    expect(alert.mock.calls).toEqual([['اطلاعات ذخیره شد، اما رمز عبور تغییر نکرد: دو رمز وارد شده یکسان نیستند.']]);
  });
});

describe('ProfileScreen tabs', () => {
  it('opens on the details tab and shows the message list on the messages tab', async () => {
    await openProfile();
    expect(screen.getByTestId('profile.tab.details')).toBeSelected();
    await press('profile.tab.messages');
    expect(screen.getByTestId('profile.tab.messages')).toBeSelected();
    await settleUntil(() => screen.queryByTestId('notificationItem.message') !== null);
    expect(within(screen.getByTestId('profile.screen')).getByTestId('notificationItem.message')).toHaveTextContent('خبر');
    await press('profile.tab.details');
    expect(value('profileEditor.fullname')).toBe('مریم');
    // Coming back to the details tab shows the record already loaded, so the count of lookups
    // stays at one.
    expect(catalogue.server.requestsTo('users/findByPhone/')).toHaveLength(1);
  });

  it('asks for the messages again each time their tab is shown again', async () => {
    await openProfile();
    await press('profile.tab.messages');
    await settleUntil(() => screen.queryByTestId('notificationItem.message') !== null);
    // The longer list is set while the messages tab is still open, so it can appear only through a
    // second request.
    catalogue.server.answer('notify/all', { json: [aNotification({ id: 1, message: 'خبر' }), aNotification({ id: 2, message: 'تازه' })] });
    await press('profile.tab.details');
    await press('profile.tab.messages');
    await settleUntil(() => screen.queryAllByTestId('notificationItem.message').length === 2);
    expect(catalogue.server.requestsTo('notify/all')).toHaveLength(2);
    // The messages are sent with id 1 first and shown with id 2 first.
    expect(screen.getAllByTestId('notificationItem.message').map((row) => row.props.children)).toEqual(['تازه', 'خبر']);
  });
});
